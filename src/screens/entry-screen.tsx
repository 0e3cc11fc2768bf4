import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useAppConfig, useServices } from './app-scope';
import { PlayerScreen } from '../player/deferred-player-screen';
import { findEntry, type ScreenEntry } from '../config/catalogue-types';
import { DashboardScreen } from './dashboard-screen';
import { ScreenErrorBoundary } from './screen-error-boundary';

type EntryProps = { route: RouteProp<ParamListBase>; navigation: NativeStackNavigationProp<ParamListBase> };

/** The view factory of a catalogue entry: the screen of the entry's kind, for its route. */
export function makeEntryScreen(entry: ScreenEntry) {
  function EntryView({ route }: { route: RouteProp<ParamListBase> }) {
    const config = useAppConfig();
    const spec = (findEntry(config.screens, route.name) ?? entry).spec;
    switch (spec.kind) {
      case 'audioPlayer':
        return <PlayerScreen spec={spec} />;
      case 'dashboard':
        return <DashboardScreen spec={spec} />;
      case 'about': {
        // Evaluated when About is first opened, not before the dashboard's first frame.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { AboutScreen } = require('./about-screen') as typeof import('./about-screen');
        return <AboutScreen spec={spec} />;
      }
    }
  }
  function EntryScreen({ route, navigation }: EntryProps) {
    const config = useAppConfig();
    const services = useServices();
    return (
      <ScreenErrorBoundary
        report={(error) => services.zone.report(error)}
        // A fresh stack: the dashboard is drawn anew, also when it was the screen that failed.
        backToDashboard={() => navigation.reset({ index: 0, routes: [{ name: config.initialRoute }] })}
      >
        <EntryView route={route} />
      </ScreenErrorBoundary>
    );
  }
  return EntryScreen;
}
