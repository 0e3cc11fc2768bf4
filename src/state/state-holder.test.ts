/*
 * Checks which published values reach a holder's subscribers, and that its change observer runs
 * ahead of them.
 */
import { StateHolder, shallowEqual } from './state-holder';

type S = { a: number; b: string };

describe('StateHolder', () => {
  it('drops a value equal to the current one only after the first publication', () => {
    const seen: S[] = [];
    const holder = new StateHolder<S>({ a: 0, b: '' }, shallowEqual);
    holder.changes.subscribe((s) => seen.push(s));
    // Equals the initial value yet is heard, as nothing was published before it; the repeat after
    // it is dropped.
    holder.publish({ a: 0, b: '' });
    holder.publish({ a: 0, b: '' });
    holder.update({ a: 1 });
    holder.update({ a: 1 });
    expect(seen).toEqual([
      { a: 0, b: '' },
      { a: 1, b: '' },
    ]);
  });

  it('reports each change to its observer before listeners see it, and nothing once closed', () => {
    const log: string[] = [];
    // Reads the holder from inside the callback, which runs before the new value is stored: hence
    // `0->2 current=0`.
    const holder = new StateHolder<S>({ a: 0, b: '' }, shallowEqual, (prev, next) =>
      log.push(`${prev.a}->${next.a} current=${holder.value.a}`),
    );
    holder.changes.subscribe((s) => log.push(`heard ${s.a}`));
    holder.update({ a: 2 });
    holder.close();
    holder.update({ a: 3 });
    expect(log).toEqual(['0->2 current=0', 'heard 2']);
    expect(holder.value.a).toBe(2);
  });
});
