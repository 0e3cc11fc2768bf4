import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildAppTheme } from '../ui/theme';
import { renderApp } from './render-app';

// Under Jest no font file is ever loaded, and an icon draws an empty text until its font is: report
// the fonts as loaded so the icons draw their glyphs as on a device.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The size of the glyph a button draws, read from the drawn text as the device would lay it out.
function drawnIconSize(name: string): number | undefined {
  const button = screen.getByRole('button', { name });
  const glyphs = within(button).UNSAFE_getAllByType(Text);
  const sizes = glyphs.map((glyph) => StyleSheet.flatten(glyph.props.style)?.fontSize as number | undefined);
  expect(new Set(sizes).size).toBe(1);
  return sizes[0];
}

const themeSize = buildAppTheme().appBar.icon.size;

describe('app-bar icons', () => {
  it('are drawn at the theme size on the dashboard and on a player screen', async () => {
    renderApp();
    await screen.findByRole('button', { name: 'Open menu' });
    expect(themeSize).toBe(34);
    expect({ menu: drawnIconSize('Open menu'), about: drawnIconSize('About') }).toEqual({
      menu: themeSize,
      about: themeSize,
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    const drawer = await screen.findByTestId('drawer');
    await act(async () => fireEvent.press(within(drawer).getByRole('button', { name: 'Beagle' })));
    await screen.findByRole('heading', { name: 'Beagle' });

    expect({ back: drawnIconSize('Back'), setAs: drawnIconSize('Set as...') }).toEqual({
      back: themeSize,
      setAs: themeSize,
    });
  });
});
