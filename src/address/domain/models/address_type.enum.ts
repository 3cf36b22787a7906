/** The kind a saved address can be given; the code is the wire value. */
export class AddressType {
  static readonly home = new AddressType('home', 'Casa', 'HOME', true);
  static readonly work = new AddressType('work', 'Trabalho', 'WORK', true);
  static readonly other = new AddressType('other', 'Outro', 'OTHER', false);
  static readonly values: readonly AddressType[] = [AddressType.home, AddressType.work, AddressType.other];

  private constructor(
    readonly name: 'home' | 'work' | 'other',
    readonly label: string,
    readonly code: string,
    /** At most one saved address of the customer may hold a unique type. */
    readonly isUnique: boolean,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The member whose code is exactly the text (case-sensitive); null otherwise. */
export function mapStringToAddressType(text: string | null | undefined): AddressType | null {
  if (text == null) return null;
  return AddressType.values.find((t) => t.code === text) ?? null;
}
