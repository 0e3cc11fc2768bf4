import { maxNamePartBytes, safeNamePart } from './safe-name';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeNamePart', () => {
  it.each(['Beagle', 'Yorkshire (Yorkie)', 'Chi hua hua', 'Akita 秋田犬 🐕', 'a.b', '%2F'])(
    'keeps the harmless title %j verbatim',
    (title) => {
      expect(safeNamePart(title)).toBe(title);
    },
  );

  it.each([
    '..',
    '../x',
    'a/b',
    'a\\b',
    'a\u0000b',
    'line\nbreak',
    'x'.repeat(maxNamePartBytes + 1),
    '🐕'.repeat(50),
  ])('maps %j to a name with no separator, control character or "..", of bounded length', (title) => {
    const name = safeNamePart(title);
    expect(name).not.toMatch(/[/\\\u0000-\u001f\u007f]|\.\./);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(maxNamePartBytes);
    expect(safeNamePart(title)).toBe(name);
  });

  it('keeps titles apart that differ only where they were changed or cut', () => {
    const titles = ['a/b', 'a\\b', 'a_b', 'a\u0001b', 'y'.repeat(300) + '1', 'y'.repeat(300) + '2'];
    const names = titles.map(safeNamePart);
    expect(new Set(names).size).toBe(titles.length);
  });

  it('never cuts a character in half', () => {
    // 4 bytes each: 37 fit before the hash's 9.
    const name = safeNamePart('🐕'.repeat(maxNamePartBytes));
    expect(name).toMatch(new RegExp(`^(\u{1F415}){37}~[0-9a-f]{8}$`, 'u'));
  });
});
