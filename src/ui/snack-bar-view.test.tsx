/*
 * Runs `SnackBarQueue` and `SnackBarView` together under fake timers and checks which text can be
 * read as bars time out or are dismissed. The queue publishes its current bar, the view draws it
 * and starts a timer, and that timer's dismissal brings up the next one. Queue calls and clock
 * steps go through `act`, so the view has redrawn before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { SnackBarMessage } from './snack-bar';
import { SnackBarQueue } from './snack-bar-queue';
import { SnackBarView } from './snack-bar-view';

const bar = (text: string): SnackBarMessage => ({
  text,
  tone: 'plain',
  durationMs: 4000,
  dismissDirection: 'down',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderQueue() {
  const queue = new SnackBarQueue();
  render(
    <PaperProvider>
      <SnackBarView queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

// What a person can read at the bottom of the screen: at most one bar's text.
const visibleText = (): string | null => {
  // The pattern matches any non-empty text, so two bars up at once fail the count below.
  const texts = screen.queryAllByText(/./).map((node) => String(node.props.children));
  expect(texts.length).toBeLessThanOrEqual(1);
  return texts[0] ?? null;
};

describe('snack bars of a screen', () => {
  it('shows each message for 4 seconds, the next only after the one before', () => {
    const queue = renderQueue();
    expect(visibleText()).toBeNull();

    act(() => {
      queue.show(bar('Ringtone set'));
      queue.show(bar('Error. Something went wrong'));
    });
    expect(visibleText()).toBe('Ringtone set');

    // Stops 1 ms short of the duration, then takes the last step, to pin the exact moment of the
    // change.
    act(() => jest.advanceTimersByTime(3999));
    expect(visibleText()).toBe('Ringtone set');

    act(() => jest.advanceTimersByTime(1));
    expect(visibleText()).toBe('Error. Something went wrong');

    // The second bar gets its full 4000 ms, because its timer starts when it comes up, not when it
    // was queued.
    act(() => jest.advanceTimersByTime(4000));
    expect(visibleText()).toBeNull();
  });

  it('shows the same text twice when it is shown twice', () => {
    const queue = renderQueue();
    act(() => {
      queue.show(bar('Alarm set'));
      queue.show(bar('Alarm set'));
    });

    // The texts are equal but the serials are 1 and 2, so the second bar is a new value with a
    // timer of its own.
    act(() => jest.advanceTimersByTime(4000));
    expect(visibleText()).toBe('Alarm set');
    act(() => jest.advanceTimersByTime(4000));
    expect(visibleText()).toBeNull();
  });

  it('brings up the next message when the current one is dismissed early, and ignores a late dismissal', () => {
    const queue = renderQueue();
    act(() => {
      queue.show(bar('Ringtone set'));
      queue.show(bar('Notification set'));
    });
    const first = queue.current.value!.serial;

    act(() => queue.dismiss(first));
    expect(visibleText()).toBe('Notification set');
    // Serial 1 no longer matches the bar on screen, which has serial 2, so the queue leaves it up.
    act(() => queue.dismiss(first));
    expect(visibleText()).toBe('Notification set');
  });
});
