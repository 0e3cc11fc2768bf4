import type { Lifecycle, LifecycleListener, LifecycleState } from './port';

export type { Lifecycle, LifecycleListener, LifecycleState } from './port';

/** The parts of `document` and `window` the adapter listens to. */
export type PageEvents = {
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
};

// A hidden page is the web's background; `pagehide` is the last event a page that is being left gets.
class PageLifecycle implements Lifecycle {
  constructor(private readonly page: PageEvents | undefined) {}

  current(): LifecycleState | undefined {
    if (this.page === undefined) return undefined;
    return this.page.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  subscribe(listener: LifecycleListener): () => void {
    const page = this.page;
    if (page === undefined) return () => {};
    const onVisibility = () => listener(page.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => listener('detached');
    page.document.addEventListener('visibilitychange', onVisibility);
    page.window.addEventListener('pagehide', onPageHide);
    return () => {
      page.document.removeEventListener('visibilitychange', onVisibility);
      page.window.removeEventListener('pagehide', onPageHide);
    };
  }
}

// Static rendering runs without a DOM: there is no lifecycle to follow there.
function currentPage(): PageEvents | undefined {
  if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
  return { document, window };
}

export function createLifecycle(page: PageEvents | undefined = currentPage()): Lifecycle {
  return new PageLifecycle(page);
}
