/** A menu category as the tab bar shows it: its id and its name. */
export class MenuCategory {
  constructor(
    readonly key: string,
    readonly value: string | null,
  ) {}

  equals(o: MenuCategory | null | undefined): boolean {
    return !!o && o.key === this.key && o.value === this.value;
  }

  toJson(): { key: string; value: string | null } {
    return { key: this.key, value: this.value };
  }
}
