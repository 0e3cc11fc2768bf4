/*
 * Plays pointer sequences into a PressGesture and checks whether the click that follows presses,
 * and when the ink shows. The table runs each sequence on a fresh gesture, while the later tests
 * keep one gesture through several pointers to see what carries over.
 */
import { PressGesture, pressSlop } from './press-gesture';

type Step = ['down' | 'move' | 'up', number, number] | ['cancel'];

/** Whether the click after these steps presses. */
function clickAfter(steps: Step[]): boolean {
  const gesture = new PressGesture();
  for (const step of steps) {
    // A cancel carries no position, so it is handled apart from the steps that pass x and y.
    if (step[0] === 'cancel') gesture.cancel();
    else gesture[step[0]](step[1], step[2]);
  }
  return gesture.click();
}

describe('a bare click target press', () => {
  // The wobble stays about 6.4 and then 7.2 from its start, inside the slop of 8. The unseen drag
  // ends 9 away, so the check on pointer up has to catch it.
  it.each<[string, boolean, Step[]]>([
    [
      'a tap',
      true,
      [
        ['down', 100, 100],
        ['up', 100, 100],
      ],
    ],
    [
      'a tap that wobbles within the slop',
      true,
      [
        ['down', 100, 100],
        ['move', 105, 104],
        ['up', 104, 106],
      ],
    ],
    ['a click with no pointer (keyboard helpers, assistive technology)', true, []],
    [
      'a drag along the card and back to where it began',
      false,
      [
        ['down', 4, 500],
        ['move', 60, 500],
        ['up', 4, 500],
      ],
    ],
    [
      'a drag whose moves were not seen, let go away from the start',
      false,
      [
        ['down', 4, 500],
        ['up', 4 + pressSlop + 1, 500],
      ],
    ],
    ['a finger the browser took for a scroll', false, [['down', 100, 100], ['cancel']]],
  ])('%s: presses %s', (_label, pressed, steps) => {
    expect(clickAfter(steps)).toBe(pressed);
  });

  it('shows the ink only while a pointer is down and still a press', () => {
    const gesture = new PressGesture();
    expect(gesture.pressing).toBe(false);
    gesture.down(10, 10);
    expect(gesture.pressing).toBe(true);
    expect(gesture.move(12, 12)).toBe(false);
    // This move is 20 from the start; true is returned just once, at the moment the press turns
    // into a drag.
    expect(gesture.move(30, 10)).toBe(true);
    expect(gesture.pressing).toBe(false);
    // Once a drag, always a drag, even back at the start.
    expect(gesture.move(10, 10)).toBe(false);
    expect(gesture.pressing).toBe(false);
  });

  it('judges each pointer afresh: a drag does not spoil the next tap, nor a click the one after it', () => {
    const gesture = new PressGesture();
    gesture.down(0, 0);
    gesture.move(50, 0);
    gesture.up(50, 0);
    // Reading the click also uses up the verdict, so the refusal is not left for a later one.
    expect(gesture.click()).toBe(false);
    gesture.down(0, 0);
    gesture.up(0, 0);
    expect(gesture.click()).toBe(true);
    // A later click of no pointer (Enter through assistive technology) still presses.
    expect(gesture.click()).toBe(true);
  });
});
