/**
 * The app's one service locator. A token is either an abstract class (the
 * interface, usable at run time) or an InjectionToken for values without a class.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AbstractType<T> = abstract new (...args: any[]) => T;

/**
 * Tokens are compared by identity, so two with the same description are separate keys; the
 * description serves messages only. Share the one token object between registration and look-up.
 */
export class InjectionToken<T> {
  /**
   * Emits no field at run time. It makes T part of the type's structure, so that a token for a
   * number is not accepted where one for a string is wanted.
   */
  declare readonly __type?: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = AbstractType<T> | InjectionToken<T>;

/**
 * The made flag is kept apart from instance so that a factory returning undefined still counts as
 * having run.
 */
type Registration<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'lazySingleton'; factory: () => T; instance?: T; made: boolean }
  | { kind: 'factory'; factory: () => T };

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name || 'anonymous class';
}

export class Container {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  registerSingleton<T>(token: Token<T>, instance: T): T {
    this.registrations.set(token, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.registrations.set(token, { kind: 'lazySingleton', factory, made: false });
  }

  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.registrations.set(token, { kind: 'factory', factory });
  }

  /**
   * True for a lazy registration even before its object exists.
   */
  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token);
  }

  unregister<T>(token: Token<T>): void {
    // Objects already handed out live on with their holders; just the look-up stops working.
    this.registrations.delete(token);
  }

  get<T>(token: Token<T>): T {
    // The map stores mixed types, so the cast relies on the register methods having paired token
    // and value correctly.
    const reg = this.registrations.get(token) as Registration<T> | undefined;
    if (!reg) throw new Error(`inject: nothing is registered for ${tokenName(token)}`);
    switch (reg.kind) {
      case 'singleton':
        return reg.instance;
      case 'factory':
        return reg.factory();
      case 'lazySingleton':
        if (!reg.made) {
          // The flag is set after the factory returns: if it throws, nothing is marked as made and
          // the next look-up tries again.
          reg.instance = reg.factory();
          reg.made = true;
        }
        return reg.instance as T;
    }
  }

  /** Empties the container; for tests and for a fresh start-up. */
  reset(): void {
    this.registrations.clear();
  }
}

export const inject = new Container();
