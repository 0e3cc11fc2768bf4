/*
 * Takes `deferredComponent` through the stages of a fetch (idle, pending, arrived, failed) with a
 * load promise that each test settles itself. Each case makes its own wrapper, because the loaded
 * component and the pending promise live in the closure of one `deferredComponent` call. `Counter`
 * plays the fetched code: its text shows the props it was given, and its count shows whether an
 * instance survived a redraw. Promises are settled inside an async `act`, so React has drawn the
 * outcome before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferredComponent } from './deferred-component';

type Props = { name: string };

function Counter({ name }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/** A load the test answers by hand. */
function manualLoad() {
  // One entry per call of `load`, in call order: `calls[1]` settles the second fetch.
  const calls: { resolve(c: typeof Counter): void; reject(e: unknown): void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Counter>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

/**
 * Waits for a zero timer, so promise callbacks queued before it have run.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('deferredComponent', () => {
  it('fetches at idle without being drawn, and once in draws at once with the props', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load);
    await flush(); // the idle moment
    expect(load).toHaveBeenCalledTimes(1);
    // Settling before the first render stores the component in the wrapper, so the `useState`
    // initialiser below takes it directly instead of going through `lazy`.
    await act(async () => calls[0]!.resolve(Counter));
    render(<Deferred name="drawer" />);
    // No suspended frame in between: drawn in the first render.
    expect(screen.getByText('drawer 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until the code is in, then keeps the drawn instance when it arrives', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load);
    // No idle moment has been awaited, so it is this render that calls `load` and fills
    // `calls[0]`.
    const view = render(<Deferred name="about" />);
    expect(screen.queryByText(/about/)).toBeNull();
    await act(async () => calls[0]!.resolve(Counter));
    expect(screen.getByText('about 0')).toBeTruthy();
    fireEvent.press(screen.getByText('about 0'));
    // A redraw after the arrival must not remount (and so reset) what is shown.
    view.rerender(<Deferred name="about" />);
    expect(screen.getByText('about 1')).toBeTruthy();
    // The idle fetch and the drawing share one pending promise, so whichever comes second adds no
    // call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws its fallback with the props until the code is in', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load, ({ name }: Props) => <Text>{`${name} waiting`}</Text>);
    render(<Deferred name="menu" />);
    expect(screen.getByText('menu waiting')).toBeTruthy();
    await act(async () => calls[0]!.resolve(Counter));
    expect(screen.queryByText('menu waiting')).toBeNull();
    expect(screen.getByText('menu 0')).toBeTruthy();
  });

  it('asks the network again when drawn after a failed fetch', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load);
    await flush();
    // The rejection clears the pending promise, so the render below starts a second load instead
    // of meeting the old failure.
    await act(async () => calls[0]!.reject(new Error('offline')));
    render(<Deferred name="menu" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByText('menu 0')).toBeTruthy();
  });
});
