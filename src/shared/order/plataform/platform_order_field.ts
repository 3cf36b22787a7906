import { JsonWriter } from '../../../core/utils/json_writer';

/** Order-field ids of the platform's order document. */
export const PlatformOrderFieldId = {
  tableNumber: 1,
  floor: 3,
  street: 9,
  number: 10,
  complement: 11,
  district: 12,
  roomServiceThird: 18,
  postalCode: 21,
  city: 22,
  carPlate: 23,
  carModel: 24,
  carColour: 25,
  latitude: 31,
  longitude: 32,
} as const;

/** One service-type or address field of the order document: {"id", "value"}. */
export class PlatformOrderField {
  constructor(
    readonly id: number,
    /** A text for typed fields, a number for coordinates; may be null. */
    readonly value: unknown,
  ) {}

  /** Numbers here are coordinates, written as decimals. */
  toJson(): Record<string, unknown> {
    const value = typeof this.value === 'number' ? JsonWriter.decimal(this.value) : this.value;
    return { id: JsonWriter.integer(this.id), value };
  }
}
