import { useState } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { useStream } from '../../core/base/use_stream';
import { addBagRowInitialPrice, addBagRowPriceText, canStepDown, canStepUp } from '../utils/add_bag_row.rules';
import { onTapStop } from '../utils/tap.util';
import { DsAccumulator } from './ds_accumulator';
import styles from './ds_add_to_bag_row.module.css';

export interface DsAddBagRowProps {
  isEnabled: boolean;
  unitPrice: number;
  initialQuantity: number;
  minQuantity: number;
  /** Told the new quantity after an accepted plus step. */
  onAdd: (newQuantity: number) => void;
  onRemove: (newQuantity: number) => void;
  onAddToBag?: (unitPrice: number, quantity: number) => void;
  /** The price written on the add button; owned (and closed) by the caller. */
  priceStream?: Observable<number>;
  hideButton?: boolean;
  /** Names the quantity for screen readers. */
  label?: string;
}

/** How many units go into the bag and, with its button, adds them. It owns the quantity it shows. */
export function DsAddBagRow({
  isEnabled, unitPrice, initialQuantity, minQuantity, onAdd, onRemove, onAddToBag, priceStream, hideButton = false, label,
}: DsAddBagRowProps) {
  const [quantity, setQuantity] = useState(initialQuantity);
  const streamed = useStream<number | null>(priceStream ?? NEVER, null);
  const price = streamed ?? addBagRowInitialPrice(quantity, unitPrice);

  const stepUp = (v: number): boolean => {
    if (!canStepUp(v, isEnabled)) return false;
    onAdd(v + 1);
    setQuantity(v + 1);
    return true;
  };
  const stepDown = (v: number): boolean => {
    if (!canStepDown(v, minQuantity, isEnabled)) return false;
    onRemove(v - 1);
    setQuantity(v - 1);
    return true;
  };
  const press = () => {
    if (isEnabled) onAddToBag?.(unitPrice, quantity);
  };
  const fg = isEnabled ? '#FFFFFF' : '#C1C1C6';
  return (
    <div className={styles.row}>
      <div className={styles.counter}>
        <DsAccumulator color="#CA4376" initialValue={initialQuantity} minValue={minQuantity} quantityColor="#28262C"
          isEnabled={isEnabled} onAdd={stepUp} onRemove={stepDown} label={label} />
      </div>
      {!hideButton && (
        <button type="button" className={styles.button} aria-disabled={!isEnabled}
          style={{ background: isEnabled ? '#CA4376' : '#F1F1F1', color: fg }} onClick={onTapStop(press)}>
          <span className={styles.buttonLabel}>Adicionar</span>
          <span className={styles.price} data-testid="ds-add-bag-price">{addBagRowPriceText(price)}</span>
        </button>
      )}
    </div>
  );
}
