import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { Palette } from '../utils/theme.util';
import { DsCircularProgress } from './ds_loading';
import styles from './ds_scroll.module.css';

type Insets = number | string;

/** A vertical scroll view no taller than the screen plus `extraHeight`. */
export function DsScrollView({ children, extraHeight }: { children?: ReactNode; extraHeight: number }) {
  return (
    <div className={styles.scrollView} style={{ maxHeight: `calc(100vh + ${extraHeight}px)` }}>
      {children}
    </div>
  );
}

/** A titled horizontal strip; draws nothing without title, children and trailing. */
export function DsSection({ title, children, trailing, titlePadding, listPadding = '0 16px' }: {
  title?: string | null; children?: readonly ReactNode[] | null; trailing?: ReactNode; titlePadding?: Insets; listPadding?: Insets;
}) {
  const items = children ?? [];
  if (!title && items.length === 0 && !trailing) return null;
  return (
    <section className={styles.section} aria-label={title ?? undefined}>
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle} style={{ padding: titlePadding }}>{title ?? 'Section name'}</h2>
        {trailing}
      </div>
      <div className={styles.strip} style={{ margin: listPadding }}>
        <div className={styles.stripRow}>
          {items.map((child, i) => (
            <div key={i} className={styles.stripItem} style={{ marginRight: i < items.length - 1 ? 8 : 0 }}>{child}</div>
          ))}
        </div>
      </div>
    </section>
  );
}

const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface DsRefreshIndicatorProps {
  onRefresh: () => Promise<unknown>;
  itemBuilder: (position: number) => ReactNode;
  itemCount: number;
  /** Items keyed by this instead of their position, so stateful rows keep their state. */
  itemKey?: (position: number) => string | number;
  /** Told of every scroll of the list. */
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  label?: string;
}

/** A list with pull-to-refresh: a pull from the top calls `onRefresh` and shows the spinner until it completes. */
export function DsRefreshIndicator({ onRefresh, itemBuilder, itemCount, itemKey, onScroll, label }: DsRefreshIndicatorProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || (listRef.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    if (dy <= 0 || (listRef.current?.scrollTop ?? 0) > 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(PULL_MAX_PX, dy * 0.5));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const armed = pull >= PULL_TRIGGER_PX * 0.75;
    setPull(0);
    if (!armed) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) items.push(<div key={itemKey ? itemKey(i) : i} className={styles.item} role="listitem">{itemBuilder(i)}</div>);

  const indicatorShown = refreshing || pull > 0;
  return (
    <div className={styles.refreshHost}>
      {indicatorShown && (
        <div className={styles.refreshIndicator} style={{ top: refreshing ? 16 : pull - 40 }} data-testid="ds-refresh-indicator">
          <span className={styles.refreshBubble} style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX) }}>
            <DsCircularProgress size={24} strokeWidth={2.5} color={Palette.purple} label="Atualizando" />
          </span>
        </div>
      )}
      <div
        ref={listRef}
        className={styles.list}
        role="list"
        aria-label={label}
        // A scrolled region takes the focus, so the keyboard can scroll it too.
        tabIndex={0}
        aria-busy={refreshing || undefined}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
        style={{ transform: pull ? `translateY(${pull / 2}px)` : undefined }}
      >
        {items}
      </div>
    </div>
  );
}

/**
 * The remaining distance to the end of a scrolled list, and whether it asks for
 * the next page: within the threshold, and not pulled past the end.
 */
export function shouldLoadMore(scrollHeight: number, clientHeight: number, scrollTop: number, threshold: number): boolean {
  const remaining = scrollHeight - clientHeight - scrollTop;
  return remaining >= 0 && remaining <= threshold;
}

export interface DsRefreshIndicatorWithInfiniteScrollProps extends Omit<DsRefreshIndicatorProps, 'onScroll'> {
  onLoadMore: () => Promise<boolean>;
  loadMoreThreshold?: number;
}

/** The refresh list that asks for the next page near its end, one load at a time. */
export function DsRefreshIndicatorWithInfiniteScroll({ onLoadMore, loadMoreThreshold = 10, ...list }: DsRefreshIndicatorWithInfiniteScrollProps) {
  const isLoadingMore = useRef(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (isLoadingMore.current) return;
    const el = e.currentTarget;
    if (!shouldLoadMore(el.scrollHeight, el.clientHeight, el.scrollTop, loadMoreThreshold)) return;
    isLoadingMore.current = true;
    let load: Promise<unknown>;
    try {
      load = Promise.resolve(onLoadMore());
    } catch (e) {
      load = Promise.reject(e);
    }
    load
      .catch(() => undefined)
      .finally(() => {
        isLoadingMore.current = false;
      });
  };
  return <DsRefreshIndicator {...list} onScroll={onScroll} />;
}
