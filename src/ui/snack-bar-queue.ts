import { StateHolder } from '../state/state-holder';
import type { SnackBarMessage, SnackBarMessenger } from './snack-bar';

/** A message on screen; `serial` tells two shows of the same text apart. */
export type ShownSnackBar = { serial: number; message: SnackBarMessage };

/**
 * A screen's snack bars, one at a time: a message shown while another is up waits for it to go
 * (its time ran out or it was swiped away); `replaceCurrent` is the way to cut in.
 */
export class SnackBarQueue implements SnackBarMessenger {
  readonly current = new StateHolder<ShownSnackBar | null>(null);
  private readonly waiting: ShownSnackBar[] = [];
  private serial = 0;

  show(message: SnackBarMessage): void {
    const next = { serial: ++this.serial, message };
    if (this.current.value === null) this.current.publish(next);
    else this.waiting.push(next);
  }

  /**
   * Takes down the bar on screen, if any, and shows this one at once; messages already waiting come
   * after it. For notices that must not wait behind an older message.
   */
  replaceCurrent(message: SnackBarMessage): void {
    this.current.publish({ serial: ++this.serial, message });
  }

  /** Ends the bar with this serial; a late call for one already gone changes nothing. */
  dismiss(serial: number): void {
    if (this.current.value?.serial !== serial) return;
    this.current.publish(this.waiting.shift() ?? null);
  }
}
