import { buildAppTheme, palette } from '../ui/theme';
import { nativeAdStyleOptions } from './native-ad-styles';

describe('native ad style options', () => {
  it('with the app theme: black text, the call to action black on the secondary blue', () => {
    expect(nativeAdStyleOptions(buildAppTheme().palette)).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' },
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
    expect(options.callToActionStyle!.color).toBe('#ff000000');
  });
});
