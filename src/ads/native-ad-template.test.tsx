/*
 * Tests the colour conversion alone, then the rendered layout, through a small Asset wrapper that
 * gives each asset's child a test id made from its kind. The style test feeds real
 * nativeAdStyleOptions output into the template, so writer and reader of the colour format are
 * checked together. The other render tests pass empty options and look at which views exist and
 * where the badge sits.
 */
import { render, screen } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';

import { buildAppTheme } from '../ui/theme';
import type { NativeAdContent, NativeAssetWrapper } from '../platform/ads-sdk/port';
import { argbHexToCss, CorvaneNativeAdTemplate } from './native-ad-template';
import { nativeAdStyleOptions } from './native-ad-styles';

// Marks each asset's view so a test can find it by kind, as the SDK's wrapper registers it.
const Asset: NativeAssetWrapper = ({ kind, children }) =>
  cloneElement(children as ReactElement<{ testID?: string }>, { testID: `asset-${kind}` });

const content: NativeAdContent = {
  headline: 'Headline',
  advertiser: 'Advertiser',
  body: 'Body',
  store: 'Store',
  price: 'Free',
  callToAction: 'Install',
};

describe('native ad template', () => {
  it.each([
    ['#ff000000', '#000000ff'],
    ['#ff265795', '#265795ff'],
    ['#80ffffff', '#ffffff80'],
    ['#ff', '#0000ff00'],
    ['black', undefined],
    [12, undefined],
  ])('reads the colour %p as %p', (value, css) => {
    // The short "#ff" stands for 0x000000ff: alpha 0 and blue 255, hence "#0000ff00". A colour
    // name fails the hex pattern and the number 12 fails the string check, so both give undefined.
    expect(argbHexToCss(value)).toBe(css);
  });

  it('lays out every asset in the style the request names for it', () => {
    render(
      <CorvaneNativeAdTemplate
        content={content}
        options={nativeAdStyleOptions(buildAppTheme().palette)}
        Asset={Asset}
      />,
    );
    expect(screen.getByTestId('asset-headline')).toHaveStyle({ fontSize: 16, color: '#000000ff' });
    expect(screen.getByTestId('asset-advertiser')).toHaveStyle({ fontSize: 14 });
    expect(screen.getByTestId('asset-body')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByTestId('asset-store')).toHaveTextContent('Store');
    expect(screen.getByTestId('asset-price')).toHaveTextContent('Free');
    expect(screen.getByTestId('asset-callToAction')).toHaveStyle({
      fontSize: 13,
      color: '#ffffffff',
      backgroundColor: '#265795ff',
    });
  });

  it('leaves out the assets an ad does not have', () => {
    render(
      <CorvaneNativeAdTemplate
        content={{ ...content, advertiser: null, store: null, price: null }}
        options={{}}
        Asset={Asset}
      />,
    );
    // queryByTestId returns null for an absent view, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('asset-advertiser')).toBeNull();
    expect(screen.queryByTestId('asset-store')).toBeNull();
    expect(screen.queryByTestId('asset-price')).toBeNull();
    expect(screen.getByTestId('asset-callToAction')).toHaveTextContent('Install');
  });

  it.each([
    ['every asset', content],
    ['only the required assets', { ...content, advertiser: null, store: null, price: null }],
  ])('marks an ad with %s as an ad, in its top corner and outside the assets', (_, adContent) => {
    render(<CorvaneNativeAdTemplate content={adContent} options={{}} Asset={Asset} />);
    const badge = screen.getByLabelText('Advertisement');
    expect(badge).toHaveTextContent('Ad', { exact: true });
    expect(badge).toHaveStyle({ position: 'absolute', top: 8, left: 8 });
    // Compares the views themselves: had the badge been wrapped in an Asset, the wrapper would
    // have replaced its test id with an "asset-" one and it would turn up in this list.
    expect(screen.getAllByTestId(/^asset-/).some((asset) => asset === badge)).toBe(false);
  });
});
