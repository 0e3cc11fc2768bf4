import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

export type MenuProps = ComponentProps<typeof Menu>;

/** The toolkit's menu, with the menu role and keys round its items. */
export function MenuView(props: MenuProps) {
  // The toolkit leaves its items without a menu around them, which assistive technology needs.
  return (
    <Menu {...props}>
      <View role="menu" {...({ onKeyDown: moveAmongItems } as object)}>
        {props.children}
      </View>
    </Menu>
  );
}

export const MenuItem = Menu.Item;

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
