import type { ReactElement } from 'react';

import { StateHolder } from '../state/state-holder';
import { useWatch } from '../state/use-watch';

/**
 * The root view the platform shows from the first frame. It draws nothing until start-up hands it
 * the app, so the launch screen (or an empty page) stays until then.
 */
export class RootHost {
  private readonly content = new StateHolder<ReactElement | null>(null);
  readonly Root: () => ReactElement | null;

  constructor() {
    const content = this.content;
    this.Root = function Root() {
      return useWatch(content, (element) => element);
    };
  }

  mount(element: ReactElement): void {
    this.content.publish(element);
  }
}
