/*
 * Checks which screen a web address opens and which path goes back into the history, using the
 * linking built from the default catalogue. Each address is parsed through the linking's own
 * parser, so slash collapsing and route matching are tested together.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { aboutRoute, dashboardRoute } from '../config/catalogue';
import { buildScreensConfig } from '../config/screens-config';
import { defaultSettings } from '../config/settings';
import { linkingFor } from './linking';

const linking = linkingFor(buildScreensConfig(defaultSettings));
const beagleRoute = '/audioplayer_1643551720_af9da3e252';

/** The screen an address opens, and the path the router writes back into the history for it. */
function opened(path: string) {
  // The option is optional in its type, hence the fallback; linkingFor does supply one.
  const parse = linking.getStateFromPath ?? getStateFromPath;
  const state = parse(path, linking.config);
  // An address that matches no screen gives no state, so both fields come out undefined.
  const route = state && findFocusedRoute(state);
  return { screen: route?.name, path: route?.path };
}

describe('addresses the web app opens', () => {
  it.each([
    ['/about', aboutRoute, '/about'],
    ['//about', aboutRoute, '/about'],
    ['///about', aboutRoute, '/about'],
    [`//${beagleRoute.slice(1)}`, beagleRoute, beagleRoute],
    ['//about?from=link', aboutRoute, '/about?from=link'],
    ['//', dashboardRoute, ''],
  ])('%s opens %s and is written back as %s', (path, screen, written) => {
    expect(opened(path)).toEqual({ screen, path: written });
  });

  it('reads "//host/x" as a path of this site, which no screen has', () => {
    expect(opened('//evil.example/x')).toEqual({ screen: undefined, path: undefined });
  });
});
