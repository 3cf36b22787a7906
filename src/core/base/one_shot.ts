import { useEffect } from 'react';
import { ReplaySubject, type Observable } from 'rxjs';

/**
 * A sign that is given once and stays given: a subscriber that comes later hears it at once.
 * Giving it again does nothing.
 */
export class OneShot {
  private readonly subject = new ReplaySubject<void>(1);
  private given = false;

  /** Emits once, when the sign is given, then completes. */
  readonly fired: Observable<void> = this.subject.asObservable();

  get hasFired(): boolean {
    return this.given;
  }

  fire(): void {
    if (this.given) return;
    this.given = true;
    this.subject.next();
    this.subject.complete();
  }
}

/** Gives `sign` once it is drawn: put it beside what the sign stands for. */
export function FireOnScreen({ sign }: { sign: OneShot }): null {
  useEffect(() => sign.fire(), [sign]);
  return null;
}

/**
 * The home's first merchants are on screen: the start's critical path is done, and what was held
 * back so as not to share the line with it (pages fetched ahead, font faces) may come.
 */
export const firstMerchantsShown = new OneShot();
