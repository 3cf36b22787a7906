/*
 * Lets a component render the latest value of an RxJS stream. Both the external-store path and the
 * state-and-effect path run their hooks on every render, since React needs a fixed hook order;
 * `isSync` leaves one of them idle and picks the result.
 */
import { useCallback, useRef, useSyncExternalStore, useEffect, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ValueSubject } from './value_subject';

/**
 * Follows a stream from a component. A BehaviorSubject or ValueSubject is read
 * synchronously (useSyncExternalStore); any other observable needs an initial value.
 */
export function useStream<T>(subject: BehaviorSubject<T>): T;
export function useStream<T>(subject: ValueSubject<T>): T | undefined;
export function useStream<T>(observable: Observable<T>, initial: T): T;
export function useStream<T>(source: Observable<T>, initial?: T): T | undefined;
export function useStream<T>(source: Observable<T>, initial?: T): T | undefined {
  const isSync = source instanceof BehaviorSubject || source instanceof ValueSubject;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!isSync) return () => {};
      // An error also triggers a re-read: a failed BehaviorSubject throws its error from
      // `getValue`, so the failure surfaces in the render.
      const sub = source.subscribe({ next: onChange, error: onChange });
      return () => sub.unsubscribe();
    },
    [source, isSync],
  );
  const getSnapshot = useCallback((): T | undefined => {
    if (source instanceof BehaviorSubject) return source.getValue() as T;
    if (source instanceof ValueSubject) return source.valueOrUndefined as T | undefined;
    return undefined;
  }, [source]);
  const syncValue = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  const [asyncValue, setAsyncValue] = useState<T | undefined>(initial);
  const initialRef = useRef(initial);
  useEffect(() => {
    if (isSync) return;
    // When the source changes, the old stream's value gives way to the first render's `initial`; a
    // later `initial` is not picked up.
    setAsyncValue(initialRef.current);
    // The value is wrapped in a function because React would call a bare function value as a state
    // updater.
    const sub = source.subscribe({ next: (v) => setAsyncValue(() => v) });
    return () => sub.unsubscribe();
  }, [source, isSync]);

  return isSync ? syncValue : asyncValue;
}
