import { isPlaceholderDsn, sdkOptions } from './sentry-options';

const base = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/2',
  release: 'r',
  sampleRate: 0.1,
  beforeBreadcrumb: <B>(crumb: B) => crumb,
  // Copies a string hint into the tags, so the result reveals which hint arrived; without one the
  // event comes back unchanged.
  beforeSend: <E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown): E =>
    typeof hint === 'string' ? { ...event, tags: { activity: hint } } : event,
};

describe('crash reporter SDK options', () => {
  it('leaves out the SDK global handler that the error zone replaces, and keeps the others', () => {
    const options = sdkOptions(base, 'GlobalHandlers');
    const kept = options.integrations([
      { name: 'GlobalHandlers' },
      { name: 'Breadcrumbs' },
      { name: 'Dedupe' },
    ]);
    expect(kept.map((i) => i.name)).toEqual(['Breadcrumbs', 'Dedupe']);
  });

  it('hands the hint the app captured with to the before-send hook', () => {
    const options = sdkOptions(base, 'GlobalHandlers');
    // The SDK's hint is an object, and the app's hook gets only its `data`: 'opening player' ends
    // up as the activity tag.
    expect(options.beforeSend({ type: undefined }, { data: 'opening player' })).toEqual({
      tags: { activity: 'opening player' },
    });
    // An event without any hint must reach the hook too, with undefined as its hint.
    expect(options.beforeSend({ type: undefined }, undefined)).toEqual({ type: undefined });
  });

  it.each([
    ['https://0123456789abcdef0123456789abcdef@crash-reports.invalid/1', true],
    [base.dsn, false],
    ['not a url', false],
  ])('treats %s as placeholder: %s', (dsn, placeholder) => {
    expect(isPlaceholderDsn(dsn)).toBe(placeholder);
    // The `transport` key is absent, not undefined, for a real DSN, so the SDK's own transport
    // stays in use.
    expect('transport' in sdkOptions({ ...base, dsn }, 'x')).toBe(placeholder);
  });
});

describe('crash reporter privacy options', () => {
  it('tracks no session and sends no personal data by default', () => {
    const options = sdkOptions(base, 'GlobalHandlers');
    const kept = options.integrations([{ name: 'BrowserSession' }, { name: 'Breadcrumbs' }]);
    expect(kept.map((i) => i.name)).toEqual(['Breadcrumbs']);
    expect(options.sendDefaultPii).toBe(false);
  });

  it('passes breadcrumbs through the app hook', () => {
    const options = sdkOptions({ ...base, beforeBreadcrumb: () => null }, 'GlobalHandlers');
    expect(options.beforeBreadcrumb({ category: 'fetch' })).toBeNull();
  });
});
