/*
 * Turns one colour palette and one type scale into the theme objects the UI draws from. A scale is
 * first built with placeholder colours, then copied once per text colour when the palette is
 * applied, so sizes and spacing stay the same across body, primary and accent text. The app theme
 * adds a fixed app bar and shape to that result, a screen theme repeats the palette step over an
 * existing theme, and the drawer theme mostly picks values out of the theme it is given. The
 * builders return new objects and leave their inputs unchanged.
 */
import { type Argb, withOpacity } from './colors';
import { fontStyle, type TextStyleSpec } from './fonts';

export type ColorPalette = {
  primary: Argb;
  primaryVariant: Argb;
  secondary: Argb;
  secondaryVariant: Argb;
  surface: Argb;
  background: Argb;
  error: Argb;
  onPrimary: Argb;
  onSecondary: Argb;
  onSurface: Argb;
  onBackground: Argb;
  onError: Argb;
  brightness: 'light' | 'dark';
};

/**
 * The single source for role names: the tuple gives both the union type and the loop order. Adding
 * a name here makes the compiler demand a matching entry in the metrics table.
 */
export const textRoles = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof textRoles)[number];
export type TypeScale = Record<TextRole, TextStyleSpec>;

export type IconStyle = { color: Argb; size: number; opacity: number };

export type AppBarStyle = {
  brightness: 'light' | 'dark';
  background: Argb;
  icon: IconStyle;
  titleStyle: TextStyleSpec;
  /**
   * Left unset by the app bar built here, so a reader has to handle undefined.
   */
  elevation?: number;
};

export type ComponentShape = { radius: number; outlineWidth: number; outlineColor: Argb };

export type AppTheme = {
  palette: ColorPalette;
  primaryColor: Argb;
  accentColor: Argb;
  backgroundColor: Argb;
  cardColor: Argb;
  dividerColor: Argb;
  errorColor: Argb;
  bodyText: TypeScale;
  primaryText: TypeScale;
  accentText: TypeScale;
  icon: IconStyle;
  primaryIcon: IconStyle;
  appBar: AppBarStyle;
  shape: ComponentShape;
};

export type DrawerTheme = {
  palette: ColorPalette;
  primaryColor: Argb;
  backgroundColor: Argb;
  bodyText: TypeScale;
  header: { title: TextStyleSpec; subtitle: TextStyleSpec };
  icon: IconStyle;
  /** Drawn by the divider between the dashboard row and the breeds. */
  divider: { color: Argb; thickness: number; indent: number };
};

export const palette: ColorPalette = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffdcebf3,
  background: 0xffce193a,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

// Sizes and letter spacing of the 2018 type scale; the configured colours are always replaced.
const scaleMetrics: Record<TextRole, { size: number; spacing: number; color: Argb }> = {
  h1: { size: 96, spacing: -1.5, color: 0xffffffff },
  h2: { size: 60, spacing: -0.5, color: 0xffffffff },
  h3: { size: 48, spacing: 0, color: 0xffffffff },
  h4: { size: 34, spacing: 0.25, color: 0xffffffff },
  h5: { size: 24, spacing: 0, color: 0xff000000 },
  h6: { size: 20, spacing: 0.15, color: 0xffffffff },
  subtitle1: { size: 16, spacing: 0.15, color: 0xff00ffff },
  subtitle2: { size: 14, spacing: 0.1, color: 0xffffffff },
  body1: { size: 16, spacing: 0.5, color: 0xffffffff },
  body2: { size: 14, spacing: 0.25, color: 0xffffffff },
  caption: { size: 12, spacing: 0.4, color: 0xffffffff },
  button: { size: 14, spacing: 1.25, color: 0xffffffff },
  overline: { size: 10, spacing: 1.5, color: 0xffffffff },
};

export function buildTypeScale(): TypeScale {
  // The cast claims a full scale while the object is still empty. It becomes true only because the
  // loop visits the same tuple that the role type is derived from.
  const scale = {} as TypeScale;
  for (const role of textRoles) {
    const m = scaleMetrics[role];
    scale[role] = fontStyle('Roboto', {
      fontSize: m.size,
      fontWeight: 300,
      color: m.color,
      letterSpacing: m.spacing,
    });
  }
  return scale;
}

/**
 * Copies each style instead of changing it, because one scale is recoloured three times for a
 * theme. Writing into the input would leave all three with the last colour.
 */
export function recolor(scale: TypeScale, color: Argb): TypeScale {
  const out = {} as TypeScale;
  for (const role of textRoles) out[role] = { ...scale[role], color };
  return out;
}

/**
 * Themes hold this same object by reference, so changing it in place would change them all. The
 * outline equals the default palette's primaryVariant but is written out separately, so it does
 * not follow a palette edit.
 */
export const componentShape: ComponentShape = { radius: 5, outlineWidth: 1, outlineColor: 0xff15473a };

/**
 * Takes no palette: a theme built from other colours still gets this bar. Its background matches
 * the default primary, so the two values have to be changed together.
 */
function appBarStyle(): AppBarStyle {
  return {
    brightness: 'light',
    background: 0xff206150,
    icon: { color: 0xfff9f8f8, size: 34, opacity: 1 },
    titleStyle: fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: 0xffffffff }),
  };
}

/** The colour, text and icon steps shared by the app theme and the screens' own themes. */
function applyPalette(p: ColorPalette, scale: TypeScale) {
  // In a dark palette primaryColor comes from surface, while the text and icons meant for it still
  // use onPrimary.
  return {
    palette: p,
    primaryColor: p.brightness === 'light' ? p.primary : p.surface,
    accentColor: p.secondary,
    backgroundColor: p.background,
    cardColor: p.surface,
    dividerColor: withOpacity(p.onSurface, 0.12),
    errorColor: p.error,
    bodyText: recolor(scale, p.onBackground),
    primaryText: recolor(scale, p.onPrimary),
    accentText: recolor(scale, p.onSecondary),
    icon: { color: p.onBackground, size: 20, opacity: 1 },
    primaryIcon: { color: p.onPrimary, size: 20, opacity: 1 },
  };
}

/**
 * Colours already in the scale argument have no effect, since each role is recoloured; only its
 * font, size, weight and spacing carry through.
 */
export function buildAppTheme(p: ColorPalette = palette, scale: TypeScale = buildTypeScale()): AppTheme {
  return { ...applyPalette(p, scale), appBar: appBarStyle(), shape: componentShape };
}

/** A screen theme: the app theme with the palette applied again (so equal in value). */
export function deriveScreenTheme(base: AppTheme, scale: TypeScale = buildTypeScale()): AppTheme {
  // Spread order matters: the fresh palette values overwrite those of the base, so only appBar
  // survives from it. Text is rebuilt from the scale argument, not from the base's own text.
  return { ...base, ...applyPalette(base.palette, scale), shape: componentShape };
}

/**
 * Colours, text and icon come from the ambient theme, so a change there reaches the drawer; only
 * the divider is computed here. With the default palette the header title is h5 at size 24 in
 * white, from onPrimary.
 */
export function buildDrawerTheme(ambient: AppTheme): DrawerTheme {
  const p = ambient.palette;
  return {
    palette: p,
    primaryColor: ambient.primaryColor,
    backgroundColor: p.background,
    bodyText: ambient.bodyText,
    header: { title: ambient.primaryText.h5, subtitle: ambient.primaryText.subtitle1 },
    icon: ambient.icon,
    divider: { color: withOpacity(p.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
