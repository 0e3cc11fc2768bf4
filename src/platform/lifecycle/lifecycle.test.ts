/*
 * Checks how the native and web adapters turn platform signals into lifecycle states. The native
 * cases treat `AppState.addEventListener` as a Jest mock, take the registered callback out of its
 * recorded calls and invoke it by hand. The web cases hand in plain event targets as the page and
 * dispatch events on them. Listeners push into an array, so the assertions cover the order of
 * states and the absence of unwanted ones.
 */
import { render } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { AppState, Text } from 'react-native';

import { createLifecycle } from './index.native';
import { createLifecycle as createWebLifecycle, type PageEvents } from './index.web';
import type { LifecycleState } from './port';

describe('native lifecycle', () => {
  const addEventListener = AppState.addEventListener as jest.Mock;

  // Without this, `mock.calls[0]` and `mock.results[0]` below could belong to an earlier test's
  // subscription.
  beforeEach(() => addEventListener.mockClear());

  // An empty list means the listener is not called at all for that status, not that it receives
  // undefined.
  it.each([
    ['active', ['resumed']],
    ['background', ['paused']],
    ['inactive', ['inactive']],
    ['unknown', []],
    ['extension', []],
  ])('passes AppState "%s" on as %p', (status, states) => {
    const received: LifecycleState[] = [];
    createLifecycle().subscribe((state) => received.push(state));
    const [event, onChange] = addEventListener.mock.calls[0] as [string, (status: string) => void];

    onChange(status);

    expect(event).toBe('change');
    expect(received).toEqual(states);
  });

  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['unknown', undefined],
  ])('reads the AppState "%s" of now as %p', (status, state) => {
    const saved = AppState.currentState;
    // `AppState` is shared by the whole test file, so the `finally` puts the saved status back
    // even when the expectation throws.
    Object.assign(AppState, { currentState: status });
    try {
      expect(createLifecycle().current()).toBe(state);
    } finally {
      Object.assign(AppState, { currentState: saved });
    }
  });

  it('reports detached when the root view goes, and not after unsubscribe', () => {
    let provider: (() => (props: { children?: ReactNode }) => ReactNode) | undefined;
    // The injected setter captures the provider instead of registering it, which lets the test
    // render the wrapper itself.
    const lifecycle = createLifecycle({ setWrapperComponentProvider: (given) => (provider = given) });
    const received: LifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => received.push(state));
    const Boundary = provider!();
    const root = render(createElement(Boundary, null, createElement(Text, null, 'app')));
    expect(root.getByText('app')).toBeTruthy();
    // A second root (a development overlay) coming and going is not the end.
    render(createElement(Boundary)).unmount();
    expect(received).toEqual([]);
    root.unmount();
    expect(received).toEqual(['detached']);

    unsubscribe();
    render(createElement(Boundary)).unmount();
    expect(received).toEqual(['detached']);
  });

  it('removes the AppState subscription on unsubscribe', () => {
    const unsubscribe = createLifecycle().subscribe(() => {});
    // What the mock returned is the very subscription object the adapter has to keep for its
    // unsubscribe action.
    const subscription = addEventListener.mock.results[0]?.value as { remove: jest.Mock };

    unsubscribe();

    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('web lifecycle', () => {
  function page() {
    // `visibilityState` is a plain writable property here, so a test can change it, unlike on a
    // real document.
    const document = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const window = new EventTarget();
    return { document, window, events: { document, window } as unknown as PageEvents };
  }

  it('reads hidden as paused, visible as resumed and pagehide as detached', () => {
    const { document, window, events } = page();
    const received: LifecycleState[] = [];
    createWebLifecycle(events).subscribe((state) => received.push(state));

    // The state is set before the event goes out, because the adapter reads `visibilityState`
    // inside its handler and takes nothing from the event.
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));

    expect(received).toEqual(['paused', 'resumed', 'detached']);
  });

  it('reads the page of now: hidden is paused, visible resumed', () => {
    const { document, events } = page();
    const lifecycle = createWebLifecycle(events);
    expect(lifecycle.current()).toBe('resumed');
    // No event is dispatched: the second `current()` has to read the property afresh rather than
    // return a remembered state.
    document.visibilityState = 'hidden';
    expect(lifecycle.current()).toBe('paused');
  });

  it('stops listening on unsubscribe', () => {
    const { document, window, events } = page();
    const received: LifecycleState[] = [];
    const unsubscribe = createWebLifecycle(events).subscribe((state) => received.push(state));

    unsubscribe();
    // The page is still visible, so a leftover listener would push "resumed" here and "detached"
    // on the next line.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));

    expect(received).toEqual([]);
  });
});
