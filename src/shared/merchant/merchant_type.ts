import type { LogoImage } from '../../core/domain/merchant/logo_image';

/** A merchant category; equal by code, or by name when neither has a code. */
export class MerchantType {
  constructor(
    readonly name: string,
    readonly image: LogoImage | null = null,
    readonly code: string | null = null,
  ) {}

  /** The value a category contributes to the "merchantCategories" query entry. */
  get queryValue(): string {
    return this.code ?? this.name;
  }

  equals(o: MerchantType | null | undefined): boolean {
    if (!o) return false;
    if (this.code === null && o.code === null) return this.name === o.name;
    return this.code === o.code;
  }
}
