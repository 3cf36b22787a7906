import { CreditCardBrandUtil } from './credit_card.util';
import type { CardInformationMapper } from './card_information.mapper';
import type { CardTokenResponseMapper } from './card_token_response.mapper';
import { PaymentMethodType, PaymentMethodTypes } from './payment_method_type.enum';

export interface CreditCardOptions {
  id?: string | null;
  cardInformation?: CardInformationMapper | null;
  name?: string | null;
  cvv?: string | null;
  cpf?: string | null;
  cardToken?: string | null;
  customerId?: string | null;
  availableToMerchant?: boolean | null;
}

/**
 * Everything the customer can pay with: a wallet card, a card being added, or a
 * merchant's payment method shown as a pseudo-card. Its text and JSON forms
 * never carry the number, the security code, the CPF or the holder's name.
 */
export class CreditCard {
  readonly id: string | null;
  readonly cardInformation: CardInformationMapper | null;
  readonly name: string | null;
  readonly cvv: string | null;
  readonly cpf: string | null;
  /** Set only on wallet cards: tells a saved card from a pseudo-card. */
  readonly cardToken: string | null;
  readonly customerId: string | null;
  readonly availableToMerchant: boolean | null;

  constructor(
    /** "MM/YY" as typed; a wallet card carries the wallet's stored text. */
    readonly validity: string,
    readonly brand: CreditCardBrandUtil,
    /** Full while being added, masked for a wallet card, zeros for a pseudo-card. */
    readonly number: string,
    readonly type: PaymentMethodType,
    options: CreditCardOptions = {},
  ) {
    this.id = options.id ?? null;
    this.cardInformation = options.cardInformation ?? null;
    this.name = options.name ?? null;
    this.cvv = options.cvv ?? null;
    this.cpf = options.cpf ?? null;
    this.cardToken = options.cardToken ?? null;
    this.customerId = options.customerId ?? null;
    this.availableToMerchant = options.availableToMerchant ?? null;
  }

  /** A merchant's payment method as a pseudo-card. */
  static brand(brand: CreditCardBrandUtil, type: PaymentMethodType): CreditCard {
    return new CreditCard('00/00', brand, '0000000000000000', type, { cvv: '000' });
  }

  /** A wallet entry as a card; the wallet holds no security code. */
  static fromWalletEntry(entry: CardTokenResponseMapper): CreditCard {
    const info = entry.cardInformation;
    return new CreditCard(info.validAt ?? '', info.brand, info.maskedCardNumber, PaymentMethodTypes.typeFromString(info.method), {
      cardToken: entry.id,
      customerId: entry.customerId,
      id: entry.id,
      cardInformation: info,
      name: info.customerName,
      availableToMerchant: entry.availableToMerchant,
    });
  }

  /** The stored brand, for callers that await it. */
  async fetchBrand(): Promise<CreditCardBrandUtil> {
    return this.brand;
  }

  get lastDigits(): string {
    return this.number.length === 0 ? '' : this.number.slice(-4);
  }

  firstDigits({ size = 4 }: { size?: number } = {}): string {
    return this.number.slice(0, size);
  }

  /** "08/27" -> "08/2027"; empty without a validity. */
  get fullDate(): string {
    if (!this.validity) return '';
    const [month, year = ''] = this.validity.split('/');
    return `${month}/20${year}`;
  }

  /** Same last four digits and same validity. */
  isEquivalent(other: CreditCard): boolean {
    return this.lastDigits === other.lastDigits && this.validity === other.validity;
  }

  copyWith(values: {
    id?: string | null;
    number?: string;
    type?: PaymentMethodType;
    cardInformation?: CardInformationMapper | null;
    forcedBrand?: CreditCardBrandUtil;
  }): CreditCard {
    return new CreditCard(this.validity, values.forcedBrand ?? this.brand, values.number ?? this.number, values.type ?? this.type, {
      ...this.options(),
      id: values.id === undefined ? this.id : values.id,
      cardInformation: values.cardInformation === undefined ? this.cardInformation : values.cardInformation,
    });
  }

  /** The same card without its security code, once the call that needed it is over. */
  withoutCvv(): CreditCard {
    return new CreditCard(this.validity, this.brand, this.number, this.type, { ...this.options(), cvv: null });
  }

  /** Value equality over number, name, validity, cvv, cpf, type and brand. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CreditCard)) return false;
    return (
      this.number === other.number &&
      this.name === other.name &&
      this.validity === other.validity &&
      this.cvv === other.cvv &&
      this.cpf === other.cpf &&
      this.type === other.type &&
      this.brand === other.brand
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.number, this.name, this.validity, this.cvv, this.cpf, this.type, this.brand.name]) {
      const text = part ?? '\u0000';
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    return `CreditCard(id: ${this.id ?? '-'}, brand: ${this.brand.name}, type: ${this.type}, lastDigits: ${this.lastDigits})`;
  }

  toJSON(): Record<string, unknown> {
    return { id: this.id, brand: this.brand.name, type: this.type, lastDigits: this.lastDigits };
  }

  private options(): CreditCardOptions {
    return {
      id: this.id,
      cardInformation: this.cardInformation,
      name: this.name,
      cvv: this.cvv,
      cpf: this.cpf,
      cardToken: this.cardToken,
      customerId: this.customerId,
      availableToMerchant: this.availableToMerchant,
    };
  }
}
