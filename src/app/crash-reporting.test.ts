import { allowCrashReportsWhenChosen, scrubBreadcrumb, scrubEvent } from './crash-reporting';

describe('crash report scrubbing', () => {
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

describe('when crash reports may be sent', () => {
  const never = new Promise<never>(() => undefined);
  it.each<[string, Promise<unknown>, Promise<boolean>, boolean]>([
    ['consent ended and not opted out', Promise.resolve(), Promise.resolve(true), true],
    ['consent failed and not opted out', Promise.reject(new Error('no form')), Promise.resolve(true), true],
    ['consent ended but opted out', Promise.resolve(), Promise.resolve(false), false],
    ['consent ended but the opt-out unreadable', Promise.resolve(), Promise.reject(new Error('x')), false],
    ['the consent flow still running', never, Promise.resolve(true), false],
  ])('with %s: %s', async (_, consent, notOptedOut, allowed) => {
    const reporter = { allowSending: jest.fn() };
    void allowCrashReportsWhenChosen(reporter, consent, notOptedOut);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(reporter.allowSending).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});
