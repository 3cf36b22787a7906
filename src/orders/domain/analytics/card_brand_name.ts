/** The card brand as analytics names it. */
export type CreditCardBrand = string;

export function cardBrandDisplayName(brand: CreditCardBrand): string {
  return brand;
}
