/*
 * Draws a card brand as its flag picture, or as a grey question mark box when the lookup yields no
 * URL.
 */
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { cardFlagUrl } from '../utils/card_flags';

export interface CardBrandIconProps {
  brand: CreditCardBrandUtil | null | undefined;
  height?: number;
  width?: number;
}

/** A brand's flag; an absent brand and the brands without a flag get the grey "?" box. */
export function CardBrandIcon({ brand, height = 24, width = 32 }: CardBrandIconProps) {
  // The fallback to unknown is for the label alone. The lookup below gets the original brand, so a
  // null brand ends in the box and not in the picture of unknown.
  const label = (brand ?? CreditCardBrandUtil.unknown).displayName;
  const flagUrl = cardFlagUrl(brand);
  if (flagUrl) {
    return <img src={flagUrl} alt={label} width={width} height={height} style={{ width, height, display: 'block' }} />;
  }
  // The role and label make the span read as one image, and the question mark is hidden so it is
  // not announced as well.
  return (
    <span
      role="img"
      aria-label={label}
      data-testid="card-brand-unknown-box"
      style={{
        width,
        height,
        background: '#867F8F',
        borderRadius: 4,
        color: '#E6E6E8',
        fontSize: 14,
        fontWeight: 500,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span aria-hidden="true">?</span>
    </span>
  );
}
