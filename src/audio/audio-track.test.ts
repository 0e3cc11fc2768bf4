/*
 * Checks how catalogue entries become tracks: the id built for each source kind, the source type
 * read back from an id, and the outcome for a whole list, where one bad entry fails everything.
 */
import type { TrackEntry } from '../config/catalogue-types';
import { convertEntries, sourceTypeOf, trackFromEntry } from './audio-track';

/**
 * The cast lets kinds outside the type, such as 'ftp', reach the run-time check.
 */
const entry = (sourceKind: string, path: string): TrackEntry =>
  ({ sourceKind, path, title: 'Beagle', artist: '..' }) as TrackEntry;

describe('trackFromEntry', () => {
  it.each([
    ['an asset path', 'assets', 'downloaded_assets/a/file_1.mp3', 'asset:///downloaded_assets/a/file_1.mp3'],
    [
      'an asset path with spaces around it',
      'assets',
      '  downloaded_assets/a/file_1.mp3 \n',
      'asset:///downloaded_assets/a/file_1.mp3',
    ],
    ['an empty asset path', 'assets', '   ', 'asset:///'],
    ['an empty network path', 'network', ' ', ''],
    [
      'a network address, verbatim',
      'network',
      ' https://example.org/a%20b.mp3?x=1 ',
      'https://example.org/a%20b.mp3?x=1',
    ],
  ])('%s', (_, kind, path, id) => {
    // The path is trimmed before the prefix is added, so a blank asset path leaves the bare prefix
    // and a blank network path an empty id; neither is refused.
    expect(trackFromEntry(entry(kind, path))).toEqual({
      id,
      title: 'Beagle',
      album: '',
      artist: '..',
      playable: true,
    });
  });

  it('fails an unknown kind with "Wrong audio type"', () => {
    expect(() => trackFromEntry(entry('ftp', 'x'))).toThrow('Wrong audio type');
  });
});

describe('sourceTypeOf', () => {
  it.each([
    ['asset:///downloaded_assets/a.mp3', 'asset'],
    ['http://example.org/a.mp3', 'network'],
    ['https://example.org/a.mp3', 'network'],
    ['HTTPS://example.org/a.mp3', 'asset'],
    ['', 'asset'],
  ])('%p is %s', (id, type) => {
    expect(sourceTypeOf(id)).toBe(type);
  });
});

describe('convertEntries', () => {
  it('keeps order and duplicates', () => {
    const outcome = convertEntries([
      entry('assets', 'b'),
      entry('network', 'http://a'),
      entry('assets', 'b'),
    ]);
    // A failed outcome makes this expression false, which fails the comparison.
    expect(outcome.kind === 'loaded' && outcome.tracks.map((track) => track.id)).toEqual([
      'asset:///b',
      'http://a',
      'asset:///b',
    ]);
  });

  it('fails the whole list when one entry is wrong', () => {
    // The throw at the second entry discards the first, already converted track.
    expect(convertEntries([entry('assets', 'b'), entry('other', 'c')])).toEqual({
      kind: 'failed',
      error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
      debugText: 'FormatError: Wrong audio type',
    });
  });
});
