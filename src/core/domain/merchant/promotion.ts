export const PROMOTION_SUFFIX = '% OFF em todo o cardápio';

export class Promotion {
  constructor(
    readonly content: string | null = null,
    /** Percentage. */
    readonly discountAvailable: number | null = null,
  ) {}

  get displayText(): string | null {
    const trimmed = this.content?.trim() ?? '';
    if (trimmed !== '') return trimmed;
    if (this.discountAvailable !== null) return `${this.discountAvailable}${PROMOTION_SUFFIX}`;
    return null;
  }

  /**
   * Blank text does not count, and a discount must be above 0.
   */
  get hasPromotion(): boolean {
    return (this.discountAvailable !== null && this.discountAvailable > 0) || (this.content?.trim() ?? '') !== '';
  }
}
