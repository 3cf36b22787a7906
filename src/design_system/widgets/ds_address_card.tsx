/*
 * Shows a saved address as a card that can be selected, with an optional pop-up menu of actions.
 * The only state is whether the menu is open; the selected look comes from the caller through
 * `isSelected`. The menu button flips that state, and an effect then focuses the first entry and
 * watches for presses outside. Arrow keys move between entries, Escape closes the menu and gives
 * focus back to its button, and tapping an entry closes the menu before running its action. Clicks
 * and keys inside the menu area are stopped there, so they never select the card.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CompositeAssets, CompositeIcons } from '../utils/composite_icons';
import { onTapStop } from '../utils/tap.util';
import { DsIcon, DsSvgIcon } from './ds_icon';
import styles from './ds_address_card.module.css';

/** One entry of an address card's menu. */
export class DsAddressCardAction {
  constructor(
    /** URL of the SVG drawing. */
    readonly icon: string,
    readonly label: string,
    /** Called with the menu button the menu was opened from. */
    readonly onTap: (anchor: HTMLElement | null) => void,
  ) {}

  /**
   * Fixes the icon and label only; the card treats this entry like any other, so what it does
   * rests wholly on `onTap`.
   */
  static edit(onTap: (anchor: HTMLElement | null) => void): DsAddressCardAction {
    return new DsAddressCardAction(CompositeAssets.pencil, 'Editar', onTap);
  }

  static delete(onTap: (anchor: HTMLElement | null) => void): DsAddressCardAction {
    return new DsAddressCardAction(CompositeAssets.trashPink, 'Excluir', onTap);
  }
}

export interface DsAddressCardProps {
  title: string;
  subtitle: string;
  /**
   * Null or undefined leaves the line out, while an empty string still renders its element. The
   * same holds for `fourthLine`.
   */
  thirdLine?: string | null;
  fourthLine?: string | null;
  isSelected: boolean;
  actions: readonly DsAddressCardAction[];
  /**
   * Without it the texts are a plain box instead of a button and the card takes no clicks.
   */
  onTap?: () => void;
  /**
   * Called when the menu button opens the menu, not when it closes it.
   */
  onMenuOpened?: () => void;
}

const SELECTED_BORDER = '#DE4A82';
const UNSELECTED_BORDER = '#FFFFFF';

/** One saved address, with its menu of actions. */
export function DsAddressCard({ title, subtitle, thirdLine, fourthLine, isSelected, actions, onTap, onMenuOpened }: DsAddressCardProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);

  // Runs after the list is in the DOM, so the first entry can take focus. The cleanup removes the
  // document listener on close and on unmount.
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLButtonElement>('button')?.focus();
    const outside = (e: PointerEvent) => {
      // The anchor holds the menu button as well as the list. Were the button counted as outside,
      // pressing it would close the menu and the click that follows would open it again.
      if (!anchor.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // Used for Escape only, where focus must return to the button because the focused entry is about
  // to be removed.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const onMenuKey = (e: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative, so focus wraps: with 3 entries, up
      // from 0 gives (0 - 1 + 3) % 3 = 2 and down from 2 gives 6 % 3 = 0.
      items[(at + step + items.length) % items.length]?.focus();
    }
  };

  const texts = (
    <>
      <span className={styles.title}>{title}</span>
      <span className={styles.line}>{subtitle}</span>
      {thirdLine != null && <span className={styles.line}>{thirdLine}</span>}
      {fourthLine != null && <span className={styles.line}>{fourthLine}</span>}
    </>
  );

  // The texts are the card's button and the menu sits beside it, so no control holds another;
  // a tap anywhere else on the card selects it too.
  return (
    <div className={[styles.card, onTap ? styles.tappable : ''].join(' ')} data-selected={isSelected}
      style={{ borderColor: isSelected ? SELECTED_BORDER : UNSELECTED_BORDER }} onClick={onTap ? onTapStop(onTap) : undefined}>
      {onTap ? (
        <button type="button" className={`${styles.texts} ${styles.main}`} aria-pressed={isSelected} onClick={onTapStop(onTap)}>{texts}</button>
      ) : (
        <div className={styles.texts}>{texts}</div>
      )}
      {actions.length > 0 && (
        <div ref={anchor} className={styles.menuAnchor} data-open={open} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <button ref={button} type="button" className={styles.menuButton} aria-label="Opções do endereço" aria-haspopup="menu" aria-expanded={open}
            onClick={onTapStop(() => {
              if (open) return setOpen(false);
              setOpen(true);
              onMenuOpened?.();
            })}>
            <DsIcon icon={CompositeIcons.moreVert} color="#DE4A82" />
          </button>
          {open && (
            <ul ref={menu} className={styles.menu} role="menu" onKeyDown={onMenuKey}>
              {/* The entries read the button ref only when tapped. */}
              {/* eslint-disable-next-line react-hooks/refs */}
              {actions.map((action, i) => (
                <li key={`${action.label}-${i}`} role="none">
                  <button type="button" role="menuitem" className={styles.entry}
                    onClick={onTapStop(() => {
                      setOpen(false);
                      // The menu button stays mounted when the list goes, so the action gets an
                      // element it can still use.
                      action.onTap(button.current);
                    })}>
                    <DsSvgIcon src={action.icon} width={20} height={20} className={styles.entryIcon} />
                    {action.label}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
