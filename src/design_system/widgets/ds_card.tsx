import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { BoxShadowUtil } from '../utils/theme.util';

export type Insets = number | string;

export interface DsCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  padding?: Insets;
  margin?: Insets;
  /** Corner radius in px, or any CSS border-radius. */
  borderRadius?: number | string;
  /** One CSS box shadow; `null` draws none. */
  boxShadow?: string | null;
  color?: string;
}

/** The rounded, shadowed box behind most blocks of content. */
export function DsCard({ children, padding, margin, borderRadius = 8, boxShadow, color, style, ...rest }: DsCardProps) {
  const css: CSSProperties = {
    padding: padding ?? 0,
    margin: margin ?? 0,
    borderRadius,
    boxShadow: boxShadow === null ? 'none' : (boxShadow ?? BoxShadowUtil.defaultBoxShadow),
    background: color ?? 'transparent',
    ...style,
  };
  return (
    <div style={css} {...rest}>
      {children}
    </div>
  );
}
