/*
 * Draws a loaded ad inside the SDK's native ad view and hands its template a wrapper that tags
 * each asset with the SDK's matching type.
 */
import { StyleSheet } from 'react-native';
import {
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import type {
  NativeAdContent,
  NativeAdOptions,
  NativeAdTemplate,
  NativeAssetKind,
  NativeAssetWrapper,
} from './port';

/**
 * Typed over the port's asset kinds, so a kind added there fails type checking until it is mapped
 * here.
 */
const assetTypes: Record<NativeAssetKind, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  callToAction: NativeAssetType.CALL_TO_ACTION,
};

/**
 * Defined once at module level: a component created during render would be a new type each time
 * and remount its children.
 */
const SdkAsset: NativeAssetWrapper = ({ kind, children }) => (
  <NativeAsset assetType={assetTypes[kind]}>{children}</NativeAsset>
);

type Props = {
  ad: NativeAd;
  Template: NativeAdTemplate;
  content: NativeAdContent;
  options: NativeAdOptions;
};

/** A loaded ad in the SDK's own view, laid out by its template. */
export function SdkAdView({ ad, Template, content, options }: Props) {
  return (
    <SdkNativeAdView nativeAd={ad} style={StyleSheet.absoluteFill}>
      <Template content={content} options={options} Asset={SdkAsset} />
    </SdkNativeAdView>
  );
}
