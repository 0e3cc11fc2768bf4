/*
 * Offers the About screen as an app bar action in two forms, an icon button and a menu entry, both
 * pushing the same route so the result doesn't depend on where the action is placed.
 */
import { toCssColor } from '../ui/colors';
import { aboutRoute } from '../config/catalogue';
import type { AppBarAction } from '../config/catalogue-types';
import { useFrameTheme } from '../ui/frame-theme';
import { IconButton } from '../ui/icon-button';
import { useRouteNavigator } from './route-navigator';

// The About screen is pushed by name, not through the hub: opening it logs nothing.
function AboutButton() {
  const navigator = useRouteNavigator();
  const theme = useFrameTheme();
  return (
    <IconButton
      icon="info-outline"
      label="About"
      size={theme.appBar.icon.size}
      padding={8}
      color={toCssColor(theme.appBar.icon.color)}
      onPress={() => navigator.pushNamed(aboutRoute)}
    />
  );
}

export const aboutAction: AppBarAction = {
  key: 'about',
  button: AboutButton,
  menuEntry: {
    label: 'About',
    height: 48,
    enabled: true,
    // A plain function can't call hooks, so the navigator comes in as an argument.
    run: (navigator) => navigator.pushNamed(aboutRoute),
  },
};
