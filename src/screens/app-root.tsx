import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdScopeProvider, type AdScope } from '../ads/ad-scope';
import type { ScreensConfig } from '../config/screens-config';
import { PlayerScopeProvider, type PlayerScope } from '../player/player-scope';
import { PressHandOff } from '../player/press-hand-off';
import { AppScopeProvider, type AppServices } from './app-scope';
import { toCssColor } from '../ui/colors';
import { bundledFonts } from '../ui/fonts';
import { paperTheme } from '../ui/paper-theme';
import { makeEntryScreen } from './entry-screen';
import { GestureRoot } from './gesture-root';
import { linkingFor } from './linking';
import { createRouteStateHolder, type RouteStateHolder } from '../state/route-state';
import { RouteTracker, type StackRoute } from './route-tracker';
import { ScreenFrame } from './screen-frame';
import { StackWatcher } from './stack-watcher';

const Stack = createNativeStackNavigator<ParamListBase>();

// The material components draw their few icons from the icon set the app already ships.
const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name.replace(/_/g, '-') as 'menu'} color={color} size={size} />
  ),
};

/**
 * Starts fetching the bundled faces while start-up runs, so the root usually has them by its first
 * build. A failure is reported by the root's own load.
 */
export function preloadBundledFonts(): void {
  loadAsync(bundledFonts).catch(() => undefined);
}

function stackRoutes(state: NavigationState | undefined): StackRoute[] {
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: route.name }));
}

/** The root view: configuration, route state and the route table with one route per catalogue entry. */
type Props = {
  config: ScreensConfig;
  services: AppServices;
  /** Tests pass their own to watch it; the app lets the root make one. */
  routeState?: RouteStateHolder;
  /** Called once the first screen has been drawn, with the bundled fonts: the launch screen may go. */
  onFirstFrame?: () => void;
};

export function AppRoot({ config, services, routeState: givenRouteState, onFirstFrame }: Props) {
  const [routeState] = useState(() => givenRouteState ?? createRouteStateHolder());
  const [stack] = useState(
    () => new StackWatcher([new RouteTracker(routeState), ...services.routeObservers]),
  );
  const [pressHandOff] = useState(() => new PressHandOff(routeState, services.engineAccess));
  useEffect(() => () => pressHandOff.dispose(), [pressHandOff]);
  const [fontsLoaded, fontError] = useFonts(bundledFonts);
  const scope = useMemo(
    () => ({ config, routeState, services, stack, pressHandOff }),
    [config, routeState, services, stack, pressHandOff],
  );
  // The lower layers get only their part of the services.
  const playerScope = useMemo<PlayerScope>(
    () => ({
      routeState,
      engineAccess: services.engineAccess,
      ringtoneSetter: services.ringtoneSetter,
      reportError: (error) => services.zone.report(error),
      Frame: ScreenFrame,
      pressHandOff,
    }),
    [routeState, services, pressHandOff],
  );
  const adScope = useMemo<AdScope>(
    () => ({ adNetworks: services.adNetworks, log: (event) => services.hub.log(event) }),
    [services],
  );
  const materialTheme = useMemo(() => paperTheme(config.theme), [config.theme]);

  // Text is set in the bundled fonts: wait for them rather than flash a fallback face.
  if (!fontsLoaded && !fontError) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={materialTheme} settings={paperSettings}>
          <AppScopeProvider scope={scope}>
            <PlayerScopeProvider scope={playerScope}>
              <AdScopeProvider scope={adScope}>
                <RootNavigator config={config} stack={stack} onFirstFrame={onFirstFrame} />
              </AdScopeProvider>
            </PlayerScopeProvider>
          </AppScopeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

type NavigatorProps = { config: ScreensConfig; stack: StackWatcher; onFirstFrame?: () => void };

/** The route table, one route per catalogue entry, and the stack watcher told of every change. */
function RootNavigator({ config, stack, onFirstFrame }: NavigatorProps) {
  const [navigationRef] = useState(() => createNavigationContainerRef<ParamListBase>());
  const linking = useMemo(() => linkingFor(config), [config]);
  const screens = useMemo(
    () => config.screens.map((entry) => ({ name: entry.spec.route, component: makeEntryScreen(entry) })),
    [config.screens],
  );
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: toCssColor(config.theme.backgroundColor) },
    }),
    [config.theme],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => config.appName }}
      onReady={() => {
        stack.setRoutes(stackRoutes(navigationRef.getRootState()), false);
        onFirstFrame?.();
      }}
      onStateChange={(state) => stack.setRoutes(stackRoutes(state))}
    >
      <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
        {screens.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
