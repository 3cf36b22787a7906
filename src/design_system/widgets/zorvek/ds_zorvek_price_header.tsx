/*
 * Renders the amount to pay for an order, with the price before the discount struck through and an
 * item list that folds. The amount is rounded to whole cents and split so that reais and cents can
 * be styled apart, while screen readers get it as one formatted string. A single discount test
 * governs both the struck price and the discount line, so they appear together or not at all. The
 * fold state lives in a subject owned by the mounted component: the button pushes the opposite
 * value and the stream hook brings it back into the render.
 */
import { Fragment, useId, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '../../../core/base/use_stream';
import { roundMoney } from '../../../core/utils/money_rounding';
import { readableTextColour } from '../../utils/contrast.util';
import { MoneyUtil } from '../../utils/money.util';
import { DsBagExpansiveTile } from '../bag/ds_bag_expansive_tile';
import { DsCard } from '../ds_card';
import styles from './ds_zorvek_price_header.module.css';

/** One consumed item of a partner-chain order, as the header shows it. */
export interface DsZorvekPriceHeaderItem {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /**
   * Handed to the tile as it comes, never worked out here from quantity and unit price.
   */
  readonly totalPrice: number;
}

export interface DsZorvekPriceHeaderProps {
  customerPrice: number;
  /**
   * Drawn, struck through, only when hasDiscount holds.
   */
  itemsPrice: number;
  discount: number;
  items: readonly DsZorvekPriceHeaderItem[];
}

/** The reais and the two-digit cents of the amount rounded to cents: 12.5 -> ["12", "50"], 12.999 -> ["13", "00"]. */
export function splitAmount(value: number): [string, string] {
  // Multiplying by 100 can miss the whole number (0.29 * 100 gives 28.999999999999996), so the
  // product is rounded again before it is split.
  const cents = Math.round(roundMoney(value) * 100);
  // The sign is set aside because flooring a negative goes the wrong way: -1250 cents would floor
  // to -13 reais, whereas 1250 gives 12 and 50 and the result is ["-12", "50"]. It also keeps the
  // minus on amounts such as -0.50, which reads "-0" and "50".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return [`${sign}${Math.floor(abs / 100)}`, String(abs % 100).padStart(2, '0')];
}

/** A discount shows only when the prices differ and the discount is above zero. */
export function hasDiscount({ customerPrice, itemsPrice, discount }: Pick<DsZorvekPriceHeaderProps, 'customerPrice' | 'itemsPrice' | 'discount'>): boolean {
  // With prices 8 and 10 and a discount of 2 this is true; the two prices are compared as they
  // are, without rounding.
  return itemsPrice !== customerPrice && discount > 0;
}

// The design's green, darkened only as far as its pale box needs for readable text.
const DISCOUNT_GREEN = readableTextColour('#45BC66', '#F0FDF4');
/**
 * Computed once at load, against the white of the card the struck price sits on.
 */
const MUTED = readableTextColour('#716B7B', '#FFFFFF');

/** The amount to pay of a partner-chain order, its discount and its foldable item list. */
export function DsZorvekPriceHeader({ customerPrice, itemsPrice, discount, items }: DsZorvekPriceHeaderProps) {
  // The initializer function makes one subject per mounted header. Creating it directly in the
  // body would give each render a new one and lose the fold state.
  const [detailsHidden] = useState(() => new BehaviorSubject<boolean>(true));
  // Only an explicit false opens the list; any other value from the stream keeps it folded.
  const hidden = useStream(detailsHidden) !== false;
  // Ties the button to its list for assistive technology and stays unique with several headers on
  // a page. The container with this id is rendered even when folded, so the reference has a
  // target.
  const listId = useId();
  const [reais, cents] = splitAmount(customerPrice);
  const discounted = hasDiscount({ customerPrice, itemsPrice, discount });
  return (
    <DsCard color="#FFFFFF" padding="16px 16px 12px 16px" data-testid="ds-zorvek-price-header">
      <div className={styles.column}>
        <h2 className={styles.title}>Valor a pagar Zorvek</h2>
        <div className={styles.amountRow}>
          <span className={styles.amount}>
            <span className={styles.reais} aria-hidden="true">{`R$ ${reais}`}</span>
            <span className={styles.cents} aria-hidden="true">{`,${cents}`}</span>
            <span className={styles.srOnly}>{MoneyUtil.convertToMoneyString(customerPrice)}</span>
          </span>
          {discounted && <s className={styles.before} style={{ color: MUTED }}>{MoneyUtil.convertToMoneyString(itemsPrice)}</s>}
        </div>
        <div className={styles.space16} />
        {discounted && (
          <div className={styles.discount}>
            <span className={styles.discountLabel} style={{ color: DISCOUNT_GREEN }}>Desconto Total</span>
            <span className={styles.discountValue} style={{ color: DISCOUNT_GREEN }}>{MoneyUtil.convertToMoneyString(discount)}</span>
          </div>
        )}
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={!hidden}
          aria-controls={listId}
          onClick={() => detailsHidden.next(!detailsHidden.getValue())}
        >
          {hidden ? 'Ver detalhes' : 'Ocultar detalhes'}
        </button>
        <div id={listId} className={styles.details}>
          {!hidden && (
            <>
              <h3 className={styles.itemsTitle}>Itens consumidos</h3>
              {items.map((item, index) => (
                <Fragment key={`${index}-${item.name}`}>
                  {index > 0 && <hr className={styles.divider} />}
                  <DsBagExpansiveTile
                    name={item.name}
                    quantity={item.quantity}
                    unitPrice={item.unitPrice}
                    price={item.totalPrice}
                    hasShadow={false}
                    priceColor="#716B7B"
                  />
                </Fragment>
              ))}
            </>
          )}
        </div>
      </div>
    </DsCard>
  );
}
