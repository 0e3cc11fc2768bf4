/*
 * Turns the style maps of an ad request into React Native styles and lays out the ad's assets with
 * them. Colours arrive as ARGB hex text and go through argbHexToCss, which moves the alpha to the
 * end. The resulting styles come after the fixed ones in the style arrays, so a request wins where
 * it gives a usable value and the fixed style stands where it does not.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { NativeAdStyleMap, NativeAdTemplate } from '../platform/ads-sdk/port';

/** "#" + ARGB hex without leading zeros, as the request carries colours, to a style colour. */
export function argbHexToCss(value: string | number | undefined): string | undefined {
  // The whole string has to match, because parseInt alone would stop at the first bad character
  // and read "#12zz" as 0x12.
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return undefined;
  // Eight digits at most fit in 32 bits, and digits missing at the front count as zeros; the shift
  // by 0 keeps the value unsigned.
  const argb = parseInt(value.slice(1), 16) >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  // Padding restores the zeros that toString drops: pure blue would otherwise be "ff" instead of
  // "0000ff". For "#ff265795" the parts are 265795 and ff, giving "#265795ff".
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * Leaves out a key whose value is missing or unusable instead of setting it to undefined, so the
 * fixed style before it in the array still applies.
 */
function styleFrom(map: NativeAdStyleMap | undefined): TextStyle {
  if (!map) return {};
  const style: TextStyle = {};
  if (typeof map.fontSize === 'number') style.fontSize = map.fontSize;
  const color = argbHexToCss(map.color);
  if (color) style.color = color;
  const background = argbHexToCss(map.backgroundColor);
  if (background) style.backgroundColor = background;
  return style;
}

/**
 * The app's native ad layout: headline, advertiser, body, store and price, and the call to action,
 * each in the style the request named for it. Assets the ad lacks are left out.
 */
export const CorvaneNativeAdTemplate: NativeAdTemplate = ({ content, options, Asset }) => {
  // A map absent from the options yields an empty style, so a request with no options at all still
  // renders.
  const headline = styleFrom(options.headlineTextStyle);
  const advertiser = styleFrom(options.advertiserTextStyle);
  const body = styleFrom(options.bodyTextStyle);
  const store = styleFrom(options.storeTextStyle);
  const price = styleFrom(options.priceTextStyle);
  const action = styleFrom(options.callToActionStyle);
  return (
    <View style={styles.root}>
      {/* The ad network's policy: every native ad carries a visible attribution in a top corner. */}
      <View style={styles.badge} accessibilityLabel="Advertisement" testID="ad-attribution">
        <Text style={styles.badgeText}>Ad</Text>
      </View>
      <Asset kind="headline">
        <Text style={[styles.headline, headline]} numberOfLines={2}>
          {content.headline}
        </Text>
      </Asset>
      {content.advertiser ? (
        <Asset kind="advertiser">
          <Text style={[styles.line, advertiser]} numberOfLines={1}>
            {content.advertiser}
          </Text>
        </Asset>
      ) : null}
      <Asset kind="body">
        <Text style={[styles.body, body]} numberOfLines={4}>
          {content.body}
        </Text>
      </Asset>
      <View style={styles.footer}>
        <View style={styles.storeAndPrice}>
          {content.store ? (
            <Asset kind="store">
              <Text style={store} numberOfLines={1}>
                {content.store}
              </Text>
            </Asset>
          ) : null}
          {content.price ? (
            <Asset kind="price">
              <Text style={[styles.price, price]} numberOfLines={1}>
                {content.price}
              </Text>
            </Asset>
          ) : null}
        </View>
        <Asset kind="callToAction">
          <Text style={[styles.action, action]} numberOfLines={1}>
            {content.callToAction}
          </Text>
        </Asset>
      </View>
    </View>
  );
};

/**
 * The badge is positioned absolutely and takes no room in the layout; the root's top padding of 40
 * reserves it, as the badge spans 8 to 24 at its minimum height. The shrinking storeAndPrice row
 * gives way to the call to action when the footer is narrow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, paddingTop: 40, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    minWidth: 24,
    minHeight: 16,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: '#fbbc04',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 12, lineHeight: 16, fontWeight: '700' },
  headline: { fontWeight: '700', marginBottom: 6 },
  line: { marginBottom: 8 },
  body: { marginBottom: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  storeAndPrice: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  price: { marginLeft: 12 },
  action: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    overflow: 'hidden',
    fontWeight: '700',
  },
});
