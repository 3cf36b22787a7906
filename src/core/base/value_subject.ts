import { Observable, Subject } from 'rxjs';

/**
 * A behaviour subject without a start value: it replays its latest value to new
 * subscribers once it has one. Reading `value` before the first `next` throws.
 */
export class ValueSubject<T> extends Observable<T> {
  private readonly subject = new Subject<T>();
  private current: { value: T } | null = null;
  private isClosed = false;

  constructor() {
    super((subscriber) => {
      if (this.current) subscriber.next(this.current.value);
      return this.subject.subscribe(subscriber);
    });
  }

  get hasValue(): boolean {
    return this.current !== null;
  }

  get value(): T {
    if (!this.current) throw new Error('ValueSubject has no value yet');
    return this.current.value;
  }

  get valueOrUndefined(): T | undefined {
    return this.current?.value;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  next(value: T): void {
    if (this.isClosed) return;
    this.current = { value };
    this.subject.next(value);
  }

  complete(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.subject.complete();
  }
}
