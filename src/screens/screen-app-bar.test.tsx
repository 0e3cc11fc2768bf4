/*
 * Renders the app bar with numbered fake actions and checks how they are split between buttons and
 * the overflow menu. Each action can appear as a button or a menu entry, and running its entry
 * adds its number to a shared list, which shows which one ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildAppTheme } from '../ui/theme';
import type { AppBarAction, RouteNavigator, ScreenSpec } from '../config/catalogue-types';
import { FrameThemeProvider } from '../ui/frame-theme';
import { ScreenAppBar } from './screen-app-bar';

function action(n: number, ran: number[]): AppBarAction {
  const label = `Action ${n}`;
  return {
    key: label,
    button: () => (
      <Pressable accessibilityRole="button" accessibilityLabel={label}>
        <Text>{n}</Text>
      </Pressable>
    ),
    menuEntry: { label, height: 48, enabled: true, run: () => ran.push(n) },
  };
}

/**
 * Cast because the spec holds just a few fields; the back kind together with canGoBack puts "Back"
 * first among the buttons.
 */
const spec = { title: 'Screen', leadingKind: 'backButton', route: '/x' } as ScreenSpec;
const navigator: RouteNavigator = { pushNamed: () => {}, pop: () => {} };

function renderBar(count: number) {
  const ran: number[] = [];
  const actions = Array.from({ length: count }, (_, i) => action(i + 1, ran));
  render(
    <PaperProvider>
      <FrameThemeProvider theme={buildAppTheme()}>
        <ScreenAppBar
          spec={spec}
          actions={actions}
          form="fixed"
          canGoBack
          onBack={() => {}}
          navigator={navigator}
        />
      </FrameThemeProvider>
    </PaperProvider>,
  );
  return ran;
}

/**
 * Names come in tree order, so comparing the list also checks the buttons' order.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('app bar actions', () => {
  it('shows up to three actions as buttons', () => {
    renderBar(3);
    expect(buttonNames()).toEqual(['Back', 'Action 1', 'Action 2', 'Action 3']);
  });

  it('shows two buttons and an overflow menu with the rest past three', async () => {
    const ran = renderBar(4);
    // The menu's own button takes the third place, so a fourth action moves the third into the
    // menu too.
    expect(buttonNames()).toEqual(['Back', 'Action 1', 'Action 2', 'More options']);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // Awaited because the entries are not there until the menu has opened.
    expect(await screen.findByText('Action 3')).toBeTruthy();
    expect(screen.getByText('Action 4')).toBeTruthy();
    fireEvent.press(screen.getByText('Action 4'));
    expect(ran).toEqual([4]);
  });
});
