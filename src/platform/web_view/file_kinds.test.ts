/*
 * Table tests for the helpers that sort files by address name or by response headers, and that
 * choose a name to save under. The name check may answer null, which leaves the decision to the
 * header check; the header check gives a kind for every row.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, kindOfAnswer, kindOfName, saveName } from './file_kinds';

describe('what a name says about a file', () => {
  // Query and fragment are cut before the extension is read, and case is ignored, so INDEX.HTM?x=1
  // is a page. In release-1.2 the extension is "2", which is unknown; in .hidden the dot comes
  // first, so there is none.
  it.each([
    ['asset:///downloaded_assets/a/ch09.html#section', 'page'],
    ['http://127.0.0.1/app-assets/a/INDEX.HTM?x=1', 'page'],
    ['asset:///a/picture.PNG', 'shown'],
    ['asset:///a/notes.txt', 'shown'],
    ['asset:///a/guide.pdf#page=2', 'document'],
    ['asset:///a/notes.txt.gz', 'file'],
    ['asset:///a/bundle.zip?download=1', 'file'],
    ['asset:///a/book.epub', 'file'],
    // Nothing sure: the answer decides.
    ['asset:///a/readings.dat', null],
    ['asset:///a/release-1.2', null],
    ['asset:///a/folder/', null],
    ['asset:///a/.hidden', null],
    // A dot in the query or the host says nothing about the file.
    ['http://127.0.0.1/app-assets/a/page?f=x.zip', null],
    ['http://example.org', null],
  ])('%s: %s', (href, kind) => {
    // An unsure name yields undefined through the optional chaining, and toBe would not match that
    // with null.
    expect(kindOfName(href)?.kind ?? null).toBe(kind);
  });

  it('gives the type of a known name', () => {
    // The last dot counts: gz decides here, not txt.
    expect(kindOfName('asset:///a/notes.txt.gz')?.mimeType).toBe('application/gzip');
    expect(kindOfName('asset:///a/guide.pdf')?.mimeType).toBe('application/pdf');
  });
});

describe('what an answer says about a file', () => {
  // An attachment disposition outranks the type, so even text/html becomes a file.
  it.each([
    ['text/html; charset=utf-8', null, 'page'],
    [null, null, 'page'],
    ['text/html', 'attachment; filename="a.html"', 'file'],
    ['application/pdf', null, 'document'],
    ['application/pdf', 'inline', 'document'],
    ['image/svg+xml', null, 'shown'],
    ['text/plain', null, 'shown'],
    ['application/json', null, 'shown'],
    ['application/atom+xml', null, 'shown'],
    ['video/mp4', null, 'shown'],
    ['application/octet-stream', null, 'file'],
    ['application/gzip', null, 'file'],
    ['application/zip', null, 'file'],
  ])('%s with %s: %s', (type, disposition, kind) => {
    expect(kindOfAnswer(type, disposition)).toBe(kind);
  });
});

describe('names to save under', () => {
  // The malformed escape in bad%2.zip makes decoding throw, so the raw segment is kept.
  it.each([
    ['asset:///a/Reading%20list.epub', 'Reading list.epub'],
    ['asset:///a/bad%2.zip', 'bad%2.zip'],
    ['http://127.0.0.1/app-assets/a/notes.txt.gz?v=2#x', 'notes.txt.gz'],
    ['asset:///a/', ''],
  ])('%s is %s', (href, name) => {
    expect(fileNameOf(href)).toBe(name);
  });

  // A run of forbidden characters becomes one underscore; an empty or all-dots result takes the
  // fallback.
  it.each([
    ['notes.txt', 'notes.txt'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\u0000b:c.zip', 'a_b_c.zip'],
    ['', 'download'],
    ['..', 'download'],
  ])('%j is saved as %j', (name, saved) => {
    expect(saveName(name, 'download')).toBe(saved);
  });
});
