/**
 * A stand-in for the crash-report SDK's native module (RNSentry), for tests that run the SDK's own
 * JavaScript. It records what the JavaScript hands to native code, which is what the phone's SDKs are
 * started with and what they send, and answers as the module does: `initNativeSdk` and
 * `captureEnvelope` resolve true, the rest nothing.
 */
export type NativeModuleStandIn = {
  calls: { method: string; args: unknown[] }[];
  /** The options the native SDK was started with, once per start. */
  nativeStarts(): Record<string, unknown>[];
  /** The events of every envelope handed to native code for sending. */
  sentEvents(): Record<string, unknown>[];
};

const answersTrue = new Set(['initNativeSdk', 'captureEnvelope']);

function eventsOf(base64: string): Record<string, unknown>[] {
  const lines = Buffer.from(base64, 'base64').toString('utf8').split('\n');
  const events: Record<string, unknown>[] = [];
  // A header line, then an item header and its payload per item.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
  }
  return events;
}

export function nativeModuleStandIn(): NativeModuleStandIn {
  const calls: NativeModuleStandIn['calls'] = [];
  const record = {
    calls,
    nativeStarts: () =>
      calls.filter((c) => c.method === 'initNativeSdk').map((c) => c.args[0] as Record<string, unknown>),
    sentEvents: () =>
      calls.filter((c) => c.method === 'captureEnvelope').flatMap((c) => eventsOf(c.args[0] as string)),
  };
  return new Proxy(record, {
    get: (target, method) => {
      if (method in target) return target[method as keyof NativeModuleStandIn];
      // Not a thenable: the SDK awaits some of its answers.
      if (method === 'then' || typeof method !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push({ method, args });
        return Promise.resolve(answersTrue.has(method) ? true : null);
      };
    },
  }) as NativeModuleStandIn;
}
