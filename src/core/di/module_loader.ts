import { logoutResets, type LogoutResets } from '../domain/logout_resets';

/** Modules, or a function answering them where two modules name each other. */
type Modules = readonly ModuleLoader[] | (() => readonly ModuleLoader[]);

const listed = (modules: Modules | undefined): readonly ModuleLoader[] => (typeof modules === 'function' ? modules() : (modules ?? []));

/** A feature module whose code is a chunk of its own, started on first use. */
export interface LazyModule {
  /** For errors and logs. */
  readonly name: string;
  /** Its place in the app's start order: its logout resets run there. */
  readonly rank: number;
  /** The modules whose registrations its constructors look up: they start first. */
  readonly needs?: Modules;
  /**
   * The modules it hands its screens to, which need it in turn: fetched beside it, started right
   * after it, and its load settles once they have started too.
   */
  readonly companions?: Modules;
  /** Fetches the module's code and answers its start function. */
  readonly fetch: () => Promise<() => void>;
}

/**
 * Loads one lazy module once: fetches its chunk (beside the chunks of the modules it needs),
 * starts those modules, then runs its own start, then its companions'. The container is
 * synchronous, so whatever looks up one of the module's tokens awaits `load` first. Every caller
 * shares the one load; a failed load (offline before the chunk came) is tried again by the next call.
 */
export class ModuleLoader {
  private readonly whole = new OnceDone(() => this.attempt());
  // Its own start, without its companions': what the modules that need it wait for.
  private readonly own = new OnceDone(() => this.attemptOwn());

  constructor(
    private readonly module: LazyModule,
    private readonly resets: LogoutResets = logoutResets,
  ) {}

  get name(): string {
    return this.module.name;
  }

  get isLoaded(): boolean {
    return this.whole.done;
  }

  /** Settles once the module has started; the same promise for every caller while it loads. */
  readonly load = (): Promise<void> => this.whole.run();

  /** Forgets the start, as when the container is emptied; for tests. */
  reset(): void {
    this.whole.forget();
    this.own.forget();
  }

  private async attempt(): Promise<void> {
    const companions = listed(this.module.companions);
    // The companions' code is fetched beside this module's; their starts wait for its start.
    await Promise.all([this.own.run(), ...companions.map((companion) => companion.load())]);
  }

  private async attemptOwn(): Promise<void> {
    const needs = listed(this.module.needs);
    const [start] = await Promise.all([this.module.fetch(), ...needs.map((need) => (need.isCompanionOf(this) ? need.own.run() : need.load()))]);
    // A module that arrives during a logout starts after it, signed out: nothing of the customer
    // to forget, and no reset of it runs half-way through.
    while (this.resets.running) await this.resets.idle();
    this.resets.ranked(this.module.rank, start);
  }

  /** Whether `module` is one of this module's companions (it then waits only for this one's own start). */
  private isCompanionOf(module: ModuleLoader): boolean {
    return listed(this.module.companions).includes(module);
  }
}

/**
 * Work done once: callers while it runs share its promise; once done it answers at once; a
 * failed run is forgotten, so the next call runs it again.
 */
class OnceDone {
  private pending: Promise<void> | null = null;
  private finished = false;

  constructor(private readonly work: () => Promise<void>) {}

  get done(): boolean {
    return this.finished;
  }

  run(): Promise<void> {
    if (this.finished) return Promise.resolve();
    if (!this.pending) {
      const attempt: Promise<void> = this.work().then(
        () => {
          this.finished = true;
          this.pending = null;
        },
        (error: unknown) => {
          if (this.pending === attempt) this.pending = null;
          throw error;
        },
      );
      this.pending = attempt;
    }
    return this.pending;
  }

  forget(): void {
    this.finished = false;
    this.pending = null;
  }
}
