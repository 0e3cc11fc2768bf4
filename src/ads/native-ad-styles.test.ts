/*
 * Checks the colours that nativeAdStyleOptions derives from a palette: the call to action's text,
 * which depends on its background, and the five other text styles, which share the on-surface
 * colour. The parameterised cases spread the real palette and override only the colours under
 * test, so the remaining entries keep the app's values.
 */
import { buildAppTheme, palette } from '../ui/theme';
import { nativeAdStyleOptions } from './native-ad-styles';

describe('native ad style options', () => {
  it.each([
    ['black on white reads', 0xffffffff, 0xff000000, 0xff000000],
    ['black on the secondary blue does not: white', 0xff265795, 0xff000000, 0xffffffff],
    ['white on yellow does not: black', 0xffffeb3b, 0xffffffff, 0xff000000],
  ])('keeps the on-secondary colour only where it reads: %s', (_label, secondary, onSecondary, shown) => {
    const options = nativeAdStyleOptions({ ...palette, secondary, onSecondary });
    // toString(16) writes no leading zeros, which matches the code under test; the expected
    // colours here are opaque, so 0xff000000 gives the full "#ff000000".
    expect(options.callToActionStyle!.color).toBe(`#${shown.toString(16)}`);
  });

  it('with the app theme: black text; the call to action white on the secondary blue, where black would not read', () => {
    expect(nativeAdStyleOptions(buildAppTheme().palette)).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff265795' },
    });
  });

  it.each([
    ['opaque pure blue', 0xff0000ff, '#ff0000ff'],
    // Hex without leading zeros: a transparent colour loses its leading digits.
    ['transparent blue', 0x000000ff, '#ff'],
    ['half-transparent white', 0x80ffffff, '#80ffffff'],
  ])('writes an on-surface colour of %s as %s', (_label, onSurface, text) => {
    const options = nativeAdStyleOptions({ ...palette, onSurface });
    for (const name of [
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
    ]) {
      expect(options[name]!.color).toBe(text);
    }
    // The call to action is coloured from the secondary pair, so changing the on-surface colour
    // must leave it white.
    expect(options.callToActionStyle!.color).toBe('#ffffffff');
  });
});
