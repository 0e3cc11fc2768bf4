import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { pickVariant, type PictureVariant } from './picture-variant';
import { pictureVariants as webVariants } from './picture-variants.web';
import { buildScreensConfig } from './screens-config';
import { findEntry, resolveTiles, type DashboardSpec } from './catalogue-types';
import { dashboardRoute } from './catalogue';
import { defaultSettings } from './settings';

const copies = (...widths: number[]): PictureVariant[] =>
  widths.map((width) => ({ width, uri: `/${width}.webp` }));

describe('picking the copy of a picture', () => {
  it.each([
    // side, pixel ratio, width picked
    [300, 1, 300],
    [300, 1.75, 525],
    [300, 1.5, 525],
    [300, 2, 600],
    // More pixels than any copy has: the largest.
    [300, 3, 600],
    // A narrow phone's smaller circle.
    [251.5, 1, 300],
    [251.5, 2, 525],
    // A fraction of a pixel does not call for the next copy up.
    [300.2, 1, 300],
    [10, 1, 300],
  ])('a %p point circle at pixel ratio %p gets the %p px copy', (side, ratio, width) => {
    expect(pickVariant(copies(300, 525, 600), side, ratio)?.width).toBe(width);
    // The order the copies are listed in does not matter.
    expect(pickVariant(copies(600, 300, 525), side, ratio)?.width).toBe(width);
  });

  it('picks nothing for a picture without copies', () => {
    expect(pickVariant(undefined, 300, 1)).toBeUndefined();
    expect(pickVariant([], 300, 1)).toBeUndefined();
  });
});

describe("the web's copies", () => {
  const config = buildScreensConfig(defaultSettings);
  const dashboard = findEntry(config.screens, dashboardRoute)!.spec as DashboardSpec;
  const cardPictures = resolveTiles(config.screens, dashboard).flatMap((tile) =>
    tile.kind === 'screenCard' && tile.image.kind === 'asset' ? [tile.image.path] : [],
  );

  it('cover every card picture of the dashboard at 300, 525 and 600 px, and nothing else', () => {
    expect(cardPictures).toHaveLength(27);
    for (const path of cardPictures)
      expect([path, webVariants[path]?.map((v) => v.width)]).toEqual([path, [300, 525, 600]]);
    // The player screens' full-screen backgrounds keep their own size.
    expect(Object.keys(webVariants).sort()).toEqual([...cardPictures].sort());
  });

  it('are files the web export serves', () => {
    const missing = Object.values(webVariants)
      .flat()
      .filter((copy) => !existsSync(join(__dirname, '..', '..', 'public', copy.uri)));
    expect(missing).toEqual([]);
  });
});
