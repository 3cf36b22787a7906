/** The order's payment block. */
export interface PlatformPaymentMapper {
  amount: number | null;
  card: string | null;
  /**
   * When present, its brand and number may each still be null.
   */
  newCard: { cardBrand: string | null; maskedNumber: string | null } | null;
  toJson(): Record<string, unknown>;
}
