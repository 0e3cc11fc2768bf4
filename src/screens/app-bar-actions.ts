import type { AppBarAction } from '../config/catalogue-types';

/** At most three actions show as buttons; past that the first two do and the rest go to a menu. */
export function arrangeActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The screen's actions followed by the About action, except on the About screen itself. */
export function finalActions(
  route: string,
  screenActions: readonly AppBarAction[],
  aboutAction: AppBarAction,
  aboutRoute: string,
): readonly AppBarAction[] {
  return route === aboutRoute ? screenActions : [...screenActions, aboutAction];
}
