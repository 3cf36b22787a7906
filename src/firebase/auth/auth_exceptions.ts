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
