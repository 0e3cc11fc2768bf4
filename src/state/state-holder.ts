import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * Holds one immutable state and publishes replacements. A value equal to the current one is dropped
 * once something has been published, so listeners only hear of real changes.
 */
export class StateHolder<T> {
  private current: T;
  private publishedOnce = false;
  private closed = false;
  private readonly subject = new Subject<T>();

  constructor(
    initial: T,
    private readonly equals: Equality<T> = Object.is,
    private readonly onChange?: (previous: T, next: T) => void,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Later values only; read `value` for the current one. */
  get changes(): Observable<T> {
    return this.subject.asObservable();
  }

  publish(next: T): void {
    if (this.closed) return;
    if (this.publishedOnce && this.equals(this.current, next)) return;
    this.publishedOnce = true;
    const previous = this.current;
    this.onChange?.(previous, next);
    this.current = next;
    this.subject.next(next);
  }

  /** Publishes a copy of the current value with some fields replaced. */
  update(patch: Partial<T>): void {
    this.publish({ ...this.current, ...patch });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/** Field-by-field equality for flat records; nested values compare by identity. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
