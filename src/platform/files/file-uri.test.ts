import { fileUriOf, pathOfFileUri } from './file-uri';

describe('file addresses', () => {
  // Names taken from addresses keep their escapes and query marks: they must stay one file name.
  it.each([
    ['/data/cache/file_1700000000000.mp3', 'file:///data/cache/file_1700000000000.mp3'],
    ['/data/cache/husky.mp3?v=2', 'file:///data/cache/husky.mp3%3Fv%3D2'],
    ['/data/cache/big%20bark.mp3', 'file:///data/cache/big%2520bark.mp3'],
    ['/data/cache/a%2F..%2Fb.mp3', 'file:///data/cache/a%252F..%252Fb.mp3'],
    ['/data/cache/bark#1.mp3', 'file:///data/cache/bark%231.mp3'],
  ])('%s is written at %s and read back as the same path', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    expect(pathOfFileUri(fileUriOf(path))).toBe(path);
  });

  it('reads a folder address without its trailing slash', () => {
    expect(pathOfFileUri('file:///data/user/0/app/cache/')).toBe('/data/user/0/app/cache');
    expect(() => pathOfFileUri('content://media/1')).toThrow('Not a file address');
  });
});
