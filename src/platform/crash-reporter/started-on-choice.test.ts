/*
 * Drives the reporter through its states: choice pending, SDK started, and nothing to hand calls
 * to. The choice is a promise the test resolves by hand, so calls can be made on either side of
 * the answer, and the fake SDK shows which of them got through. The app runner is a mock, because
 * it must run exactly once whether the answer, the time limit or a failure comes first.
 */
import { FakeCrashReporter } from './fake';
import type { CrashReporterOptions } from './port';
import { heldEventLimit, startedOnChoice } from './started-on-choice';

const options: CrashReporterOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/2',
  release: 'r',
  sampleRate: 1,
  beforeSend: (event) => event,
  beforeBreadcrumb: (crumb) => crumb,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Nothing happens until a test calls init, and the choice stays open until it resolves `choice`.
 */
function setUp(appWaitLimitMs: number | null = 1000) {
  const choice = deferred<boolean>();
  const sdk = new FakeCrashReporter();
  const startSdk = jest.fn(async () => sdk);
  const reporter = startedOnChoice({ reportsAllowed: () => choice.promise, startSdk, appWaitLimitMs });
  const appRunner = jest.fn();
  return { choice, sdk, startSdk, reporter, appRunner };
}

describe('a crash reporter started on the user’s choice', () => {
  it.each([
    ['allowed', true, heldEventLimit],
    ['not allowed', false, 0],
  ])(
    'holds the first %s events until the choice is known, then hands them on in order or drops them',
    async (_case, allowed, handedOn) => {
      const { choice, sdk, startSdk, reporter, appRunner } = setUp();
      const started = reporter.init(options, appRunner);
      // Makes 35 calls against a limit of 30: `error 0` to `error 29` are held and the last five
      // are dropped.
      for (let i = 0; i < heldEventLimit + 5; i += 1) reporter.captureException(`error ${i}`);
      // Breadcrumbs have their own count, so this one is held although the events are already
      // full.
      reporter.addNavigationBreadcrumb({ action: 'push', to: 'about' });
      await Promise.resolve();
      expect(appRunner).not.toHaveBeenCalled();

      choice.resolve(allowed);
      await started;

      expect(appRunner).toHaveBeenCalledTimes(1);
      expect(startSdk).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(sdk.captured.map((c) => c.error)).toEqual(
        Array.from({ length: handedOn }, (_, i) => `error ${i}`),
      );
      reporter.captureException('later');
      // After a yes the late call goes straight through, giving 31; after a no it is dropped and
      // the count stays 0.
      expect(sdk.captured).toHaveLength(handedOn + (allowed ? 1 : 0));
      expect(sdk.breadcrumbs).toHaveLength(allowed ? 1 : 0);
    },
  );

  it('lets the app run when the choice is slow, and starts the SDK once it comes', async () => {
    // Set before init, so that its timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { choice, sdk, reporter, appRunner } = setUp(1000);
      const started = reporter.init(options, appRunner);
      reporter.captureException('early');
      // One millisecond short of the limit the app still waits; the next one releases it.
      jest.advanceTimersByTime(999);
      expect(appRunner).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(appRunner).toHaveBeenCalledTimes(1);

      choice.resolve(true);
      await started;
      // Init tries to run the app again once the SDK has started, and must find that the timer
      // already did.
      expect(appRunner).toHaveBeenCalledTimes(1);
      expect(sdk.captured.map((c) => c.error)).toEqual(['early']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts a choice that fails as no, and rejects when the SDK cannot start', async () => {
    const failing = startedOnChoice({
      reportsAllowed: () => Promise.reject(new Error('store')),
      startSdk: jest.fn(),
      appWaitLimitMs: 10,
    });
    const appRunner = jest.fn();
    // Resolves rather than rejects: a failed choice is treated as a no, and the app still starts.
    await failing.init(options, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);

    const broken = startedOnChoice({
      reportsAllowed: async () => true,
      startSdk: () => Promise.reject(new Error('no native module')),
      appWaitLimitMs: 10,
    });
    await expect(broken.init(options, () => undefined)).rejects.toThrow('no native module');
    // The failed start let go of the queue, so this call is dropped instead of held.
    expect(() => broken.captureException('after')).not.toThrow();
  });
});
