import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';

import { StateHolder } from '../state/state-holder';
import { useWatch } from '../state/use-watch';

type Mounted = { element: ReactElement; onError?: (error: unknown) => void; serial: number };

/**
 * The root view the platform shows from the first frame. It draws nothing until start-up hands it
 * the app, so the launch screen (or an empty page) stays until then.
 */
export class RootHost {
  private readonly content = new StateHolder<Mounted | null>(null);
  private serial = 0;
  readonly Root: () => ReactElement | null;

  constructor() {
    const content = this.content;
    this.Root = function Root() {
      const mounted = useWatch(content, (value) => value);
      if (!mounted) return null;
      // Keyed by the mount, so what is mounted after a failure starts with a fresh boundary.
      return (
        <RootBoundary key={mounted.serial} onError={mounted.onError}>
          {mounted.element}
        </RootBoundary>
      );
    };
  }

  /** Shows `element`; an error it throws while drawing goes to `onError` and leaves the root empty. */
  mount(element: ReactElement, onError?: (error: unknown) => void): void {
    this.serial += 1;
    this.content.publish({ element, onError, serial: this.serial });
  }
}

type BoundaryProps = { onError?: (error: unknown) => void; children: ReactNode };

/** Without it React takes the whole tree away on an uncaught drawing error, and the page ends blank. */
class RootBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (info.componentStack) {
      (error as Error & { componentStack?: string }).componentStack = info.componentStack;
    }
    this.props.onError?.(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
