/** Turns a push target into another route path, or answers null to leave it alone. */
export abstract class NamedRouteRedirector {
  abstract redirect(target: string): string | null;
}

/**
 * The redirectors a push target passes through before navigating, in order.
 * Modules that own a redirector add it at start-up.
 */
export const redirectorsRoute: NamedRouteRedirector[] = [];
