import type { ReactElement } from 'react';

/** One option of a merchant's service selector. */
export class DsMenuService {
  constructor(
    /** The service type's api code. */
    readonly key: string,
    readonly label: string,
    readonly iconBuilder: (colour: string) => ReactElement,
    readonly available: boolean,
  ) {}

  /** The same option, unavailable (a closed merchant offers nothing now). */
  copyWith(): DsMenuService {
    return new DsMenuService(this.key, this.label, this.iconBuilder, false);
  }

  /** Equal by what is shown and whether it can be chosen. */
  equals(o: DsMenuService | null | undefined): boolean {
    return !!o && o.key === this.key && o.label === this.label && o.available === this.available;
  }
}
