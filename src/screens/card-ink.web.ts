// A tap as quick as a click still shows the ink for a moment.
const inkMinMs = 100;

/**
 * The pressed ink over a card's picture. It is set on the element itself, so a pointer going down
 * draws nothing through React before the press runs.
 */
export class CardInk {
  private node: HTMLElement | null = null;
  private shownAt = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  /** Called with the ink's element as React mounts it, and with null as it goes. */
  attach(node: object | null): void {
    this.node = node as HTMLElement | null;
  }

  show(): void {
    clearTimeout(this.hideTimer);
    this.shownAt = performance.now();
    if (this.node) this.node.style.opacity = '1';
  }

  /** `soon` keeps it up until it has shown for its moment. */
  hide(at: 'now' | 'soon'): void {
    clearTimeout(this.hideTimer);
    const hide = () => {
      if (this.node) this.node.style.opacity = '0';
    };
    const left = inkMinMs - (performance.now() - this.shownAt);
    if (at === 'now' || left <= 0) hide();
    else this.hideTimer = setTimeout(hide, left);
  }
}
