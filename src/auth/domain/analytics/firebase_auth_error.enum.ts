/** The auth errors the app reports, each with its code and message. */
export enum FirebaseAuthError {
  /**
   * Each value repeats its member name and serves as the key into the table below; what gets
   * reported is the code and message found there.
   */
  erroSocialLoginResult = 'erroSocialLoginResult',
  erroFacebookLoginResult = 'erroFacebookLoginResult',
  erroFacebookLoginFirebaseException = 'erroFacebookLoginFirebaseException',
  erroFacebookLoginException = 'erroFacebookLoginException',
  erroAppleLoginFirebaseException = 'erroAppleLoginFirebaseException',
  erroAppleLoginException = 'erroAppleLoginException',
  erroGoogleLoginFirebaseException = 'erroGoogleLoginFirebaseException',
  erroGoogleLoginException = 'erroGoogleLoginException',
}

/**
 * The Record type makes the compiler demand an entry for each member, so a lookup by
 * FirebaseAuthError needs no fallback and a new member must be added here too. The codes are not
 * consecutive: erroFacebookLoginException is ErrAuth0005 and the next member,
 * erroAppleLoginFirebaseException, is ErrAuth0007, so a code cannot be computed from a member's
 * position. AuthAnalyticsImpl sends both texts as they stand.
 */
export const firebaseAuthErrorInfo: Record<FirebaseAuthError, { code: string; message: string }> = {
  [FirebaseAuthError.erroSocialLoginResult]: { code: 'ErrAuth0002', message: 'Erro receber retorno do login social.' },
  [FirebaseAuthError.erroFacebookLoginResult]: { code: 'ErrAuth0003', message: 'Erro receber retorno do login com o Facebook.' },
  [FirebaseAuthError.erroFacebookLoginFirebaseException]: {
    code: 'ErrAuth0004',
    message: 'Erro receber retorno do login com o Facebook - FirebaseException.',
  },
  [FirebaseAuthError.erroFacebookLoginException]: {
    code: 'ErrAuth0005',
    message: 'Erro receber retorno do login com o Facebook - ExceptionException.',
  },
  [FirebaseAuthError.erroAppleLoginFirebaseException]: {
    code: 'ErrAuth0007',
    message: 'Erro receber retorno do login com o Apple - FirebaseException.',
  },
  [FirebaseAuthError.erroAppleLoginException]: { code: 'ErrAuth0008', message: 'Erro receber retorno do login com o Apple - ExceptionException.' },
  [FirebaseAuthError.erroGoogleLoginFirebaseException]: {
    code: 'ErrAuth0009',
    message: 'Erro receber retorno do login com o Google - FirebaseException.',
  },
  [FirebaseAuthError.erroGoogleLoginException]: { code: 'ErrAuth0010', message: 'Erro receber retorno do login com o Google - Exception.' },
};
