// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { notModified, parseRange, rangeStillValid } from './conditional.mjs';

/**
 * The 678 milliseconds matter: an HTTP date carries whole seconds, so the cases sending this
 * file's own date hold only because both sides are cut to the second.
 */
const file = { etag: '"3e8-18f"', lastModified: Date.UTC(2026, 0, 2, 3, 4, 5, 678) };
/**
 * `toUTCString` gives the form HTTP dates use and drops the milliseconds.
 */
const at = (ms: number) => new Date(ms).toUTCString();

describe('parseRange', () => {
  // Spans are inclusive at both ends, so the last byte of 1000 is 999. An end past it is clipped,
  // and a suffix longer than the file starts at 0: max(0, 1000 - 5000).
  it.each([
    [undefined, 1000, null],
    ['bytes=0-0', 1000, { start: 0, end: 0 }],
    ['bytes=100-', 1000, { start: 100, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['Bytes = 1-2', 1000, { start: 1, end: 2 }],
    ['bytes=-10', 1000, { start: 990, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    // Reversed, malformed, another unit or several ranges: the whole file.
    ['bytes=5-2', 1000, null],
    ['bytes=-', 1000, null],
    ['bytes=a-b', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-5', 0, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('revalidation', () => {
  // Tags are compared without their `W/` mark but as whole quoted strings, so `"3e8-18f-br"` does
  // not match `"3e8-18f"`.
  it.each([
    ['the same tag', { 'if-none-match': '"3e8-18f"' }, true],
    ['the same tag, weak', { 'if-none-match': 'W/"3e8-18f"' }, true],
    ['a list holding it', { 'if-none-match': '"old", W/"3e8-18f" ,"other"' }, true],
    ['a list without it', { 'if-none-match': '"old", "3e8-18f-br"' }, false],
    ['any', { 'if-none-match': '*' }, true],
    ['the modification time', { 'if-modified-since': at(file.lastModified) }, true],
    ['a later time', { 'if-modified-since': at(file.lastModified + 60_000) }, true],
    ['an earlier time', { 'if-modified-since': at(file.lastModified - 1000) }, false],
    ['a date that is no date', { 'if-modified-since': 'yesterday' }, false],
    // A tag list decides alone: the date is not consulted.
    [
      'another tag with a fresh date',
      { 'if-none-match': '"old"', 'if-modified-since': at(file.lastModified) },
      false,
    ],
    ['nothing', {}, false],
  ])('304 for %s: %s', (_, headers, expected) => {
    expect(notModified(headers, file)).toBe(expected);
  });

  // Stricter than the 304 rules above: the weak form of the current tag is refused, and a date
  // must equal the file's second, not merely be no earlier.
  it.each([
    ['no If-Range', undefined, true],
    ['the current tag', '"3e8-18f"', true],
    ['an old tag', '"3e8-100"', false],
    ['a weak tag', 'W/"3e8-18f"', false],
    ['the exact modification date', at(file.lastModified), true],
    ['another date', at(file.lastModified - 1000), false],
    ['junk', 'soon', false],
  ])('a range holds under %s', (_, ifRange, expected) => {
    expect(rangeStillValid(ifRange, file)).toBe(expected);
  });

  it('a weak tag of the file never lets a range through', () => {
    // The header's own `W/` ends this one, even though both tags are identical.
    expect(rangeStillValid('W/"x"', { ...file, etag: 'W/"x"' })).toBe(false);
    // Here the header is strong and passes that check; the file's weak tag is what refuses it.
    expect(rangeStillValid('"x"', { ...file, etag: 'W/"x"' })).toBe(false);
  });
});
