/** The sign-in home's path (the auth module's initial flow). */
export const SIGN_IN_HOME_ROUTE = '/';
export const ProfileRouteNames = {
  loggedProfile: '/logged_profile',
  unloggedProfile: '/unlogged_profile',
} as const;
