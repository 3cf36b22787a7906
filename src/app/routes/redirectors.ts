import type { NamedRouteRedirector } from '../../core/routes/redirectors';

/**
 * The redirectors a push target passes through before navigating, in order.
 * Modules that own a redirector add it at start-up.
 */
export const redirectorsRoute: NamedRouteRedirector[] = [];
