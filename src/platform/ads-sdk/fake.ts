/*
 * Stands in for the ad SDK in tests and records what was asked of it. Each native ad request
 * becomes an entry in one shared list, and the test's answers, disposal and the view all work on
 * that same entry. Start-up is separate: the answer chosen beforehand is read when initialisation
 * is called.
 */
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { Scheduler } from '../scheduler/port';
import type {
  AdapterStatus,
  AdsSdk,
  NativeAdListener,
  NativeAdRef,
  NativeAdRequest,
  NativeAdTemplate,
} from './port';

type Behaviour =
  | { kind: 'resolve'; statuses: AdapterStatus[]; afterMs?: number }
  | { kind: 'reject'; error: unknown }
  | { kind: 'never' };

export type FakeNativeAdLoad = {
  ad: NativeAdRef;
  request: NativeAdRequest;
  listener: NativeAdListener;
  state: 'loading' | 'loaded' | 'failed';
  disposed: boolean;
};

/**
 * An ad SDK whose start-up answers as the test says (delays run on the given scheduler), and whose
 * native ad loads wait until the test answers them. A loaded ad shows as the text "Fake ad <id>".
 */
export class FakeAdsSdk implements AdsSdk {
  initialiseCalls = 0;
  readonly loads: FakeNativeAdLoad[] = [];
  readonly templates = new Map<string, NativeAdTemplate>();
  readonly NativeAdView: ComponentType<{ ad: NativeAdRef }>;
  private behaviour: Behaviour = { kind: 'resolve', statuses: [] };

  constructor(private readonly scheduler?: Scheduler) {
    // The component is a plain function without the SDK object as its `this`, so it closes over
    // the array; entries must be added to this array, not to a replacement.
    const loads = this.loads;
    this.NativeAdView = function FakeNativeAdView({ ad }) {
      // Matches by object identity, so a copy of the reference with the same id draws nothing.
      const load = loads.find((entry) => entry.ad === ad);
      // Checked at render time only: a filled ad appears at the next render.
      if (load?.state !== 'loaded' || load.disposed) return null;
      return createElement(Text, null, `Fake ad ${ad.id}`);
    };
  }

  registerNativeAdTemplate(factoryId: string, template: NativeAdTemplate): void {
    this.templates.set(factoryId, template);
  }

  loadNativeAd(request: NativeAdRequest, listener: NativeAdListener): NativeAdRef {
    // Ids start at 1 while answers use indexes from 0: the first load has id 1 and is answered
    // with `fillLoad(0)`.
    const ad = { id: this.loads.length + 1 };
    this.loads.push({ ad, request, listener, state: 'loading', disposed: false });
    return ad;
  }

  disposeNativeAd(ad: NativeAdRef): void {
    const load = this.loads.find((entry) => entry.ad === ad);
    if (load) load.disposed = true;
  }

  /** Answers the n-th load (from 0) as loaded; a disposed ad's listener hears nothing. */
  fillLoad(index: number): void {
    const load = this.load(index);
    // The state changes even for a disposed ad, so answering it a second time still throws.
    load.state = 'loaded';
    if (!load.disposed) load.listener.onAdLoaded();
  }

  failLoad(index: number, error: unknown = new Error('No fill')): void {
    const load = this.load(index);
    load.state = 'failed';
    if (!load.disposed) load.listener.onAdFailedToLoad(error);
  }

  /**
   * Lets a load be answered only once: an index without a load, or a load already filled or
   * failed, throws before anything changes.
   */
  private load(index: number): FakeNativeAdLoad {
    const load = this.loads[index];
    if (!load) throw new Error(`FakeAdsSdk: no load #${index}; ${this.loads.length} made`);
    if (load.state !== 'loading') throw new Error(`FakeAdsSdk: load #${index} was already answered`);
    return load;
  }

  resolveWith(statuses: AdapterStatus[], afterMs?: number): this {
    if (afterMs !== undefined && this.scheduler === undefined) {
      throw new Error('FakeAdsSdk: a delayed answer needs a scheduler');
    }
    this.behaviour = { kind: 'resolve', statuses, afterMs };
    return this;
  }

  rejectWith(error: unknown): this {
    this.behaviour = { kind: 'reject', error };
    return this;
  }

  neverAnswer(): this {
    this.behaviour = { kind: 'never' };
    return this;
  }

  initialise(): Promise<AdapterStatus[]> {
    this.initialiseCalls += 1;
    const behaviour = this.behaviour;
    switch (behaviour.kind) {
      case 'reject':
        // The rejected promise is made per call, so choosing the error in advance leaves no
        // unhandled rejection behind.
        return Promise.reject(behaviour.error);
      case 'never':
        return new Promise(() => {});
      case 'resolve': {
        const { statuses, afterMs } = behaviour;
        // A delay of 0 still goes through the scheduler; only an undefined one resolves straight
        // away.
        if (afterMs === undefined || this.scheduler === undefined) return Promise.resolve(statuses);
        const scheduler = this.scheduler;
        return new Promise((resolve) => scheduler.startTimer(afterMs, () => resolve(statuses)));
      }
    }
  }
}
