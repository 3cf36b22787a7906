import type { Price } from './price';

/** An amount of the order besides its items (shipping, service fee); a negative price is a discount. */
export class Fee {
  constructor(
    readonly name: string | null,
    /** The platform's extra key. */
    readonly type: string | null,
    readonly price: Price | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      name: this.name,
      type: this.type,
      receivedBy: null,
      receiverDocument: null,
    };
    if (this.price) json.price = this.price.toJson();
    json.observation = null;
    return json;
  }
}
