import type { ReactNode } from 'react';
import { CompositeIcons } from '../utils/composite_icons';
import { tapTargetProps } from '../utils/tap.util';
import { DsCard, type Insets } from './ds_card';
import { DsIcon } from './ds_icon';
import { DsText } from './ds_text';
import styles from './ds_arrow_card.module.css';

export interface DsCardArrowForwardProps {
  /** One of `text` and `child` is given; `child` is shown when there is no text. */
  text?: string;
  child?: ReactNode;
  /** Without it there is no arrow and a tap does nothing. */
  onTap?: () => void;
  color?: string;
  maxLines?: number;
  padding?: Insets;
  isEnabled?: boolean;
}

/** A white row that leads somewhere else, with an arrow at its end. */
export function DsCardArrowForward({ text, child, onTap, color = '#35007D', maxLines = 1, padding = 16, isEnabled = true }: DsCardArrowForwardProps) {
  // Without a callback the card is a plain box; disabled it still takes (and drops) the tap.
  const tap = onTap ? tapTargetProps(() => {
    if (isEnabled) onTap();
  }) : {};
  return (
    <DsCard color="#FFFFFF" padding={padding} className={styles.card} style={{ opacity: isEnabled ? 1 : 0.5 }}
      {...tap} aria-disabled={(onTap && !isEnabled) || undefined} data-testid="ds-card-arrow">
      <div className={styles.row}>
        <div className={styles.content}>
          {text !== undefined ? <DsText text={text} size14 isSemiBold color={color} maxLines={maxLines} overflow="ellipsis" /> : child}
        </div>
        {onTap && <DsIcon icon={CompositeIcons.arrowForwardIos} size={20} color={color} />}
      </div>
    </DsCard>
  );
}
