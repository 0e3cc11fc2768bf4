import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  AdapterStatus,
  AdsSdk,
  NativeAdContent,
  NativeAdListener,
  NativeAdOptions,
  NativeAdRef,
  NativeAdRequest,
  NativeAdTemplate,
  NativeAssetWrapper,
} from './port';
import { NativeAdTemplates, unknownFactoryError } from './templates';

export type {
  AdapterStatus,
  AdsSdk,
  NativeAdContent,
  NativeAdRef,
  NativeAdRequest,
  NativeAdTemplate,
} from './port';

/** How the local source answers: every load fills, every load fails, or no load is ever answered. */
export type TestAdMode = 'fill' | 'fail' | 'none';

export type LocalTestAdOptions = {
  mode?: TestAdMode;
  /** How long a load takes, as a network would. */
  answerAfterMs?: number;
  schedule?: (task: () => void, ms: number) => void;
};

/** The page's `?ads=fail` or `?ads=none` picks the failing or silent source; anything else fills. */
export function testAdModeFromQuery(search: string): TestAdMode {
  const mode = new URLSearchParams(search).get('ads');
  return mode === 'fail' || mode === 'none' ? mode : 'fill';
}

export const testAdLabel = 'Test ad';

function testAdContent(serial: number): NativeAdContent {
  return {
    headline: `Sample ad #${serial}`,
    advertiser: 'Kennelwise test ads',
    body: 'Served by the app itself for the web build: no ad network was contacted.',
    store: 'Web',
    price: 'Free',
    callToAction: 'Learn more',
  };
}

type Held = {
  template: NativeAdTemplate | undefined;
  options: NativeAdOptions;
  content: NativeAdContent | null;
  disposed: boolean;
};

// Assets need no registration here: nothing counts impressions or clicks.
const PlainAsset: NativeAssetWrapper = ({ children }) => children;

/**
 * No ad SDK exists for the web. This is a local source of test ads inside the app: nothing is
 * fetched, there are no mediation adapters to start, and every ad it serves is labelled as a test ad.
 * Each load gets its own serial number in the headline, so a repeated request shows.
 */
export class LocalTestAdSdk implements AdsSdk {
  readonly NativeAdView: ComponentType<{ ad: NativeAdRef }>;
  private readonly templates = new NativeAdTemplates();
  private readonly held = new Map<number, Held>();
  private readonly mode: TestAdMode;
  private readonly answerAfterMs: number;
  private readonly schedule: (task: () => void, ms: number) => void;
  private nextId = 1;

  constructor(options: LocalTestAdOptions = {}) {
    this.mode = options.mode ?? 'fill';
    this.answerAfterMs = options.answerAfterMs ?? 250;
    this.schedule = options.schedule ?? ((task, ms) => setTimeout(task, ms));
    const held = this.held;
    this.NativeAdView = function TestNativeAdView({ ad }) {
      const entry = held.get(ad.id);
      if (!entry?.content || !entry.template) return null;
      const Template = entry.template;
      return (
        <View style={styles.ad}>
          <Template content={entry.content} options={entry.options} Asset={PlainAsset} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{testAdLabel}</Text>
          </View>
        </View>
      );
    };
  }

  get requestCount(): number {
    return this.nextId - 1;
  }

  async initialise(): Promise<AdapterStatus[]> {
    return [];
  }

  registerNativeAdTemplate(factoryId: string, template: NativeAdTemplate): void {
    this.templates.register(factoryId, template);
  }

  loadNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAdRef {
    const ref = { id: this.nextId++ };
    const entry: Held = {
      template: this.templates.get(request.factoryId),
      options: request.customOptions,
      content: null,
      disposed: false,
    };
    this.held.set(ref.id, entry);
    if (this.mode === 'none') return ref;
    this.schedule(() => {
      if (entry.disposed) return;
      if (!entry.template) listener.onAdFailedToLoad(unknownFactoryError(request.factoryId));
      else if (this.mode === 'fail') listener.onAdFailedToLoad(new Error('No fill from the test-ad source'));
      else {
        entry.content = testAdContent(ref.id);
        listener.onAdLoaded();
      }
    }, this.answerAfterMs);
    return ref;
  }

  disposeNativeAd(ref: NativeAdRef): void {
    const entry = this.held.get(ref.id);
    if (!entry) return;
    this.held.delete(ref.id);
    entry.disposed = true;
  }
}

export function createAdsSdk(): AdsSdk {
  // Static rendering has no page address: it gets the filling source.
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return new LocalTestAdSdk({ mode: testAdModeFromQuery(search) });
}

const styles = StyleSheet.create({
  ad: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: '#f9a825',
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: '#000000' },
});
