/*
 * Draws what the drawer panel holds: a picture header, a scrolling list of screens and dividers,
 * and an About row pinned beneath it. Colours and text styles come from a drawer theme derived
 * from the frame's ambient theme. Tapping a listed screen goes through the hub with a navigator
 * whose pop closes the drawer, while About closes the drawer itself and pushes its route directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from './app-scope';
import { toCssColor } from '../ui/colors';
import { textStyle } from '../ui/text-style';
import { buildDrawerTheme, type DrawerTheme } from '../ui/theme';
import { SolidIcon } from '../ui/solid-icon';
import { aboutRoute } from '../config/catalogue';
import type { IconRef, RouteNavigator, ScreenSpec } from '../config/catalogue-types';
import type { DrawerSpec } from '../config/drawer-spec';
import { useFrameTheme } from '../ui/frame-theme';
import { viewImageSource } from './image-source';

type Props = { drawer: DrawerSpec; navigator: RouteNavigator; close: () => void };

/**
 * Keyed by the code point in a screen's icon reference. A screen with a code point not listed here
 * gets the question icon, so a new icon needs an entry.
 */
const fontAwesomeNames: Record<number, ComponentProps<typeof SolidIcon>['name']> = {
  0xf001: 'music',
  0xf00a: 'th',
  0xf129: 'info',
};

/** The drawer's contents: header, the screens, a line, About. */
export function DrawerView({ drawer, navigator, close }: Props) {
  const { services } = useAppScope();
  const ambient = useFrameTheme();
  const theme = useMemo(() => buildDrawerTheme(ambient), [ambient]);
  const insets = useSafeAreaInsets();
  // Inside the drawer, "pop" closes the drawer: it is the top route while open.
  const drawerNavigator = useMemo<RouteNavigator>(
    () => ({ pushNamed: navigator.pushNamed, pop: close }),
    [navigator, close],
  );
  // The hub gets drawerNavigator, not the screen's own navigator, so a pop on it calls close and
  // leaves the route below in place.
  const open = (spec: ScreenSpec) =>
    services.zone.spawn(() => services.hub.openScreenFromDrawer({ navigator: drawerNavigator }, spec));

  // The list takes the height left over, which keeps About in view however many entries scroll
  // above it. Screens are keyed by route, so a route may appear only once among the entries;
  // dividers have none and use their index. The last spacer keeps About above the bottom inset.
  return (
    <View style={[styles.root, { backgroundColor: toCssColor(theme.backgroundColor) }]}>
      <View
        style={[styles.header, { backgroundColor: toCssColor(theme.primaryColor), paddingTop: insets.top }]}
      >
        <Image
          source={viewImageSource(drawer.headerImage)}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          // An empty label marks a decoration (alt="" on the web), so screen readers pass over it.
          accessibilityLabel=""
        />
        <View style={styles.headerTexts}>
          <Text role="heading" style={textStyle(theme.header.title)}>
            {drawer.headerTitle}
          </Text>
          <Text style={textStyle(theme.header.subtitle)}>{drawer.headerSubtitle}</Text>
        </View>
      </View>
      {/* No list role: a list may hold only list items, and these rows are buttons and dividers. */}
      <ScrollView style={styles.list}>
        {drawer.entries.map((item, index) =>
          item.kind === 'divider' ? (
            <Divider key={`divider-${index}`} theme={theme} />
          ) : (
            <DrawerRow
              key={item.spec.route}
              theme={theme}
              title={item.spec.title}
              icon={<SpecIcon icon={item.spec.icon} theme={theme} />}
              onPress={() => open(item.spec)}
            />
          ),
        )}
      </ScrollView>
      <View style={[styles.line, { backgroundColor: toCssColor(theme.palette.onBackground) }]} />
      <DrawerRow
        theme={theme}
        title="About"
        icon={
          <MaterialIcons
            name="info-outline"
            size={theme.icon.size}
            color={toCssColor(theme.palette.primaryVariant)}
          />
        }
        onPress={() => {
          // This row doesn't go through the hub, so it has to close the drawer itself; otherwise
          // the drawer would still be open on return from About.
          close();
          navigator.pushNamed(aboutRoute);
        }}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

function SpecIcon({ icon, theme }: { icon: IconRef; theme: DrawerTheme }) {
  // The fallback covers a missing code point, for which the lookup gives undefined despite its
  // declared type.
  const name = fontAwesomeNames[icon.codePoint] ?? 'question';
  return <SolidIcon name={name} size={theme.icon.size} color={toCssColor(theme.icon.color)} />;
}

/**
 * The icon column is at least 5 wider than the icon size, so titles line up even when glyphs
 * differ in width. With a size of 24 the column is 29, and the title starts at 16 + 29 + 32 = 77.
 */
function DrawerRow(props: { theme: DrawerTheme; title: string; icon: React.ReactNode; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      android_ripple={{}}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.leading, { minWidth: props.theme.icon.size + 5 }]}>{props.icon}</View>
      <Text style={[textStyle(props.theme.bodyText.subtitle1)]} numberOfLines={1}>
        {props.title}
      </Text>
    </Pressable>
  );
}

/**
 * The 1-high line is centred in a box of 10, leaving 4.5 above and below it.
 */
function Divider({ theme }: { theme: DrawerTheme }) {
  return (
    <View style={styles.dividerBox}>
      <View
        style={[styles.dividerLine, { backgroundColor: toCssColor(theme.divider.color), marginLeft: 15 }]}
      />
    </View>
  );
}

/**
 * The header's 176 includes the top inset passed as padding, so a taller status bar leaves less
 * room for the texts instead of growing the header. They sit at its bottom edge, over the
 * absolutely placed picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: 176, justifyContent: 'flex-end', overflow: 'hidden' },
  headerTexts: { paddingHorizontal: 16, paddingBottom: 12 },
  list: { flex: 1 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.12)' },
  leading: { marginRight: 32, alignItems: 'flex-start' },
  dividerBox: { height: 10, justifyContent: 'center' },
  dividerLine: { height: 1 },
  line: { height: StyleSheet.hairlineWidth },
});
