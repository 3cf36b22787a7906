/*
 * Holds a card block as nullable fields and writes it as the JSON the platform takes. The
 * constructor turns each absent field into null, so the writer has one kind of absence to test; it
 * leaves null fields out, except the status, which is written even as null. Two values may change
 * on the way out: some brands are renamed through a table, and one brand has its method replaced.
 * The object keeps the values it was given, so code reading its fields sees the brand before
 * renaming.
 */
import { JsonWriter } from '../../../core/utils/json_writer';
import type { Json } from '../../../core/utils/json_parsing.util';

export interface PlatformCardFields {
  status?: string | null;
  numericalId?: number | null;
  expiration?: string | null;
  maskedNumber?: string | null;
  maskedNumberFull?: string | null;
  /** The platform's full card block. */
  payment?: Json | null;
  paymentMethod?: string | null;
  cardBrand?: string | null;
  pinValidated?: boolean | null;
  printedName?: string | null;
  singleUse?: boolean | null;
  id?: string | null;
}

// The platform writes these brands with an underscore or under their long name.
const WRITTEN_BRAND: Record<string, string> = {
  master: 'mastercard',
  elobra: 'elo_bra',
  mastercardbra: 'mastercard_bra',
  visabra: 'visa_bra',
  amexbra: 'amex_bra',
};

/** The card block of an order read back from the platform. */
export class PlatformCardMapper {
  readonly status: string | null;
  readonly numericalId: number | null;
  readonly expiration: string | null;
  readonly maskedNumber: string | null;
  readonly maskedNumberFull: string | null;
  readonly payment: Json | null;
  readonly paymentMethod: string | null;
  readonly cardBrand: string | null;
  readonly pinValidated: boolean | null;
  readonly printedName: string | null;
  readonly singleUse: boolean | null;
  readonly id: string | null;

  constructor(fields: PlatformCardFields = {}) {
    this.status = fields.status ?? null;
    this.numericalId = fields.numericalId ?? null;
    this.expiration = fields.expiration ?? null;
    this.maskedNumber = fields.maskedNumber ?? null;
    this.maskedNumberFull = fields.maskedNumberFull ?? null;
    this.payment = fields.payment ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.cardBrand = fields.cardBrand ?? null;
    this.pinValidated = fields.pinValidated ?? null;
    this.printedName = fields.printedName ?? null;
    this.singleUse = fields.singleUse ?? null;
    this.id = fields.id ?? null;
  }

  /** The block as the platform reads it; "numericalId" is an integer field. */
  toJson(): Json {
    const out: Json = { status: this.status };
    // These checks are for null, not for truth, so 0, false and an empty text are still written.
    // Keys come out in the order they are assigned, which the tests compare as text.
    if (this.numericalId != null) out.numericalId = JsonWriter.integer(this.numericalId);
    if (this.printedName != null) out.printedName = this.printedName;
    if (this.maskedNumber != null) out.maskedNumber = this.maskedNumber;
    if (this.maskedNumberFull != null) out.maskedNumberFull = this.maskedNumberFull;
    if (this.singleUse != null) out.singleUse = this.singleUse;
    if (this.expiration != null) out.expiration = this.expiration;
    if (this.id != null) out.id = this.id;
    if (this.payment != null) out.payment = this.payment;
    // Lookup is exact: "visabra" becomes "visa_bra", while "visa" has no entry and passes
    // unchanged.
    if (this.cardBrand != null) out.cardBrand = WRITTEN_BRAND[this.cardBrand] ?? this.cardBrand;
    if (this.pinValidated != null) out.pinValidated = this.pinValidated;
    // Compares the stored brand, not the written one. A block without a method gets none, whatever
    // its brand.
    if (this.paymentMethod != null) out.paymentMethod = this.cardBrand === 'nubr0' ? 'debit' : this.paymentMethod;
    return out;
  }

  /**
   * JSON.stringify calls this name, so a nested card gets the same renaming and omissions.
   */
  toJSON(): Json {
    return this.toJson();
  }

  // The full masked number stays out of logs and error reports.
  toString(): string {
    return `PlatformCardMapper(id: ${this.id ?? '-'}, cardBrand: ${this.cardBrand ?? '-'})`;
  }
}
