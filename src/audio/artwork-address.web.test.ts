/*
 * Replaces the browser's blob address functions with counters and asks twice for the same file's
 * address, to see when the first one is given up. The originals and the real clock are put back
 * after each test.
 */
import { FakeFiles } from '../platform/files/fake';
import { createPictureAddresser, releaseDelayMs } from './artwork-address.web';

describe('blob: addresses of picture files', () => {
  const urls = URL as unknown as { createObjectURL: unknown; revokeObjectURL: unknown };
  const original = { create: urls.createObjectURL, revoke: urls.revokeObjectURL };
  afterEach(() => {
    urls.createObjectURL = original.create;
    urls.revokeObjectURL = original.revoke;
    jest.useRealTimers();
  });

  it('releases the address made before for a file only once the media controls are done with it', async () => {
    jest.useFakeTimers();
    let made = 0;
    const revoked: string[] = [];
    urls.createObjectURL = () => `blob:app/${(made += 1)}`;
    urls.revokeObjectURL = (url: string) => revoked.push(url);
    const files = new FakeFiles();
    await files.write('/tmp/imageBeagle.jpg', Uint8Array.from([0xff, 0xd8]));
    const addressOf = createPictureAddresser(files);

    expect(await addressOf('/tmp/imageBeagle.jpg')).toBe('blob:app/1');
    expect(await addressOf('/tmp/imageBeagle.jpg')).toBe('blob:app/2');
    // The delay runs from the second request: at 29,999 ms both addresses still work, and at
    // 30,000 ms the first is released. The second stays, being the file's latest.
    jest.advanceTimersByTime(releaseDelayMs - 1);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:app/1']);
  });
});
