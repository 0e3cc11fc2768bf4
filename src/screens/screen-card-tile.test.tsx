/*
 * Checks the card's size arithmetic without rendering: the picture's side for a given cell, and
 * the factor that shrinks a long title. The picture cases use a real card and the theme from the
 * default configuration, so their numbers depend on its text styles.
 */
import { buildScreensConfig } from '../config/screens-config';
import { defaultSettings } from '../config/settings';
import type { ScreenCardTile } from '../config/catalogue-types';
import { cardPictureSide, titleScale, titleSlack } from './screen-card-tile';

describe('breed card picture', () => {
  const config = buildScreensConfig(defaultSettings);
  const card = [...config.screens[0]!.tiles.values()][0] as ScreenCardTile;
  const theme = config.theme;

  // The tall tile has room for 691.5 and stops at the limit of 300, the narrow one at its width.
  // The short one would come to -8.5 and is held at 0.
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
    // Without the subtitle its line and gap, 26.5 together, go to the picture: 251.5 becomes 278.
    expect(cardPictureSide({ ...card, showSubtitle: false }, theme, 360, 360)).toBe(278);
  });
});

describe('breed card title', () => {
  // Measures come in whole pixels: the text can be half a pixel wider than its measure.
  it.each([
    ['a title that fits with room', 200, 360, 1],
    ['the longest title at 360 px (358.4 px, measured 358)', 358, 360, 1],
    ['a title measured one pixel short of the tile', 359, 360, 1],
    ['a title measured as wide as the tile', 360, 360, 356 / 361],
    ['a title far wider than the tile', 500, 360, 356 / 501],
    ['a title not measured yet', 0, 360, 1],
  ])('%s is drawn at %s × %s', (_label, natural, width, scale) => {
    expect(titleScale(natural, width)).toBeCloseTo(scale, 10);
  });

  it('keeps a smaller title inside the tile less the slack, whatever its measure hid', () => {
    for (const natural of [360, 361, 400, 720]) {
      // The half pixel is the most a measure can hide. For 360 this gives 356 / 361 × 360.5, about
      // 355.5, within the 356 allowed.
      const drawn = titleScale(natural, 360) * (natural + 0.5);
      expect(drawn).toBeLessThanOrEqual(360 - 2 * titleSlack);
    }
  });
});
