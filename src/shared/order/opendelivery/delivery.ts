/**
 * Holds where and how an order is delivered and writes it as JSON for the platform. Delivery wraps
 * an optional DeliveryAddress, which in turn needs a Coordinate, and each toJson calls the one
 * below it. Missing texts are stored and written as null, so their keys stay in the output, while
 * a missing address leaves its key out.
 */
export class Coordinate {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { longitude: this.longitude, latitude: this.latitude };
  }
}

/**
 * The texts may be left out or null, but coordinates are required, since toJson of the address
 * calls into them without a check.
 */
export interface DeliveryAddressFields {
  country?: string | null;
  state?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  number?: string | null;
  complement?: string | null;
  formattedAddress?: string | null;
  postalCode?: string | null;
  coordinates: Coordinate;
}

export class DeliveryAddress {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly street: string | null;
  readonly number: string | null;
  readonly complement: string | null;
  readonly formattedAddress: string | null;
  readonly postalCode: string | null;
  readonly coordinates: Coordinate;

  /**
   * Turns undefined into null, because JSON.stringify would drop an undefined key. An empty text
   * is kept as it is.
   */
  constructor(fields: DeliveryAddressFields) {
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
    this.district = fields.district ?? null;
    this.street = fields.street ?? null;
    this.number = fields.number ?? null;
    this.complement = fields.complement ?? null;
    this.formattedAddress = fields.formattedAddress ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.coordinates = fields.coordinates;
  }

  /**
   * The key `reference` has no field behind it and is written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      country: this.country,
      state: this.state,
      city: this.city,
      district: this.district,
      street: this.street,
      number: this.number,
      complement: this.complement,
      reference: null,
      formattedAddress: this.formattedAddress,
      postalCode: this.postalCode,
      coordinates: this.coordinates.toJson(),
    };
  }
}

/** The bag fills only the address; an order read back from the platform has the courier and the time instead. */
export class Delivery {
  constructor(
    readonly deliveryAddress: DeliveryAddress | null = null,
    readonly deliveredBy: string | null = null,
    readonly deliveryDateTime: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { deliveredBy: this.deliveredBy };
    // The key is left out when there is no address, unlike deliveredBy and deliveryDateTime, which
    // are written as null.
    if (this.deliveryAddress) json.deliveryAddress = this.deliveryAddress.toJson();
    json.estimatedDeliveryDateTime = null;
    json.deliveryDateTime = this.deliveryDateTime;
    return json;
  }
}
