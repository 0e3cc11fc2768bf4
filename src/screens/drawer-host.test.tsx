/*
 * Renders the phone drawer inside a small stateful parent and checks what a user could reach: its
 * contents, its panel and the screen behind it. Taps and simulated pans go through the host's
 * callbacks into the parent's open state, and the assertions read the tree after that round trip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DrawerHost } from './drawer-host';

/** The phone drawer as the frame holds it: its open state follows what the host reports. */
function Frame({ initiallyOpen = false }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <DrawerHost
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <Text>Dashboard entry</Text>}
    >
      <Text>Cards</Text>
    </DrawerHost>
  );
}

const drawerShown = () => screen.queryByText('Dashboard entry') !== null;

/**
 * Plays a whole pan, since the host moves the panel on updates but decides open or closed only at
 * the end. The final translation and velocity are what count there; act flushes the resulting
 * state change before the caller asserts.
 */
function drag(translationX: number, velocityX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('drawer-drag'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]),
  );
}

describe('the phone drawer', () => {
  it('draws nothing of its contents while closed and keeps the panel from assistive technology', () => {
    render(<Frame />);
    expect(drawerShown()).toBe(false);
    // The panel is still mounted here; the query misses it because hidden elements are skipped.
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.getByText('Cards')).toBeTruthy();
  });

  it('open, hides the screen behind it and closes on a tap of the scrim', () => {
    render(<Frame initiallyOpen />);
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(screen.queryByText('Cards')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(drawerShown()).toBe(false);
    expect(screen.getByText('Cards')).toBeTruthy();
  });

  // Distance must pass 60, or speed 500 with more than 5 of movement; velocity then picks the
  // direction. So 80 at -700 is decided but ends closed, while 120 at 0 falls back on the
  // translation's sign and opens.
  it.each([
    ['a long drag from the edge opens it', false, 120, 0, true],
    ['a short fling from the edge opens it', false, 20, 800, true],
    ['a short slow drag leaves it closed', false, 40, 100, false],
    ['a drag that comes back leaves it closed', false, 80, -700, false],
    ['a long drag back closes it', true, -120, 0, false],
    ['a fling back closes it', true, -20, -900, false],
    ['a short slow drag leaves it open', true, -30, -50, true],
  ])('%s', (_case, initiallyOpen, translationX, velocityX, endsOpen) => {
    render(<Frame initiallyOpen={initiallyOpen} />);
    drag(translationX, velocityX);
    expect(drawerShown()).toBe(endsOpen);
    expect(screen.queryByTestId('drawer') !== null).toBe(endsOpen);
  });
});
