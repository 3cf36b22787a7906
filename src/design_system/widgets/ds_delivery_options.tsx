import { useId, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { initialDeliveryTab, swipedDeliveryTab } from '../utils/delivery_options.rules';
import { onTapStop } from '../utils/tap.util';
import { DsCard } from './ds_card';
import { DsText } from './ds_text';
import styles from './ds_delivery_options.module.css';

/** One way of receiving an order as an option card. */
export interface DsDeliveryOptionItem {
  readonly label: string;
  readonly selected: boolean;
  /** Drawn under the label. */
  readonly icon: ReactNode;
  /** The service type; only its wire code is read here. */
  readonly serviceType: { readonly apiCode: string };
}

/** One tab: its caption, an optional line above the options, and the options. */
export interface DsDeliveryOptionGroup {
  readonly title: string;
  readonly text: string | null;
  readonly items: readonly DsDeliveryOptionItem[];
}

export interface DsDeliveryOptionProps {
  /** Keep the number of groups while the component is shown. */
  groups: readonly DsDeliveryOptionGroup[];
  onSelect: (item: DsDeliveryOptionItem) => void;
  onTab: (index: number) => void;
  /** The wire code of the order's current service type. */
  currentServiceType: string | null;
}

// A horizontal move this long over the content counts as a swipe.
const SWIPE_PX = 24;

/** The service-type chooser of the bag: one tab per delivery kind. */
export function DsDeliveryOption({ groups, onSelect, onTab, currentServiceType }: DsDeliveryOptionProps) {
  const [tab, setTab] = useState(() => initialDeliveryTab(groups, currentServiceType));
  const baseId = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const drag = useRef<{ x: number; y: number; done: boolean } | null>(null);
  const count = groups.length;
  const selected = groups[Math.min(tab, count - 1)];

  const tapTab = (i: number) => {
    onTab(i);
    setTab(i);
  };
  const onTabKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const next = (tab + step + count) % count;
    tapTab(next);
    tabRefs.current[next]?.focus();
  };
  // One swipe moves one tab, whichever tab it starts on.
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, done: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.done) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
    d.done = true;
    setTab((current) => swipedDeliveryTab(current, dx, count));
  };
  const endDrag = () => {
    drag.current = null;
  };

  if (!selected) return null;
  return (
    <DsCard color="#FFFFFF" padding={16}>
      <div className={styles.card}>
        <div className={styles.tabs} role="tablist" onKeyDown={onTabKey}>
          {groups.map((g, i) => (
            <button key={`${i}-${g.title}`} ref={(el) => { tabRefs.current[i] = el; }} type="button" role="tab" id={`${baseId}-tab-${i}`}
              aria-selected={i === tab} aria-controls={`${baseId}-panel`} tabIndex={i === tab ? 0 : -1}
              className={styles.tab} onClick={onTapStop(() => tapTab(i))}>
              {g.title}
            </button>
          ))}
          <span className={styles.indicator} aria-hidden="true"
            style={{ width: `${100 / count}%`, transform: `translateX(${Math.min(tab, count - 1) * 100}%)` }} />
        </div>
        <div className={styles.panel} role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${tab}`}
          onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={endDrag} onPointerCancel={endDrag}>
          {selected.text != null && <DsText text={selected.text} color="#504A57" />}
          <div className={styles.options}>
            {selected.items.map((item) => (
              <button key={item.serviceType.apiCode} type="button" className={styles.option} aria-pressed={item.selected}
                onClick={onTapStop(() => onSelect(item))}>
                <DsText text={item.label} size12 textAlign="center" color={item.selected ? '#35007D' : '#49454F'} />
                <span className={styles.optionIcon}>{item.icon}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </DsCard>
  );
}
