/*
 * Specifies how ModuleLoader fetches code chunks and starts modules once each, in the right order.
 * Fake modules write every fetch, start and reset into one shared log, and the cases compare that
 * log with the exact sequence expected. Chunks arrive or fail when a case says so, which makes
 * every interleaving repeatable. Later cases combine loaders with LogoutResets, to show the order
 * of resets and that a start does not run in the middle of a logout.
 */
import { describe, expect, it } from 'vitest';
import { LogoutResets } from '../domain/logout_resets';
import { ModuleLoader } from './module_loader';

/**
 * A promise that can be settled from outside. The Promise constructor runs its callback at once,
 * so both functions are assigned before the return, which is what the "!" marks promise to the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A module whose chunk arrives when the test says; its start logs itself and registers a
 * logout reset that logs too.
 */
function fakeModule(name: string, rank: number, log: string[], resets: LogoutResets, needs: ModuleLoader[] | (() => ModuleLoader[]) = [], companions: () => ModuleLoader[] = () => []) {
  // One entry per fetch. After a failure the retry adds a new entry, and arrive and fail act on
  // that last one, since a settled promise cannot be settled again.
  const chunks: ReturnType<typeof deferred<() => void>>[] = [];
  let fetches = 0;
  const loader = new ModuleLoader(
    {
      name,
      rank,
      needs,
      companions,
      fetch: () => {
        fetches++;
        log.push(`fetch ${name}`);
        const chunk = deferred<() => void>();
        chunks.push(chunk);
        return chunk.promise;
      },
    },
    resets,
  );
  // This function is what the chunk delivers; the loader decides when to call it. Registering the
  // reset inside it means a module that has not started has nothing to reset.
  const start = () => {
    log.push(`start ${name}`);
    resets.register(name, () => {
      log.push(`reset ${name}`);
    });
  };
  return {
    loader,
    /** The latest fetch's chunk arrives. */
    arrive: () => chunks[chunks.length - 1].resolve(start),
    /** The latest fetch fails, as offline. */
    fail: () => chunks[chunks.length - 1].reject(new TypeError('Failed to fetch dynamically imported module')),
    // A getter, because a plain property would copy the count at creation and stay 0.
    get fetches() {
      return fetches;
    },
  };
}

describe('ModuleLoader', () => {
  it('loads once: later and concurrent callers share the one fetch and start', async () => {
    const log: string[] = [];
    const bag = fakeModule('bag', 12, log, new LogoutResets(), []);
    const first = bag.loader.load();
    const second = bag.loader.load();
    // The very same promise is returned, not merely an equal outcome, so a second fetch cannot
    // have been set off.
    expect(second).toBe(first);
    expect(bag.loader.isLoaded).toBe(false);
    bag.arrive();
    await Promise.all([first, second]);
    expect(bag.loader.isLoaded).toBe(true);
    await bag.loader.load();
    expect(log).toEqual(['fetch bag', 'start bag']);
  });

  it('starts again after a reset, as when the container was emptied', async () => {
    const log: string[] = [];
    const terms = fakeModule('terms', 4, log, new LogoutResets());
    const first = terms.loader.load();
    terms.arrive();
    await first;
    terms.loader.reset();
    expect(terms.loader.isLoaded).toBe(false);
    const again = terms.loader.load();
    // This resolves the second fetch's chunk. Had the reset not led to a new fetch, the log below
    // would lack its last two entries.
    terms.arrive();
    await again;
    expect(log).toEqual(['fetch terms', 'start terms', 'fetch terms', 'start terms']);
  });

  it('fetches the modules it needs beside its own chunk and starts them first', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    const payment = fakeModule('payment', 10, log, resets);
    const bag = fakeModule('bag', 12, log, resets, [payment.loader]);
    const loading = bag.loader.load();
    // Gives any fetch begun in a later promise step the time to reach the log before it is
    // compared.
    await flush();
    // Both chunks are on their way at once, not one after the other.
    expect(log).toEqual(['fetch bag', 'fetch payment']);
    bag.arrive();
    await flush();
    // Its own chunk alone does not start it: what it looks up is not registered yet.
    expect(log).toEqual(['fetch bag', 'fetch payment']);
    payment.arrive();
    await loading;
    expect(log).toEqual(['fetch bag', 'fetch payment', 'start payment', 'start bag']);
    expect(payment.loader.isLoaded).toBe(true);
  });

  it('does not start a module it needs again when that one is already loaded', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    const payment = fakeModule('payment', 10, log, resets);
    const bag = fakeModule('bag', 12, log, resets, [payment.loader]);
    const first = payment.loader.load();
    payment.arrive();
    await first;
    const second = bag.loader.load();
    bag.arrive();
    await second;
    // Payment shows up once: the bag finds it loaded and goes straight to its own chunk.
    expect(log).toEqual(['fetch payment', 'start payment', 'fetch bag', 'start bag']);
  });

  // Two modules that need each other: the orders module hands its menu to the bag, whose view model
  // reads the orders module's services.
  function ordersAndBag(log: string[], resets: LogoutResets) {
    // The two loaders refer to each other, so one reference has to be filled in later. Both lists
    // are passed as functions, which are called after bagLoader is set; reading it while orders is
    // being created would give null.
    let bagLoader: ModuleLoader | null = null;
    const orders = fakeModule('orders', 6, log, resets, [], () => [bagLoader!]);
    const bag = fakeModule('bag', 12, log, resets, () => [orders.loader]);
    bagLoader = bag.loader;
    return { orders, bag };
  }

  it('starts its companions right after itself, fetched beside it, and settles once they have started', async () => {
    const log: string[] = [];
    const { orders, bag } = ordersAndBag(log, new LogoutResets());
    let settled = false;
    // The flag records that load() itself has finished, which is a separate matter from both
    // modules having started.
    const loading = orders.loader.load().then(() => void (settled = true));
    await flush();
    expect(log).toEqual(['fetch orders', 'fetch bag']);
    bag.arrive();
    await flush();
    // The bag needs the orders module: its chunk alone does not start it.
    expect(log).toEqual(['fetch orders', 'fetch bag']);
    orders.arrive();
    await flush();
    // The bag's chunk came first, yet orders starts first: the bag needs it, and as a companion it
    // follows its host.
    expect(log).toEqual(['fetch orders', 'fetch bag', 'start orders', 'start bag']);
    await loading;
    expect(settled).toBe(true);
    expect([orders.loader.isLoaded, bag.loader.isLoaded]).toEqual([true, true]);
  });

  it('a companion loaded first starts its host alone, and the host\'s own load then starts just what is left', async () => {
    const log: string[] = [];
    const { orders, bag } = ordersAndBag(log, new LogoutResets());
    const loading = bag.loader.load();
    await flush();
    orders.arrive();
    bag.arrive();
    await loading;
    expect(log).toEqual(['fetch bag', 'fetch orders', 'start orders', 'start bag']);
    // The host's companions are not all started: it is not loaded yet, and loading it starts nothing twice.
    expect(orders.loader.isLoaded).toBe(false);
    // No chunk is delivered here, so the load can finish just because both modules have already
    // started. It is this call that turns isLoaded true for the host.
    await orders.loader.load();
    expect(log).toEqual(['fetch bag', 'fetch orders', 'start orders', 'start bag']);
    expect(orders.loader.isLoaded).toBe(true);
  });

  it('a failed companion fails its host\'s load, and the retry fetches only the companion', async () => {
    const log: string[] = [];
    const { orders, bag } = ordersAndBag(log, new LogoutResets());
    const first = orders.loader.load();
    await flush();
    orders.arrive();
    bag.fail();
    await expect(first).rejects.toThrow('Failed to fetch');
    // Orders started before the failure and stays started, so its load fails without undoing its
    // start.
    expect(log).toEqual(['fetch orders', 'fetch bag', 'start orders']);
    const second = orders.loader.load();
    await flush();
    bag.arrive();
    await second;
    // The retry adds one fetch and one start, both for the bag; the orders chunk is not requested
    // again.
    expect(log).toEqual(['fetch orders', 'fetch bag', 'start orders', 'fetch bag', 'start bag']);
  });

  it('a failed fetch fails every waiting caller, and the next call fetches again', async () => {
    const log: string[] = [];
    const orders = fakeModule('orders', 6, log, new LogoutResets());
    const first = orders.loader.load();
    const second = orders.loader.load();
    // One failure reaches both callers because they wait on the same load.
    orders.fail();
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(orders.loader.isLoaded).toBe(false);
    expect(log).toEqual(['fetch orders']);

    const retry = orders.loader.load();
    // Checked before any await, so load() has to call fetch at once. Other cases rely on this when
    // they call arrive or fail right after load.
    expect(orders.fetches).toBe(2);
    orders.arrive();
    await retry;
    expect(orders.loader.isLoaded).toBe(true);
    expect(log).toEqual(['fetch orders', 'fetch orders', 'start orders']);
  });

  it('fails when a module it needs fails, and a retry loads both', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    const payment = fakeModule('payment', 10, log, resets);
    const bag = fakeModule('bag', 12, log, resets, [payment.loader]);
    const first = bag.loader.load();
    // The bag's own chunk is there, so the missing payment module is all that holds its start
    // back.
    bag.arrive();
    payment.fail();
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(log).not.toContain('start bag');
    expect(bag.loader.isLoaded).toBe(false);

    const retry = bag.loader.load();
    bag.arrive();
    payment.arrive();
    await retry;
    // The fetch lines are filtered out, leaving open whether the bag's chunk was fetched anew;
    // what counts is that payment starts before the bag, and once.
    expect(log.filter((line) => line.startsWith('start'))).toEqual(['start payment', 'start bag']);
  });

  it('a start that throws fails the load, and the next call runs the start again', async () => {
    let starts = 0;
    const loader = new ModuleLoader(
      {
        name: 'terms',
        rank: 4,
        // Every fetch succeeds and delivers the same function, which throws on its first run
        // alone. That separates a failing start from a failing fetch: the second load brings the
        // count to 2 and succeeds.
        fetch: async () => () => {
          starts++;
          if (starts === 1) throw new Error('no storage');
        },
      },
      new LogoutResets(),
    );
    await expect(loader.load()).rejects.toThrow('no storage');
    expect(loader.isLoaded).toBe(false);
    await loader.load();
    expect([starts, loader.isLoaded]).toEqual([2, true]);
  });

  it('logout resets run in the start order whatever order the modules loaded in', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    // Modules of the entry start in order, each in its place.
    resets.ranked(3, () => resets.register('auth', () => { log.push('reset auth'); }));
    // Rank 7 lies between orders with 6 and payment with 10, to show that modules loaded later
    // slot in around the ones already registered.
    resets.ranked(7, () => resets.register('home', () => { log.push('reset home'); }));
    const bag = fakeModule('bag', 12, log, resets);
    const orders = fakeModule('orders', 6, log, resets);
    const payment = fakeModule('payment', 10, log, resets);
    // Loaded one by one in the order 12, 10, 6, the reverse of their ranks, so registration order
    // alone would give the wrong sequence.
    for (const m of [bag, payment, orders]) {
      const loading = m.loader.load();
      m.arrive();
      await loading;
    }
    // A view model built later, outside any start, forgets its customer after the modules.
    resets.register('late view model', () => { log.push('reset late view model'); });
    log.length = 0;
    // Expected by rank: auth 3, orders 6, home 7, payment 10, bag 12. The reset registered outside
    // any ranked start comes last.
    await resets.runAll();
    expect(log).toEqual(['reset auth', 'reset orders', 'reset home', 'reset payment', 'reset bag', 'reset late view model']);
  });

  it('a module not loaded yet has no reset to run', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    const orders = fakeModule('orders', 6, log, resets);
    // Created but not loaded, so its start has not registered a reset and the log stays free of
    // it.
    fakeModule('bag', 12, log, resets);
    const loading = orders.loader.load();
    orders.arrive();
    await loading;
    await resets.runAll();
    expect(log).toEqual(['fetch orders', 'start orders', 'reset orders']);
  });

  it('a module whose chunk arrives during a logout starts once the resets are done, and clean', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    // Keeps the logout open for as long as the case needs, so that a chunk can arrive in the
    // middle of it.
    const slowReset = deferred<void>();
    resets.ranked(5, () =>
      resets.register('address', async () => {
        log.push('reset address begins');
        await slowReset.promise;
        log.push('reset address ends');
      }),
    );
    const bag = fakeModule('bag', 12, log, resets);
    const loading = bag.loader.load();
    const logout = resets.runAll();
    // The flag is up as soon as runAll is called, with no await in between; a start that becomes
    // due right then has to see it.
    expect(resets.running).toBe(true);
    bag.arrive();
    await flush();
    // The chunk has arrived, but the log shows no start: the loader holds it back while resets are
    // running.
    expect(log).toEqual(['fetch bag', 'reset address begins']);
    expect(bag.loader.isLoaded).toBe(false);
    slowReset.resolve();
    await Promise.all([logout, loading]);
    // It started after the logout, and that logout did not reset it half-way through its start.
    expect(log).toEqual(['fetch bag', 'reset address begins', 'reset address ends', 'start bag']);
    expect(resets.running).toBe(false);
    expect(bag.loader.isLoaded).toBe(true);
    // The next logout resets it in its place.
    log.length = 0;
    const next = resets.runAll();
    // The promise was settled earlier and this call changes nothing, so the address reset now
    // passes without a pause.
    slowReset.resolve();
    await next;
    // Having started since, the bag is reset as well, after address because 12 ranks behind 5.
    expect(log).toEqual(['reset address begins', 'reset address ends', 'reset bag']);
  });

  it('a start waits for the resets of a failed logout too', async () => {
    const log: string[] = [];
    const resets = new LogoutResets();
    const slowReset = deferred<void>();
    // These resets form a group of their own, run by runOnFailedLogout below and not by runAll.
    resets.registerOnFailedLogout('orders list', () => slowReset.promise.then(() => { log.push('orders list again'); }));
    const bag = fakeModule('bag', 12, log, resets);
    const loading = bag.loader.load();
    const failedLogout = resets.runOnFailedLogout();
    bag.arrive();
    await flush();
    // The chunk is in, yet the module must wait here as well, until the list's reset has finished.
    expect(bag.loader.isLoaded).toBe(false);
    slowReset.resolve();
    await Promise.all([failedLogout, loading]);
    expect(log).toEqual(['fetch bag', 'orders list again', 'start bag']);
  });
});
