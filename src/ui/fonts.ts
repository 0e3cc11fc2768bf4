import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

/** The bundled font files, by the family name the app registers them under. */
export const bundledFonts = {
  Roboto_300Light,
  Lato_700Bold,
} as const;

export type FontWeight = 300 | 700;

export type TextStyleSpec = {
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeight;
  color: number;
  letterSpacing?: number;
};

const families: Record<string, Partial<Record<FontWeight, keyof typeof bundledFonts>>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

/**
 * Sets a base style in a named font family. Families and weights are the bundled ones only: an unknown
 * name is a configuration fault and fails at once rather than falling back silently.
 */
export function fontStyle(family: string, base: Omit<TextStyleSpec, 'fontFamily'>): TextStyleSpec {
  const weights = families[family];
  if (!weights) throw new Error(`Unknown font family "${family}"`);
  const registered = weights[base.fontWeight];
  if (!registered) throw new Error(`Font family "${family}" has no weight ${base.fontWeight}`);
  return { ...base, fontFamily: registered };
}
