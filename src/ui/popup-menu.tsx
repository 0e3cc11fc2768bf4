import { type ComponentProps, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type Props = ComponentProps<typeof Menu>;

/**
 * The toolkit's popup menu, mounted on its first opening. Mounted closed, the menu runs its hide
 * animation once; a press during that animation leaves it open with nothing drawn, and every later
 * press then does nothing. A screen's first moments are exactly when its buttons appear and get
 * pressed, so the menu is not mounted before it is wanted.
 */
export function PopupMenu(props: Props) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (wanted) {
    // The toolkit leaves its items without a menu around them, which assistive technology needs.
    return (
      <Menu {...props}>
        <View role="menu" {...({ onKeyDown: moveAmongItems } as object)}>
          {props.children}
        </View>
      </Menu>
    );
  }
  const { anchor } = props;
  const isPoint = typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
  // The same wrapper the menu puts round its anchor, so nothing moves when it mounts.
  return <View collapsable={false}>{isPoint ? null : anchor}</View>;
}

PopupMenu.Item = Menu.Item;

type Focusable = { focus(): void };
type KeyEvent = {
  key: string;
  shiftKey: boolean;
  currentTarget: {
    querySelectorAll(selector: string): ArrayLike<Focusable>;
    ownerDocument: { activeElement: unknown };
  };
  preventDefault(): void;
};

/**
 * Keys of a web menu: arrows go to the next or previous item, Home and End to the first and last, and
 * Tab goes round the items. The menu covers the screen like a dialog (a press outside only closes it),
 * so focus stays in it until it closes; Escape closes it and gives focus back to its button.
 */
function moveAmongItems(e: KeyEvent) {
  const items = Array.from(e.currentTarget.querySelectorAll('[role="menuitem"]:not([aria-disabled="true"])'));
  if (items.length === 0) return;
  const at = items.indexOf(e.currentTarget.ownerDocument.activeElement as Focusable);
  const last = items.length - 1;
  const next = (() => {
    switch (e.key) {
      case 'ArrowDown':
        return at === last ? 0 : at + 1;
      case 'ArrowUp':
        return at <= 0 ? last : at - 1;
      case 'Home':
        return 0;
      case 'End':
        return last;
      // From one end round to the other; between two items Tab is the browser's own move.
      case 'Tab':
        if (e.shiftKey) return at <= 0 ? last : undefined;
        return at === last || at === -1 ? 0 : undefined;
      default:
        return undefined;
    }
  })();
  if (next === undefined) return;
  e.preventDefault();
  items[next]?.focus();
}
