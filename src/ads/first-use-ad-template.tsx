import type { NativeAdTemplate } from '../platform/ads-sdk/port';

type TemplateModule = typeof import('./native-ad-template');

/**
 * The native ad template as registered at start: the layout's module is evaluated when the first ad
 * is drawn, not before the dashboard's first frame.
 */
export const FirstUseNativeAdTemplate: NativeAdTemplate = (props) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CorvaneNativeAdTemplate } = require('./native-ad-template') as TemplateModule;
  return <CorvaneNativeAdTemplate {...props} />;
};
