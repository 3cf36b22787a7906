import type { CSSProperties } from 'react';
import { readableTextColour } from '../utils/contrast.util';
import { Palette } from '../utils/theme.util';
import { DsIcon, DsSvgIcon, type MaterialIcon } from './ds_icon';
import styles from './ds_labels.module.css';

type Insets = number | string;

/** A coloured tag. */
export function DsTagText({ text, backgroundColor, textColor, padding = '4px 6px' }: {
  text: string; backgroundColor: string; textColor: string; padding?: Insets;
}) {
  return (
    <span className={styles.tag} style={{ background: backgroundColor, color: textColor, padding }}>
      {text}
    </span>
  );
}

/** The green badge with an icon, as for a delivery time. */
export function DsBadge({ icon, text }: { icon: MaterialIcon; text: string }) {
  return (
    <span className={styles.badge}>
      <DsIcon icon={icon} size={16} color="#126066" />
      <span className={styles.badgeText}>{text}</span>
    </span>
  );
}

/**
 * A status label whose colours the caller picks. A text colour too faint for its background is
 * deepened, in the same hue, to the AA contrast of small text.
 */
export function DsStatusChip({ text, padding = 4, fontWeight = 400, textColor, backgroundColor }: {
  text: string; padding?: Insets; fontWeight?: CSSProperties['fontWeight']; textColor: string; backgroundColor: string;
}) {
  return (
    <span className={styles.status} style={{ padding, fontWeight, color: readableTextColour(textColor, backgroundColor), background: backgroundColor }}>
      {text}
    </span>
  );
}

/** A dot between two texts. */
export function DsSmallCircle({ color = Palette.greyLight, size = 4, margin }: { color?: string; size?: number; margin?: Insets }) {
  return <span className={styles.circle} style={{ background: color, width: size, height: size, margin }} aria-hidden="true" />;
}

/** A small SVG icon followed by a short text. */
export function DsSvgIconInfo({ iconAsset, text, textColor, iconColor = Palette.grey }: {
  iconAsset: string; text: string; textColor: string; iconColor?: string;
}) {
  return (
    <span className={styles.iconInfo}>
      <DsSvgIcon src={iconAsset} width={16} height={16} color={iconColor} />
      <span className={styles.iconInfoText} style={{ color: textColor }}>{text}</span>
    </span>
  );
}
