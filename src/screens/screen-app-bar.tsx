/*
 * Draws a screen's top bar: an optional picture behind a row with a leading button, the title and
 * the actions. Colours, icon size and elevation come from the frame theme, and the actions are
 * first split into buttons and overflow. Presses go back to the caller through callbacks, while
 * overflow entries are run with the navigator passed in. The one state kept here is whether the
 * overflow menu is open.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../ui/picture';
import { PopupMenu } from '../ui/popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alphaOf, toCssColor } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { arrangeActions } from './app-bar-actions';
import type { AppBarAction, RouteNavigator, ScreenSpec } from '../config/catalogue-types';
import { useFrameTheme } from '../ui/frame-theme';
import { IconButton } from '../ui/icon-button';
import { viewImageSource } from './image-source';

/**
 * Height without the top safe area, which is added when drawing: an inset of 24 gives a bar of 80.
 */
export const appBarHeight = 56;

type Props = {
  spec: ScreenSpec;
  actions: readonly AppBarAction[];
  form: 'fixed' | 'collapsing';
  /** Collapsing form: whether content is scrolled under the bar. */
  scrolledUnder?: boolean;
  /**
   * Without this callback a screen of the drawer kind shows no leading button at all.
   */
  onOpenDrawer?: () => void;
  canGoBack: boolean;
  onBack: () => void;
  /** Runs the overflow menu's entries. */
  navigator: RouteNavigator;
};

export function ScreenAppBar(props: Props) {
  const { spec, actions, form, scrolledUnder, onOpenDrawer, canGoBack, onBack, navigator } = props;
  const theme = useFrameTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.appBar;
  const iconColor = toCssColor(bar.icon.color);
  const iconSize = bar.icon.size;
  const opaque = alphaOf(bar.background) === 0xff;
  // A bar that is not fully opaque casts no shadow. An opaque fixed bar uses the theme's
  // elevation, where 0 counts as set and a missing value becomes 4. An opaque collapsing bar has 4
  // while content is under it, else 0.
  const elevation = !opaque ? 0 : form === 'fixed' ? (bar.elevation ?? 4) : scrolledUnder ? 4 : 0;
  const { buttons, overflow } = arrangeActions(actions);

  // The drawer kind does not fall back to a back button, and "none" shows nothing. Other kinds
  // show Back, but only when there is a screen to return to.
  let leading = null;
  if (spec.leadingKind === 'drawer' && onOpenDrawer) {
    leading = (
      <IconButton icon="menu" label="Open menu" color={iconColor} size={iconSize} onPress={onOpenDrawer} />
    );
  } else if (spec.leadingKind !== 'none' && spec.leadingKind !== 'drawer' && canGoBack) {
    leading = (
      <IconButton icon="arrow-back" label="Back" color={iconColor} size={iconSize} onPress={onBack} />
    );
  }

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: appBarHeight + insets.top,
          backgroundColor: toCssColor(bar.background),
        },
        elevation > 0 && shadow(elevation),
      ]}
    >
      {spec.appBarImage ? (
        <Picture
          source={viewImageSource(spec.appBarImage.source)}
          fit={spec.appBarImage.fit === 'contain' ? 'contain' : 'cover'}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.row}>
        {leading}
        <Text
          role="heading"
          numberOfLines={1}
          style={[styles.title, textStyle(bar.titleStyle), { marginLeft: 16 }]}
        >
          {spec.title}
        </Text>
        {buttons.map((action) => (
          <action.button key={action.key} />
        ))}
        {overflow.length > 0 ? (
          <OverflowMenu entries={overflow} color={iconColor} size={iconSize} navigator={navigator} />
        ) : null}
      </View>
    </View>
  );
}

type MenuProps = { entries: readonly AppBarAction[]; color: string; size: number; navigator: RouteNavigator };

/**
 * The button that opens the menu is also its anchor, so the menu is placed relative to it.
 */
function OverflowMenu({ entries, color, size, navigator }: MenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      // Placed lower than the default so it opens below the bar rather than over the button.
      style={{ marginTop: 50 }}
      anchor={
        <IconButton
          icon="more-vert"
          label="More options"
          color={color}
          size={size}
          onPress={() => setOpen(true)}
        />
      }
    >
      {entries.map((action) => (
        <PopupMenu.Item
          key={action.key}
          title={action.menuEntry.label}
          disabled={!action.menuEntry.enabled}
          style={{ height: action.menuEntry.height }}
          accessibilityLabel={action.menuEntry.label}
          onPress={() => {
            // Closing is requested before the entry runs, so an error thrown by the entry does not
            // leave the menu open.
            setOpen(false);
            action.menuEntry.run(navigator);
          }}
        />
      ))}
    </PopupMenu>
  );
}

/**
 * The web gets a CSS shadow and native platforms their own shadow properties, with the same
 * proportions: elevation 4 means an offset of 2 and a blur of 4.
 */
function shadow(elevation: number) {
  return Platform.select({
    web: { boxShadow: `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.3)` },
    default: {
      elevation,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: elevation,
      shadowOffset: { width: 0, height: elevation / 2 },
    },
  });
}

/**
 * Clipping keeps a covering picture inside the bar, and the zIndex draws the bar and its shadow
 * over sibling content. The title's flex takes the free width, pushing the actions to the far end.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'hidden', zIndex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1 },
});
