import { useNavigation } from '@react-navigation/native';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { useAppScope } from './app-scope';
import { toCssColor } from '../ui/colors';
import { MAX_COLUMN_WIDTH } from '../ui/column';
import { paperTheme } from '../ui/paper-theme';
import { Picture } from '../ui/picture';
import { aboutAction } from './about-action';
import { finalActions } from './app-bar-actions';
import type { AppBarAction, ScreenSpec } from '../config/catalogue-types';
import { aboutRoute } from '../config/catalogue';
import { DrawerHost } from './drawer-host';
import { DrawerView } from './deferred-drawer-view';
import { FrameThemeProvider } from '../ui/frame-theme';
import { viewImageSource } from './image-source';
import { useRouteNavigator } from './route-navigator';
import { ScreenAppBar } from './screen-app-bar';
import { useFrameDrawer } from './use-frame-drawer';

type Props = {
  spec: ScreenSpec;
  /** The screen's own actions, ahead of its `ScreenSpec` actions and the About action. */
  screenActions?: readonly AppBarAction[];
} & (
  | { children: ReactNode; renderCollapsing?: never }
  /** The dashboard scrolls its app bar away with its grid, so it places the bar itself. */
  | { renderCollapsing: (appBar: (scrolledUnder: boolean) => ReactElement) => ReactNode; children?: never }
);

/** Every screen's frame: its theme, background, app bar, the drawer where configured, the bottom bar. */
export function ScreenFrame({ spec, screenActions = [], children, renderCollapsing }: Props) {
  const { config } = useAppScope();
  const navigation = useNavigation();
  const navigator = useRouteNavigator();
  const theme = spec.theme ?? config.theme;
  const materialTheme = useMemo(() => paperTheme(theme), [theme]);
  const hasDrawer = spec.leadingKind === 'drawer';
  const actions = finalActions(spec.route, [...screenActions, ...spec.actions], aboutAction, aboutRoute);

  const drawer = useFrameDrawer(hasDrawer);

  const appBar = (form: 'fixed' | 'collapsing', scrolledUnder = false) => (
    <ScreenAppBar
      spec={spec}
      actions={actions}
      form={form}
      scrolledUnder={scrolledUnder}
      onOpenDrawer={hasDrawer ? drawer.openDrawer : undefined}
      canGoBack={navigation.canGoBack()}
      onBack={() => navigator.pop()}
      navigator={navigator}
    />
  );

  const body = renderCollapsing ? (
    renderCollapsing((scrolledUnder) => appBar('collapsing', scrolledUnder))
  ) : (
    <View style={styles.column}>
      {appBar('fixed')}
      <View style={styles.content}>{children}</View>
    </View>
  );

  return (
    <FrameThemeProvider theme={theme}>
      <ThemeProvider theme={materialTheme}>
        <View
          style={[styles.frame, { backgroundColor: toCssColor(theme.backgroundColor) }]}
          testID="screen-frame"
        >
          {spec.backgroundImage ? (
            <Picture
              source={viewImageSource(spec.backgroundImage)}
              fit="cover"
              style={StyleSheet.absoluteFill}
              // An empty label marks a decoration (alt="" on the web), so screen readers pass over it.
              alt=""
            />
          ) : null}
          <View style={styles.phoneColumn} testID="screen-column">
            {hasDrawer ? (
              <DrawerHost
                open={drawer.open}
                onOpen={drawer.openDrawer}
                onClose={drawer.closeDrawer}
                renderDrawerContent={() =>
                  drawer.contentsDrawn ? (
                    <DrawerView drawer={config.drawer} navigator={navigator} close={drawer.closeDrawer} />
                  ) : null
                }
              >
                {body}
              </DrawerHost>
            ) : (
              body
            )}
          </View>
          {/* The bottom navigation bar is configured with no entries: nothing to draw or tap. */}
          <View style={styles.bottomBar} testID="bottom-bar" />
        </View>
      </ThemeProvider>
    </FrameThemeProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  // The closed drawer waits beside the column: on a wide window that place is on screen.
  phoneColumn: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
  column: { flex: 1 },
  content: { flex: 1 },
  bottomBar: { height: 0 },
});
