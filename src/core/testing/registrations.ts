import { vi } from 'vitest';
import { Container, inject, tokenName, type Token } from '../di/inject';

/** Runs a module start and returns each registration it made, as [token name, method], in order. */
export function recordRegistrations(start: () => void): [string, string][] {
  const seen: [string, string][] = [];
  for (const method of ['registerSingleton', 'registerLazySingleton', 'registerFactory'] as const) {
    const original = Container.prototype[method];
    vi.spyOn(inject, method).mockImplementation(function (this: Container, token: Token<unknown>, value: never) {
      seen.push([tokenName(token), method]);
      return original.call(inject, token, value);
    } as never);
  }
  start();
  return seen;
}
