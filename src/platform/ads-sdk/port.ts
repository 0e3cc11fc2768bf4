/** One mediation adapter's state after the SDK's start-up, in the SDK's order. */
export type AdapterStatus = {
  name: string;
  ready: boolean;
  description: string;
  latencyMillis: number;
};

/**
 * The ad SDK. One object per process owns the SDK; native-ad loading, showing and disposing belong
 * here as further members beside `initialise`.
 */
export interface AdsSdk {
  /** Starts the SDK; resolves with the adapters' states, rejects when the SDK cannot start. */
  initialise(): Promise<AdapterStatus[]>;
}
