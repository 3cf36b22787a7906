/*
 * Renders a text as one styled span. Three pure functions settle size, weight and colour, each
 * testing its flags in a fixed order and returning at the first hit, so conflicting flags are
 * allowed. DsText joins their results with the line-limit classes, then lets the caller's style
 * override them.
 */
import type { CSSProperties, HTMLAttributes } from 'react';
import { FontFamily, Palette } from '../utils/theme.util';
import styles from './ds_text.module.css';

export type DsTextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface DsTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color'> {
  text?: string | null;
  size24?: boolean;
  size20?: boolean;
  size14?: boolean;
  size12?: boolean;
  fontSize?: number;
  isSemiBold?: boolean;
  isBold?: boolean;
  color?: string;
  isDark?: boolean;
  isPurple?: boolean;
  isWhite?: boolean;
  isCentered?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Counts only when above 0; otherwise the text has no line limit.
   */
  maxLines?: number;
  overflow?: DsTextOverflow;
  letterSpacing?: number;
  fontStyle?: CSSProperties['fontStyle'];
  lineHeight?: number;
}

/**
 * The larger flag wins, and any flag beats fontSize: size14 with fontSize 18 gives 14. The 16
 * stands in only for a missing fontSize, so an explicit 0 is kept.
 */
export function dsTextSize(p: Pick<DsTextProps, 'size24' | 'size20' | 'size14' | 'size12' | 'fontSize'>): number {
  if (p.size24) return 24;
  if (p.size20) return 20;
  if (p.size14) return 14;
  if (p.size12) return 12;
  return p.fontSize ?? 16;
}

export function dsTextWeight(p: Pick<DsTextProps, 'isSemiBold' | 'isBold'>): number {
  if (p.isSemiBold) return 600;
  if (p.isBold) return 700;
  return 400;
}

/**
 * An explicit colour beats the flags, but an empty string counts as none and falls through to
 * them.
 */
export function dsTextColor(p: Pick<DsTextProps, 'color' | 'isDark' | 'isPurple' | 'isWhite'>): string {
  if (p.color) return p.color;
  if (p.isDark) return Palette.primaryDark;
  if (p.isPurple) return Palette.purple;
  if (p.isWhite) return Palette.white;
  return Palette.primary;
}

/** The app's text, with its size, weight and colour presets. */
export function DsText({
  text, size24, size20, size14, size12, fontSize, isSemiBold, isBold, color, isDark, isPurple, isWhite,
  isCentered, textAlign, maxLines, overflow, letterSpacing, fontStyle, lineHeight, className, style, ...rest
}: DsTextProps) {
  const clamp = maxLines !== undefined && maxLines > 0;
  const ellipsis = overflow === 'ellipsis';
  const classes = [styles.text];
  // One line and several lines use different classes. A maxLines of 3 gets the clamp class and a
  // WebkitLineClamp of 3 below; a maxLines of 1 gets oneLine and no clamp value.
  if (clamp && maxLines === 1) classes.push(styles.oneLine);
  else if (clamp) classes.push(styles.clamp);
  if (ellipsis) classes.push(styles.ellipsis);
  if (className) classes.push(className);
  const css: CSSProperties = {
    fontFamily: FontFamily,
    fontSize: dsTextSize({ size24, size20, size14, size12, fontSize }),
    fontWeight: dsTextWeight({ isSemiBold, isBold }),
    color: dsTextColor({ color, isDark, isPurple, isWhite }),
    textAlign: isCentered ? 'center' : textAlign,
    letterSpacing,
    fontStyle,
    lineHeight,
    ...(clamp && maxLines! > 1 ? { WebkitLineClamp: maxLines } : null),
    ...style,
  };
  // An empty text keeps the height of one line of its style.
  const shown = text ? text : '\u200b';
  // className and style were taken out of rest above, so spreading it last cannot undo the merged
  // values.
  return (
    <span className={classes.join(' ')} style={css} {...rest}>
      {shown}
    </span>
  );
}
