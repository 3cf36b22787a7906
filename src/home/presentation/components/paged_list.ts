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
