/*
 * Drives a StackWatcher with stack snapshots and checks what its two observers make of them: the
 * tracker's published route state and the breadcrumbs. The setup shares one holder between the
 * tracker and a listener, so a test can compare the current state with the sequence of states
 * heard. The last test calls notifyStackChange directly, to check the order in which observers are
 * told.
 */
import { createRouteStateHolder, type RouteState } from '../state/route-state';
import { BreadcrumbObserver, RouteTracker, notifyStackChange, type StackRoute } from './route-tracker';
import { StackWatcher } from './stack-watcher';

const dashboard: StackRoute = { key: 'd', name: '/dashboard_1' };
const beagle: StackRoute = { key: 'b', name: '/audioplayer_beagle' };
const about: StackRoute = { key: 'a', name: '/about' };

function setUp(initial?: Partial<RouteState>) {
  const holder = createRouteStateHolder();
  // Published before the listener subscribes, so a preset state does not show up in what was
  // heard.
  if (initial) holder.publish({ ...holder.value, ...initial });
  const heard: RouteState[] = [];
  holder.changes.subscribe((s) => heard.push(s));
  const crumbs: unknown[] = [];
  const watcher = new StackWatcher([new RouteTracker(holder), new BreadcrumbObserver((c) => crumbs.push(c))]);
  // The first snapshot is taken without telling the observers: the route state still reads "/"
  // afterwards and no breadcrumb is recorded for the dashboard.
  watcher.setRoutes([dashboard], false);
  return { holder, heard, crumbs, watcher };
}

describe('route state', () => {
  it('starts as ("/", none) and follows pushes and pops', () => {
    const { holder, watcher, crumbs } = setUp();
    expect(holder.value).toEqual({ currentRoute: '/', activePlayerRoute: null });
    watcher.setRoutes([dashboard, beagle]);
    expect(holder.value.currentRoute).toBe('/audioplayer_beagle');
    watcher.setRoutes([dashboard]);
    expect(holder.value.currentRoute).toBe('/dashboard_1');
    expect(crumbs).toEqual([
      { action: 'push', from: '/dashboard_1', to: '/audioplayer_beagle' },
      { action: 'pop', from: '/audioplayer_beagle', to: '/dashboard_1' },
    ]);
  });

  it.each([
    ['a push', (w: StackWatcher) => w.setRoutes([dashboard, about])],
    ['the drawer opening', (w: StackWatcher) => w.pushOverlay()],
  ])('turns "stopped" into "" at the next navigation: %s', (_name, navigate) => {
    const { holder, watcher } = setUp({ activePlayerRoute: 'stopped' });
    navigate(watcher);
    expect(holder.value.activePlayerRoute).toBe('');
  });

  it('keeps any other active player route across navigation', () => {
    const { holder, watcher } = setUp({ activePlayerRoute: '/audioplayer_beagle' });
    watcher.setRoutes([dashboard, about]);
    watcher.setRoutes([dashboard]);
    expect(holder.value.activePlayerRoute).toBe('/audioplayer_beagle');
  });

  it('keeps currentRoute when an unnamed route (the drawer) is pushed, and shows the screen below on its pop', () => {
    const { holder, watcher } = setUp();
    watcher.setRoutes([dashboard, beagle]);
    // The overlay has no name, so the tracker falls back to the current route. Pushing it returns
    // the function that closes it.
    const close = watcher.pushOverlay();
    expect(holder.value.currentRoute).toBe('/audioplayer_beagle');
    watcher.setRoutes([dashboard]);
    close();
    expect(holder.value.currentRoute).toBe('/dashboard_1');
  });

  it('reports a pop for each route removed at once, each showing the one below it', () => {
    const { holder, heard, watcher } = setUp();
    watcher.setRoutes([dashboard, beagle, about]);
    // Emptied in place, because the subscribed listener keeps pushing into this same array.
    heard.length = 0;
    watcher.setRoutes([dashboard]);
    // Pops are told from the top down: removing about shows beagle, then removing beagle shows the
    // dashboard.
    expect(heard.map((s) => s.currentRoute)).toEqual(['/audioplayer_beagle', '/dashboard_1']);
    expect(holder.value.currentRoute).toBe('/dashboard_1');
  });

  it('counts a second push of a route already on the stack, and does not track replacements', () => {
    const { heard, watcher, crumbs } = setUp();
    // The same name under another key counts as a different route, since snapshots are compared by
    // key.
    const secondDashboard = { key: 'd2', name: '/dashboard_1' };
    watcher.setRoutes([dashboard, secondDashboard]);
    expect(heard).toEqual([{ currentRoute: '/dashboard_1', activePlayerRoute: null }]);
    // One route gone and one added at the same position is a replacement. The tracker ignores it,
    // so the count of heard states stays at one, while the breadcrumb is still recorded.
    watcher.setRoutes([dashboard, about]);
    expect(heard).toHaveLength(1);
    expect(crumbs.at(-1)).toEqual({ action: 'replace', from: '/dashboard_1', to: '/about' });
  });

  it('tells no listener of a state equal to the current one', () => {
    const { heard, watcher } = setUp();
    // The push and pop move the state from the initial "/" to the dashboard, so the overlay that
    // follows has nothing left to change.
    watcher.setRoutes([dashboard, beagle]);
    watcher.setRoutes([dashboard]);
    const before = heard.length;
    // The drawer's push and pop leave the state as it was: nothing to hear.
    const close = watcher.pushOverlay();
    close();
    expect(heard).toHaveLength(before);
  });

  it('tells observers in their order', () => {
    const order: string[] = [];
    const observer = (name: string) => ({
      didPush: () => order.push(`${name} push`),
      didPop: () => order.push(`${name} pop`),
      didReplace: () => order.push(`${name} replace`),
    });
    // The first two arguments are the stack before and after; one added route gives one push for
    // each observer.
    notifyStackChange([dashboard], [dashboard, beagle], [observer('tracker'), observer('crumbs')]);
    expect(order).toEqual(['tracker push', 'crumbs push']);
  });
});
