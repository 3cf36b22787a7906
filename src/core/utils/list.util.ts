/**
 * Small helpers for lists, groups and function chains that leave their input as it is, except
 * associateByTo, which fills the map it is given. associateBy passes it a fresh map, so both share
 * one grouping loop. The helpers that take an Iterable walk it once, so a generator works but is
 * used up afterwards.
 */
export const ListUtils = {
  /** The same list when the element is absent; else a new list without its first equal element. */
  removeReturnNew<T>(list: T[], element: T, equals: (a: T, b: T) => boolean = (a, b) => a === b): T[] {
    const i = list.findIndex((x) => equals(x, element));
    if (i === -1) return list;
    return [...list.slice(0, i), ...list.slice(i + 1)];
  },
};

/** Insertion-ordered groups of the elements (or of their values) by key. */
export function associateBy<T, K, V = T>(items: Iterable<T>, key: (item: T) => K, value?: (item: T) => V): Map<K, V[]> {
  return associateByTo(new Map<K, V[]>(), items, key, value);
}

/**
 * Groups already in the target are extended, so a second call with the same map adds to them.
 */
export function associateByTo<T, K, V = T>(target: Map<K, V[]>, items: Iterable<T>, key: (item: T) => K, value?: (item: T) => V): Map<K, V[]> {
  for (const item of items) {
    const k = key(item);
    const v = value ? value(item) : (item as unknown as V);
    const list = target.get(k);
    if (list) list.push(v);
    else target.set(k, [v]);
  }
  return target;
}

export function mapNotNull<T, R>(items: Iterable<T>, transform: (item: T) => R | null | undefined): R[] {
  const out: R[] = [];
  for (const item of items) {
    const r = transform(item);
    // Only null and undefined are dropped; 0, false and an empty string stay.
    if (r !== null && r !== undefined) out.push(r);
  }
  return out;
}

export function map2<T, A, B>(items: Iterable<T>, first: (item: T) => A, second: (a: A) => B): B[] {
  return Array.from(items, (item) => second(first(item)));
}

/**
 * g runs first and f gets its result.
 */
export function compose<A, B, C>(f: (b: B) => C, g: (a: A) => B): (a: A) => C {
  return (x) => f(g(x));
}

export function whereNotNull<T>(items: Iterable<T | null | undefined>, test: (item: T) => boolean = () => true): T[] {
  const out: T[] = [];
  for (const item of items) if (item !== null && item !== undefined && test(item)) out.push(item);
  return out;
}
