/**
 * How far a pointer may move between going down and coming up and still press: no more than the
 * drawer's edge drag needs before it takes the pointer, so a drag it takes is never also a press.
 */
export const pressSlop = 8;

type Point = { x: number; y: number };

/**
 * The rules of a bare click target's press. The browser clicks a target whenever a pointer went down
 * and up on it; that click presses only if the pointer stayed within the slop all along and the
 * browser did not take it away (a scroll that began on the target). A click with no pointer of its
 * own before it (assistive technology, a script) presses.
 */
export class PressGesture {
  private start: Point | undefined;
  private spoilt = false;
  /** What the last pointer up decided, for the click the browser sends right after it. */
  private verdict: boolean | undefined;

  down(x: number, y: number): void {
    this.start = { x, y };
    this.spoilt = false;
    this.verdict = undefined;
  }

  /** Returns true when this move turns the press into a drag (the ink goes then). */
  move(x: number, y: number): boolean {
    if (this.start === undefined || this.spoilt) return false;
    this.spoilt = this.beyondSlop(x, y);
    return this.spoilt;
  }

  /** The browser took the pointer: a scroll began, or the system took the touch. No click of it presses. */
  cancel(): void {
    if (this.start === undefined) return;
    this.verdict = false;
    this.start = undefined;
  }

  up(x: number, y: number): void {
    if (this.start === undefined) return;
    this.verdict = !this.spoilt && !this.beyondSlop(x, y);
    this.start = undefined;
  }

  /** Whether the click the browser sends now presses. */
  click(): boolean {
    const verdict = this.verdict ?? true;
    this.verdict = undefined;
    return verdict;
  }

  /** Whether a pointer is down and still a press (the ink shows while it is). */
  get pressing(): boolean {
    return this.start !== undefined && !this.spoilt;
  }

  private beyondSlop(x: number, y: number): boolean {
    const start = this.start;
    return start !== undefined && Math.hypot(x - start.x, y - start.y) > pressSlop;
  }
}
