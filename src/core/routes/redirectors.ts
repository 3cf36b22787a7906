/** Turns a push target into another route path, or answers null to leave it alone. */
export abstract class NamedRouteRedirector {
  abstract redirect(target: string): string | null | Promise<string | null>;
}
