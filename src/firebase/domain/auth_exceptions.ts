/** The user closed Google sign-in. */
export class GoogleAuthAborted extends Error {
  constructor() {
    super('GoogleAuthAborted');
    this.name = 'GoogleAuthAborted';
  }
}

/** The user cancelled Facebook login. */
export class FacebookAuthAborted extends Error {
  constructor() {
    super('FacebookAuthAborted');
    this.name = 'FacebookAuthAborted';
  }
}

/** Facebook login failed. */
export class FacebookAuthError extends Error {
  constructor() {
    super('Falha na autenticação do usuário via Facebook');
    this.name = 'FacebookAuthError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The codes the web SDK gives when the user closes a sign-in popup. */
export function isPopupCancellation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request' || code === 'auth/user-cancelled';
}

/**
 * Errors of the Firebase sign-in with the provider's credential (not of the
 * provider's own login): the codes the account services turn into texts.
 */
const FIREBASE_SIGN_IN_CODES = new Set([
  'account-exists-with-different-credential',
  'credential-already-in-use',
  'invalid-credential',
  'operation-not-allowed',
  'user-disabled',
  'user-not-found',
]);

export function isFirebaseSignInError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FIREBASE_SIGN_IN_CODES.has(code.replace(/^auth\//, ''));
}
