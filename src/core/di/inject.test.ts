/*
 * Exercises the service locator through fresh containers, so no case touches the app's shared one.
 * It covers the three ways to register, both kinds of token, the error for an unknown token and
 * the replacement of a registration.
 */
import { describe, expect, it } from 'vitest';
import { Container, InjectionToken } from './inject';

/**
 * An abstract class remains at run time and can serve as a map key, which a TypeScript interface
 * could not.
 */
abstract class Greeter {
  abstract greet(): string;
}
class GreeterImpl extends Greeter {
  greet() {
    return 'olá';
  }
}

describe('Container', () => {
  // Each row holds a label, the registering call, how many objects exist right after it and
  // whether two look-ups agree. The singleton row calls make() itself, hence its 1.
  it.each([
    ['singleton', (c: Container, make: () => Greeter) => c.registerSingleton(Greeter, make()), 1, true],
    ['lazySingleton', (c: Container, make: () => Greeter) => c.registerLazySingleton(Greeter, make), 0, true],
    ['factory', (c: Container, make: () => Greeter) => c.registerFactory(Greeter, make), 0, false],
  ] as const)('%s: made %i times at registration, same instance on look-ups: %s', (_kind, register, madeAtRegistration, same) => {
    const c = new Container();
    let made = 0;
    register(c, () => {
      made += 1;
      return new GreeterImpl();
    });
    expect(made).toBe(madeAtRegistration);
    const a = c.get(Greeter);
    const b = c.get(Greeter);
    expect(a.greet()).toBe('olá');
    expect(a === b).toBe(same);
    // Two look-ups build two objects for a factory, but no more than one in total for the other
    // kinds.
    expect(made).toBe(same ? 1 : 2);
  });

  it('tells whether a token is registered and forgets it on unregister', () => {
    const c = new Container();
    const token = new InjectionToken<number>('answer');
    expect(c.isRegistered(token)).toBe(false);
    c.registerSingleton(token, 42);
    expect(c.isRegistered(token)).toBe(true);
    expect(c.get(token)).toBe(42);
    c.unregister(token);
    expect(c.isRegistered(token)).toBe(false);
  });

  it('names the missing token', () => {
    const c = new Container();
    expect(() => c.get(Greeter)).toThrow(/Greeter/);
    expect(() => c.get(new InjectionToken('pushToken'))).toThrow(/pushToken/);
  });

  it('a later registration replaces an earlier one', () => {
    const c = new Container();
    c.registerSingleton(Greeter, new GreeterImpl());
    // A plain object with the right shape is enough: the container does not check that an instance
    // derives from its token.
    const replacement = { greet: () => 'oi' };
    c.registerSingleton(Greeter, replacement);
    expect(c.get(Greeter).greet()).toBe('oi');
  });
});
