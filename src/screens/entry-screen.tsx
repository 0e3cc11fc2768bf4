import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { useAppConfig } from './app-scope';
import { PlayerScreen } from '../player/deferred-player-screen';
import { AboutScreen } from './about-screen';
import { findEntry, type ScreenEntry } from '../config/catalogue-types';
import { DashboardScreen } from './dashboard-screen';

/** The view factory of a catalogue entry: the screen of the entry's kind, for its route. */
export function makeEntryScreen(entry: ScreenEntry) {
  function EntryScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const config = useAppConfig();
    const spec = (findEntry(config.screens, route.name) ?? entry).spec;
    switch (spec.kind) {
      case 'audioPlayer':
        return <PlayerScreen spec={spec} />;
      case 'dashboard':
        return <DashboardScreen spec={spec} />;
      case 'about':
        return <AboutScreen spec={spec} />;
    }
  }
  return EntryScreen;
}
