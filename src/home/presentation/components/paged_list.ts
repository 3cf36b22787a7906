import { useEffect, useRef, type RefObject } from 'react';
import type { PaginationResponseMapper } from '../../../core/data/mappers/merchant/pagination_response.mapper';

/** How close to the end a scroll must come to load the next page, in pixels. */
export const NEAR_END_PX = 48;

/** The page to ask for next: 0 before any page, then number + 1; none after the last. */
export function nextPageNumber(held: PaginationResponseMapper): number | null {
  if (held.last === true) return null;
  return held.empty == null ? 0 : (held.number ?? 0) + 1;
}

export function isNearEnd(scrollTop: number, clientHeight: number, scrollHeight: number, threshold = NEAR_END_PX): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= threshold;
}

/**
 * Loads the next page when the list's end comes near, and keeps loading while
 * the content is shorter than the screen. A page that failed to come is not
 * asked for again until the customer scrolls.
 */
export function usePaging(container: RefObject<HTMLElement | null>, page: PaginationResponseMapper, loading: boolean, loadNext: () => void): void {
  const latest = useRef({ page, loading, loadNext });
  useEffect(() => {
    latest.current = { page, loading, loadNext };
  });
  const filledFor = useRef<PaginationResponseMapper | null>(null);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const onScroll = () => {
      const { page: held, loading: busy, loadNext: next } = latest.current;
      if (busy || held.last === true || held.empty == null) return;
      if (isNearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) next();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [container]);

  useEffect(() => {
    const el = container.current;
    if (!el || loading || page.last === true || page.empty == null || (page.content?.length ?? 0) === 0) return;
    if (filledFor.current === page) return;
    if (isNearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) {
      filledFor.current = page;
      loadNext();
    }
  });
}

/** The next page is wanted once the list's last row is drawn (the rows near the screen are). */
export function lastRowDrawn(lastDrawnIndex: number, count: number): boolean {
  return count > 0 && lastDrawnIndex >= count - 1;
}

/**
 * Paging for a list that draws only the rows near the screen: the next page is asked for once its
 * last row is drawn, once per page held. A page that failed to come is asked for again only when
 * the customer scrolls.
 */
export function usePagingAtLastRow(container: RefObject<HTMLElement | null>, page: PaginationResponseMapper, lastDrawnIndex: number,
  count: number, isBusy: () => boolean, loadNext: () => void): void {
  const latest = useRef({ page, lastDrawnIndex, count, isBusy, loadNext });
  useEffect(() => {
    latest.current = { page, lastDrawnIndex, count, isBusy, loadNext };
  });
  const askedFor = useRef<PaginationResponseMapper | null>(null);
  const canAsk = (held: PaginationResponseMapper, busy: boolean) => !busy && held.last !== true && held.empty != null;

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const onScroll = () => {
      const { page: held, lastDrawnIndex: last, count: n, isBusy: busy, loadNext: next } = latest.current;
      // Only the retry of a page that did not come: a new page is asked for once it is drawn, below.
      if (askedFor.current !== held || !canAsk(held, busy()) || !lastRowDrawn(last, n)) return;
      next();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [container]);

  useEffect(() => {
    if (askedFor.current === page || !canAsk(page, isBusy()) || !lastRowDrawn(lastDrawnIndex, count)) return;
    askedFor.current = page;
    loadNext();
  });
}
