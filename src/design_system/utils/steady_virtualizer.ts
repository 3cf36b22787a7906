import { useEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import {
  defaultRangeExtractor, measureElement as measureFromDom, observeElementRect, useVirtualizer,
  type Range, type Rect, type Virtualizer,
} from '@tanstack/react-virtual';
import { viewportSize } from '../../core/utils/viewport';

/** Rows drawn past each edge of the screen, so a fling or a Tab lands on drawn rows. */
export const OVERSCAN_ROWS = 6;

export interface SteadyListOptions {
  count: number;
  scroller: () => HTMLElement | null;
  estimateSize: (index: number) => number;
  getItemKey?: (index: number) => string | number;
  /** Where the rows start inside the scrolling content, in pixels. */
  scrollMargin?: number;
  /** Rows that are never drawn (spacers): they keep their estimate. */
  skipped?: (index: number) => boolean;
  /**
   * False while something else drives the scroll frame by frame: the virtualiser's own corrections
   * for rows measured above the screen would be written over a scroll it has not seen yet.
   */
  mayAdjustScroll?: () => boolean;
}

export interface SteadyList {
  virtualizer: Virtualizer<HTMLElement, Element>;
  /** Focus handlers for the element that holds the rows: the focused row stays drawn. */
  focusProps: { onFocus: (e: FocusEvent) => void; onBlur: (e: FocusEvent) => void };
}

// Read at every draw of the list: the kept size, not the window's, which would lay the page out first.
const screenRect = (): Rect => viewportSize();

/** Whether row `index` starts below the scrolling box's visible part, by its current place. */
function comesInBelowScreen(instance: Virtualizer<HTMLElement, Element>, index: number): boolean {
  const item = instance.measurementsCache[index];
  const height = instance.scrollRect?.height ?? 0;
  if (!item || height <= 0) return false;
  return item.start >= (instance.scrollOffset ?? 0) + height;
}

/** The index of the row that holds the node, or null. */
function rowIndexOf(node: EventTarget | null): number | null {
  const row = node instanceof Element ? node.closest('[data-index]') : null;
  const index = row ? Number(row.getAttribute('data-index')) : NaN;
  return Number.isInteger(index) ? index : null;
}

/**
 * Draws only the rows of a long list near the screen. It holds still while its route is below the
 * top one: a hidden route reads 0 high with its rows at 0, and taking that in would empty the list
 * and shrink it, so the scroll would be lost on the way back.
 */
export function useSteadyVirtualizer({ count, scroller, estimateSize, getItemKey, scrollMargin = 0, skipped, mayAdjustScroll }: SteadyListOptions): SteadyList {
  // The focused row, as state: a focus draws its neighbours at once, within the focus event, so the
  // next Tab finds the next row in the page whatever the scroll has yet to redraw.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  // The item count of the last update the browser has drawn.
  const settled = useRef(0);
  useEffect(() => {
    settled.current = count;
  }, [count]);
  const skip = useRef(skipped);
  skip.current = skipped;
  // A new extractor for each focused row: the virtualiser works its rows out again only when it changes.
  const extract = useMemo(() => (range: Range) => {
    const rows = defaultRangeExtractor(range);
    const without = skip.current;
    const drawn = (i: number) => !without?.(i);
    const held = focusedRow;
    if (held !== null && held < range.count) {
      // The focused row stays, so a Tab goes on from it and a screen reader keeps its place; so do
      // the rows a Tab or a Shift+Tab reaches from it.
      let next = held + 1;
      while (next < range.count && !drawn(next)) next += 1;
      let previous = held - 1;
      while (previous >= 0 && !drawn(previous)) previous -= 1;
      for (const row of [previous, held, next]) if (row >= 0 && row < range.count && !rows.includes(row)) rows.push(row);
      rows.sort((a, b) => a - b);
    }
    return without ? rows.filter(drawn) : rows;
  }, [focusedRow]);
  const [focusProps] = useState(() => ({
    onFocus: (e: FocusEvent) => {
      setFocusedRow(rowIndexOf(e.target));
    },
    onBlur: (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !e.currentTarget.contains(e.relatedTarget)) setFocusedRow(null);
    },
  }));

  // The virtualiser redraws its owner itself; only its stable functions are handed on.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: scroller,
    estimateSize,
    getItemKey,
    scrollMargin,
    overscan: OVERSCAN_ROWS,
    rangeExtractor: extract,
    // The first draw already has rows; the real box comes in before the first paint.
    initialRect: screenRect(),
    useFlushSync: false,
    observeElementRect: (instance, report) => {
      let laidOut = false;
      return observeElementRect(instance, (rect) => {
        if (rect.height > 0 && rect.width > 0) {
          laidOut = true;
          report(rect);
        } else if (!laidOut) {
          // Never laid out yet: count on the screen's size.
          report(screenRect());
        }
      });
    },
    measureElement: (element, entry, instance) => {
      // A row of items the list has just grown by (the next page's), drawn below the screen, takes its
      // size from the resize observer, after the browser's own layout: read as it is attached, its
      // height would lay the page out in the middle of the update that brought the page, and its size
      // moves nothing on screen. The rows a scroll or a Tab brings are read at once, as before.
      const index = instance.indexFromElement(element);
      if (!entry && settled.current > 0 && index >= settled.current && comesInBelowScreen(instance, index)) {
        return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
      }
      const size = measureFromDom(element, entry, instance);
      if (size > 0) return size;
      const held = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element)));
      return held !== undefined && held > 0 ? held : size;
    },
  });
  const may = useRef(mayAdjustScroll);
  may.current = mayAdjustScroll;
  // A row measured above the screen moves the scroll by its change, so what is on screen stays put;
  // not while the virtualiser has yet to see where the box was last scrolled to, as it would write
  // its correction over that scroll.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const seen = instance.scrollOffset ?? 0;
    const box = instance.scrollElement;
    return (may.current?.() ?? true) && box !== null && Math.abs(box.scrollTop - seen) < 1 && item.start < seen;
  };
  return { virtualizer, focusProps };
}
