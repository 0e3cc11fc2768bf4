/*
 * Checks what is cut from crash reports before they are sent, and the stored choice that decides
 * whether they are sent at all. The first group passes plain breadcrumbs and an event through the
 * scrubbers and compares whole results, so a field left in by mistake fails as a wrong one does.
 * The second gives each case a fresh FakePreferences, seeds it or makes its reads fail, and then
 * asks crashReportChoice for its answer.
 */
import { FakePreferences } from '../platform/preferences/fake';
import { crashReportChoice, scrubBreadcrumb, scrubEvent } from './crash-reporting';

describe('crash report scrubbing', () => {
  // Fields such as from and to are cut at their first ? or #, so "/?ads=fail#top" becomes "/".
  // Free text such as message loses queries only from addresses with a scheme, each up to the next
  // space, so the word "then" survives between the two.
  it.each([
    [
      'a fetch',
      {
        category: 'fetch',
        data: { method: 'GET', url: 'https://ping.kennelwise.test/v3/ping/?a=key&l=1', status_code: 200 },
      },
      {
        category: 'fetch',
        data: { method: 'GET', url: 'https://ping.kennelwise.test/v3/ping/', status_code: 200 },
      },
    ],
    [
      'a page change with relative paths',
      { category: 'navigation', data: { from: '/?ads=fail#top', to: '/about?from=drawer' } },
      { category: 'navigation', data: { from: '/', to: '/about' } },
    ],
    [
      'a console line naming an address',
      {
        category: 'console',
        message: 'failed https://cdn.test/a.mp3?token=s3cr3t#t=5 then https://app.test/1?x',
      },
      { category: 'console', message: 'failed https://cdn.test/a.mp3 then https://app.test/1' },
    ],
    [
      'a request with a body',
      {
        category: 'xhr',
        data: { url: 'https://api.test/x?id=1', body: '{"pin":1234}', request_body: 'pin=1234' },
      },
      { category: 'xhr', data: { url: 'https://api.test/x' } },
    ],
    [
      'a crumb without data',
      { category: 'ui.click', message: 'button' },
      { category: 'ui.click', message: 'button' },
    ],
  ])('cuts %s down to addresses without queries or bodies', (_, crumb, expected) => {
    expect(scrubBreadcrumb(crumb)).toEqual(expected);
  });

  it('scrubs the request, the exception texts and the breadcrumbs an event carries', () => {
    const event = {
      tags: { activity: 'opening https://a.test/p?q=1' },
      request: {
        url: 'https://app.test/audioplayer_1?utm=x#frag',
        query_string: 'utm=x',
        data: { email: 'a@b.c' },
        cookies: 'sid=1',
        headers: { Referer: 'https://app.test/?from=mail' },
      },
      exception: { values: [{ type: 'Error', value: 'GET https://api.test/v1?key=abc failed' }] },
      breadcrumbs: [{ category: 'fetch', data: { url: '/assets/bark.mp3?v=2' } }],
    };

    // Only the request loses its data field; the breadcrumb keeps its own, with the url inside
    // cut. The Referer key is not matched as an address field because of its capital, so its value
    // is cut by the free-text pattern.
    expect(scrubEvent(event)).toEqual({
      tags: { activity: 'opening https://a.test/p' },
      request: { url: 'https://app.test/audioplayer_1', headers: { Referer: 'https://app.test/' } },
      exception: { values: [{ type: 'Error', value: 'GET https://api.test/v1 failed' }] },
      breadcrumbs: [{ category: 'fetch', data: { url: '/assets/bark.mp3' } }],
    });
    // The original is left as it was: the SDK may still hold it.
    expect(event.request.query_string).toBe('utm=x');
  });
});

describe('whether crash reports may be sent', () => {
  // The consent flow has no say: only the stored analytics opt-out does.
  it.each<[string, (preferences: FakePreferences) => void, boolean]>([
    ['nothing is stored', () => {}, true],
    ['analytics is left on', (p) => p.values.set('FIREBASE_ANALYTICS_ENABLED', true), true],
    ['analytics is turned off', (p) => p.values.set('FIREBASE_ANALYTICS_ENABLED', false), false],
    ['the flag cannot be read', (p) => p.failReads(new Error('store unavailable')), false],
  ])('when %s: %s', async (_, store, allowed) => {
    const preferences = new FakePreferences();
    store(preferences);
    // A failed read must resolve to false, not reject, or the last row would fail here.
    await expect(crashReportChoice(preferences).reportsAllowed()).resolves.toBe(allowed);
    // One read of this one key shows that no other stored value is consulted.
    expect(preferences.reads).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
  });
});
