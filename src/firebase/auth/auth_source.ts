import type { Auth } from 'firebase/auth';

/**
 * A bridge's Firebase Auth: the instance itself, or the Firebase start's answer (the app's bridges are
 * made before the SDK has loaded; each call waits for it).
 */
export type AuthSource = Auth | (() => Promise<Auth>);

export function authOf(source: AuthSource): Promise<Auth> {
  return typeof source === 'function' ? source() : Promise.resolve(source);
}
