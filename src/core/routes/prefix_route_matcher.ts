/**
 * Defines a name test and its all-names form, true for an empty list; the concrete matcher
 * compares prefixes.
 */
export abstract class RouteMatcher {
  abstract matches(name: string): boolean;
  matchesAll(names: readonly string[]): boolean {
    return names.every((n) => this.matches(n));
  }
}

export class PrefixRouteMatcher extends RouteMatcher {
  constructor(readonly prefix: string) {
    super();
  }

  matches(name: string): boolean {
    return name.startsWith(this.prefix);
  }
}
