/*
 * Pins the exact text of the player's three label functions by table. The inputs are milliseconds
 * built from the constants below, and the cases sit on the edges where a form changes, such as one
 * hour, or where fractions and signs drop out.
 */
import { formatClock, standardSpanText } from './format-clock';
import { sleepTimerLabel } from './sleep-timer-label';
import { speedLabel } from './speed-menu-entries';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

// 65.25 s becomes "0:01:05.250000" first; the pattern refuses an hour of 0 and takes "01:05".
// Fractions are cut, not rounded, so 999 ms is still "00:00".
describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [65.25 * s, '01:05'],
    [59 * min + 59 * s, '59:59'],
    [h + 5 * s, '1:00:05'],
    [h + 2 * min + 3 * s, '1:02:03'],
    [10 * h, '10:00:00'],
    [12 * h, '12:00:00'],
    [999, '00:00'],
    // A position past the duration: the remaining time loses its sign.
    [-1.5 * s, '00:01'],
    [-(2 * min + 7 * s), '02:07'],
  ])('%p ms gives %p', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  it('writes the standard form with six fractional digits and the sign', () => {
    expect(standardSpanText(65.25 * s)).toBe('0:01:05.250000');
    expect(standardSpanText(-1.5 * s)).toBe('-0:00:01.500000');
  });
});

describe('sleepTimerLabel', () => {
  it.each([
    [5 * min, '5 min : 0 sec'],
    [42 * s, '0 min : 42 sec'],
    [59 * s, '0 min : 59 sec'],
    [h + 2 * min + 3 * s, '1 hours : 2 min : 3 sec'],
    [2 * h, '2 hours : 0 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('%p ms reads %p', (ms, text) => {
    expect(sleepTimerLabel(ms)).toBe(text);
  });
});

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [2, '2.0x'],
    [1.75, '1.75x'],
  ])('%p reads %p', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});
