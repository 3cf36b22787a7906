import type { CSSProperties } from 'react';
import addSvg from '../../assets/icons/material/add.svg?raw';
import checkSvg from '../../assets/icons/material/check.svg?raw';
import errorOutlineSvg from '../../assets/icons/material/error_outline.svg?raw';
import highlightOffSvg from '../../assets/icons/material/highlight_off_outlined.svg?raw';
import removeSvg from '../../assets/icons/material/remove.svg?raw';
import twoWheelerSvg from '../../assets/icons/material/two_wheeler.svg?raw';
import warningAmberSvg from '../../assets/icons/material/warning_amber_rounded.svg?raw';
import styles from './ds_icon.module.css';

/** Material icons kept as files of the icon set; the SVG markup is our own asset, never outside input. */
export const MaterialIcons = {
  add: addSvg,
  remove: removeSvg,
  check: checkSvg,
  errorOutline: errorOutlineSvg,
  highlightOffOutlined: highlightOffSvg,
  warningAmberRounded: warningAmberSvg,
  twoWheeler: twoWheelerSvg,
} as const;

export type MaterialIcon = (typeof MaterialIcons)[keyof typeof MaterialIcons];

export interface DsIconProps {
  icon: MaterialIcon;
  size?: number | string;
  color?: string;
  /** Decorative by default; give a label when the icon alone carries meaning. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function DsIcon({ icon, size = 24, color, label, className, style }: DsIconProps) {
  return (
    <span
      className={[styles.icon, className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, color, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: icon }}
    />
  );
}

export interface DsSvgIconProps {
  /** URL of an SVG asset (a Vite asset import). */
  src: string;
  width?: number | string;
  height?: number | string;
  /** Tints the drawing; without it the SVG keeps its own colours. */
  color?: string;
  label?: string;
  className?: string;
}

/** An SVG asset, tinted through a mask when a colour is given. */
export function DsSvgIcon({ src, width = 24, height = 24, color, label, className }: DsSvgIconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (!color) {
    return <img src={src} width={typeof width === 'number' ? width : undefined} height={typeof height === 'number' ? height : undefined}
      style={{ width, height }} alt={label ?? ''} className={className} {...(label ? {} : { 'aria-hidden': true })} />;
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className={[styles.tinted, className].filter(Boolean).join(' ')}
      data-tint={color}
      style={{ width, height, backgroundColor: color, mask, WebkitMask: mask }}
      {...a11y}
    />
  );
}
