/*
 * Draws a component whose setter is handed out through a shared record, calls that setter from the
 * test, then compares the text, the number of redraws and the updates still queued on hooks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pendingHookUpdates } from '../testing/pending-updates';
import { useDistinctState } from './use-distinct-state';

const drawn = { times: 0, set: (_next: number) => {} };
const noteDrawing = (set: (next: number) => void) => {
  drawn.times += 1;
  drawn.set = set;
};

function Shown() {
  const [value, set] = useDistinctState(0);
  noteDrawing(set);
  return <Text>{`shown ${value}`}</Text>;
}

describe('useDistinctState', () => {
  it.each([
    { sets: [0, 0, 0], shown: 0, redraws: 0 },
    { sets: [1], shown: 1, redraws: 1 },
    { sets: [1, 1, 1, 1], shown: 1, redraws: 1 },
    // Back to a value it had before: the setter compares with the last value, not the first.
    { sets: [1, 0], shown: 0, redraws: 2 },
    { sets: [2, 2, 3, 3, 2], shown: 2, redraws: 3 },
  ])(
    'after sets $sets shows $shown, redrawn $redraws times, nothing left waiting',
    ({ sets, shown, redraws }) => {
      render(<Shown />);
      // Drops the mount's own drawing from the count.
      drawn.times = 0;
      // One `act` per set makes React draw between them: 2, 2, 3, 3, 2 gives three redraws, where
      // a single batch would merge them.
      for (const next of sets) act(() => drawn.set(next));
      expect(screen.getByText(`shown ${shown}`)).toBeTruthy();
      expect(drawn.times).toBe(redraws);
      expect(pendingHookUpdates(screen.UNSAFE_root)).toEqual({});
    },
  );
});
