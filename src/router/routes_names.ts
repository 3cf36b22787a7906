/** The sign-in home's path (the auth module's initial flow). */
export const SIGN_IN_HOME_ROUTE = '/';
