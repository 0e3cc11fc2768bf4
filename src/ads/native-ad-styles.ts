import { readableOn, toArgbHex } from '../ui/colors';
import type { ColorPalette } from '../ui/theme';
import type { NativeAdOptions } from '../platform/ads-sdk/port';

/** The factory id under which the app's native ad template is registered with the ad SDK. */
export const nativeAdFactoryId = 'corvaneNativeAd';

/** The six text styles a native ad request hands the template, coloured from the theme's scheme. */
export function nativeAdStyleOptions(scheme: ColorPalette): NativeAdOptions {
  const text = (fontSize: number) => ({ fontSize, color: toArgbHex(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: toArgbHex(readableOn(scheme.secondary, scheme.onSecondary)),
      backgroundColor: toArgbHex(scheme.secondary),
    },
  };
}
