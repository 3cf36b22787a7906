/*
 * Cuts one page out of a full list and wraps it with its paging counts.
 */
import type { Json } from './generator';

/** One page in the platform's paging envelope (Spring's page shape). */
export function pageEnvelope<T>(all: readonly T[], page: number, size: number): Json {
  // Pages count from zero: page 1 of size 20 over 45 entries holds entries 20 to 39 of 3 pages.
  const start = page * size;
  const content = all.slice(start, start + size);
  const totalPages = Math.ceil(all.length / size);
  const sort = { unsorted: true, sorted: false, empty: true };
  return {
    content,
    pageable: { sort, pageNumber: page, pageSize: size, offset: start, unpaged: false, paged: true },
    last: page >= totalPages - 1,
    totalPages,
    totalElements: all.length,
    sort,
    first: page === 0,
    numberOfElements: content.length,
    size,
    number: page,
    empty: content.length === 0,
  };
}
