import { buildScreensConfig } from '../config/screens-config';
import { defaultSettings } from '../config/settings';
import type { ScreenCardTile } from '../config/catalogue-types';
import { cardPictureSide } from './screen-card-tile';

describe('breed card picture', () => {
  const config = buildScreensConfig(defaultSettings);
  const card = [...config.screens[0]!.tiles.values()][0] as ScreenCardTile;
  const theme = config.theme;

  it.each([
    // 360 - 42 of padding = 318; less the 4 gap, the 36 title line, the 2.5 gap and the 24 subtitle line.
    ['a 360 square', 360, 360, 251.5],
    ['a tall tile', 360, 800, 300],
    ['a narrow tall tile', 200, 800, 200],
    ['a tile too short for the texts', 360, 100, 0],
  ])('on %s is %s across', (_label, width, height, side) => {
    expect(cardPictureSide(card, theme, width, height)).toBe(side);
  });

  it('leaves the subtitle line out only when the card hides its subtitle', () => {
    expect(cardPictureSide({ ...card, showSubtitle: false }, theme, 360, 360)).toBe(278);
  });
});
