/*
 * Draws a page frame in which content scrolls over a header picture while a bar with a back button
 * stays pinned. The scroll handler turns the scroll position into a boolean and sends it to a
 * BehaviorSubject only when it changes; the frame reads that subject back to switch the icon
 * colour and two data attributes. A caller that passes its own subject can follow the same value.
 */
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '../../core/base/use_stream';
import { CompositeAssets, CompositeIcons } from '../utils/composite_icons';
import { onTapStop } from '../utils/tap.util';
import { DsIcon, DsSvgIcon } from './ds_icon';
import styles from './ds_floating_nav_bar.module.css';

export enum DsNavBarIconType {
  arrowBack = 'arrow_back',
  arrowLeft = 'arrow_left',
  search = 'search',
  favoriteBorder = 'favorite_border',
  favorite = 'favorite',
  qrCode = 'qr_code',
}

/**
 * A new enum member needs a case here: without one nothing is returned and the button is drawn
 * empty.
 */
function navBarIcon(type: DsNavBarIconType, color: string): ReactNode {
  switch (type) {
    case DsNavBarIconType.arrowBack:
      return <DsIcon icon={CompositeIcons.arrowBackIosNew} size={18} color={color} />;
    case DsNavBarIconType.arrowLeft:
      return <DsSvgIcon src={CompositeAssets.arrowLeft} width={24} height={24} color={color} />;
    case DsNavBarIconType.search:
      return <DsIcon icon={CompositeIcons.search} size={18} color={color} />;
    case DsNavBarIconType.favoriteBorder:
      return <DsIcon icon={CompositeIcons.favoriteBorder} size={18} color={color} />;
    case DsNavBarIconType.favorite:
      return <DsIcon icon={CompositeIcons.favorite} size={18} color={color} />;
    case DsNavBarIconType.qrCode:
      return <DsSvgIcon src={CompositeAssets.qrCode} width={22} height={22} color={color} />;
  }
}

export interface DsNavBarActionIconProps {
  iconType: DsNavBarIconType;
  color: string;
  /**
   * Becomes the button's accessible name; the icon inside is drawn without a label and hidden from
   * screen readers.
   */
  hint: string;
  onTap?: () => void;
  isTransparent: boolean;
  noLeftMargin?: boolean;
  noRightMargin?: boolean;
}

/** The small square icon button of the floating bar. */
export function DsNavBarActionIcon({ iconType, color, hint, onTap, isTransparent, noLeftMargin = false, noRightMargin = false }: DsNavBarActionIconProps) {
  return (
    <span className={styles.actionIcon}
      style={{ background: isTransparent ? 'transparent' : '#FFFFFF', marginLeft: noLeftMargin ? 0 : 4, marginRight: noRightMargin ? 0 : 4 }}>
      <button type="button" className={styles.actionButton} aria-label={hint} onClick={onTapStop(onTap)}>
        {navBarIcon(iconType, color)}
      </button>
    </span>
  );
}

export interface DsFlatingScaffoldNavBarProps {
  /** The header picture, ready-made by the caller. */
  headerImage: ReactNode;
  children?: ReactNode;
  onBack: () => void;
  /** Seeded false; true while content is scrolled under the pinned bar. Made by the frame when absent. */
  scrolledUnder?: BehaviorSubject<boolean>;
}

/**
 * A page frame whose header picture lies behind the scrolling content and whose back button
 * floats over the picture until content scrolls under the bar.
 */
export function DsFlatingScaffoldNavBar({ headerImage, children, onBack, scrolledUnder: given }: DsFlatingScaffoldNavBarProps) {
  // The subject is picked on the first render and kept, so a different one passed later is
  // ignored.
  const [scrolledUnder] = useState(() => given ?? new BehaviorSubject(false));
  const under = useStream(scrolledUnder);
  // Scroll events come in great numbers, so the last value is held in a ref and only a crossing is
  // sent: positions 0, 12, 40, 0 send true at 12 and false at the last 0.
  const lastSeen = useRef(scrolledUnder.getValue());
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // A negative position, which some browsers report while bouncing past the top, counts as not
    // scrolled.
    const now = e.currentTarget.scrollTop > 0;
    if (now !== lastSeen.current) {
      lastSeen.current = now;
      scrolledUnder.next(now);
    }
  };
  return (
    <div className={styles.frame} data-status-bar={under ? 'dark' : 'light'}>
      <div className={styles.header} aria-hidden="true">{headerImage}</div>
      <div className={styles.scroll} onScroll={onScroll} data-testid="ds-floating-scroll">
        <div className={styles.bar} data-scrolled-under={under}>
          <DsNavBarActionIcon iconType={DsNavBarIconType.arrowBack} hint="Voltar" isTransparent noLeftMargin
            color={under ? '#DE4A82' : '#FFFFFF'} onTap={onBack} />
          <div className={styles.rest} />
        </div>
        <div style={{ height: 0 }} />
        {children}
      </div>
    </div>
  );
}
