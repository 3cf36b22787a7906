/** The merchant an order belongs to. */
export class Merchant {
  constructor(
    readonly name: string,
    readonly companyId: number,
    /** The menu document's merchant id; absent on orders read back from the platform. */
    readonly id: string | null = null,
    readonly brandId: number | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
