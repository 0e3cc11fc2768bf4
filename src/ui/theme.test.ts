/*
 * Pins the values the theme builders produce: the type scale, colours, text sets, app bar and
 * drawer, and the errors `fontStyle` throws. Most cases read one theme built with the default
 * arguments and leave it unchanged, so their order does not matter. Colours are ARGB numbers whose
 * top byte is the alpha.
 */
import { fontStyle } from './fonts';
import {
  buildAppTheme,
  buildDrawerTheme,
  buildTypeScale,
  deriveScreenTheme,
  palette,
  textRoles,
} from './theme';

describe('theme', () => {
  // Built while the suite is being collected, so a throw here fails the whole file rather than one
  // case.
  const theme = buildAppTheme();

  it('sets the 13 roles of the type scale in Roboto 300 at the 2018 sizes', () => {
    const scale = buildTypeScale();
    // The sizes follow the order of `textRoles`, so reordering the roles fails this as well as
    // changing a size.
    expect(textRoles.map((role) => scale[role].fontSize)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
    for (const role of textRoles) {
      expect(scale[role]).toMatchObject({ fontFamily: 'Roboto_300Light', fontWeight: 300 });
    }
  });

  it('takes its colours from the palette by the light-scheme rules', () => {
    // Fields not listed here are ignored. The divider's alpha 0x1f is 31 of 255, about 12 % black.
    expect(theme).toMatchObject({
      primaryColor: 0xff206150,
      accentColor: 0xff265795,
      backgroundColor: 0xffce193a,
      cardColor: 0xffdcebf3,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      icon: { color: 0xff000000, size: 20, opacity: 1 },
      primaryIcon: { color: 0xffffffff, size: 20, opacity: 1 },
      shape: { radius: 5, outlineWidth: 1, outlineColor: 0xff15473a },
    });
    // A dark palette takes its primary colour from the surface.
    expect(buildAppTheme({ ...palette, brightness: 'dark' }).primaryColor).toBe(0xffdcebf3);
  });

  it.each([
    ['body', 'bodyText', 0xff000000],
    ['primary', 'primaryText', 0xffffffff],
    ['accent', 'accentText', 0xff000000],
  ] as const)(
    'recolours every role of the %s text set, whatever the configured colours',
    (_label, set, color) => {
      for (const role of textRoles) expect(theme[set][role].color).toBe(color);
    },
  );

  it('gives the app bar its green, light icons at 34 and a bold white Lato title', () => {
    // `toEqual` also fails on an extra defined field, which `toMatchObject` would let through.
    expect(theme.appBar).toEqual({
      brightness: 'light',
      background: 0xff206150,
      icon: { color: 0xfff9f8f8, size: 34, opacity: 1 },
      titleStyle: { fontFamily: 'Lato_700Bold', fontSize: 20, fontWeight: 700, color: 0xffffffff },
    });
  });

  it('derives screen themes equal in value to the app theme', () => {
    expect(deriveScreenTheme(theme)).toEqual(theme);
  });

  it('derives the drawer theme: white 24 header title, the divider at 24 % black, 0.75 thick, 15 in', () => {
    const drawer = buildDrawerTheme(theme);
    expect(drawer.primaryColor).toBe(0xff206150);
    expect(drawer.header.title).toMatchObject({ fontSize: 24, color: 0xffffffff });
    expect(drawer.header.subtitle).toMatchObject({ fontSize: 16, color: 0xffffffff });
    // 24 % of 255 is 61.2, which rounds to 61, or 0x3d.
    expect(drawer.divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    // `toBe` asks for the same object, not an equal copy: the drawer shares the app's body text
    // set.
    expect(drawer.bodyText).toBe(theme.bodyText);
  });

  it.each([
    ['an unknown family', 'Comic Sans', 700, 'Unknown font family "Comic Sans"'],
    ['a weight the app does not bundle', 'Lato', 300, 'Font family "Lato" has no weight 300'],
  ] as const)('fails on %s', (_label, family, weight, message) => {
    // "Comic Sans" fails at the family lookup; Lato passes it and fails at the weight, as only 700
    // is registered.
    expect(() => fontStyle(family, { fontSize: 12, fontWeight: weight, color: 0 })).toThrow(message);
  });
});
