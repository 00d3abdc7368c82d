/*
 * Pins the path rules of normalisePath and how MemoryFileStore treats rewritten and missing files.
 * Each store test builds its own store, so no files or leases carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './fake';
import { FileSystemError, normalisePath } from './types';

describe('file paths', () => {
  it.each([
    ['/tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/image x.jpg', '/tmp/image x.jpg'],
  ])('%s is %s', (input, out) => {
    expect(normalisePath(input)).toBe(out);
  });

  // Splitting on "/" exposes the empty names: "/tmp//a" gives "tmp", "", "a", and "/tmp/" gives
  // "tmp", "". Either empty segment is refused.
  it.each([
    'tmp/a',
    '/tmp//a',
    '/tmp/../etc/passwd',
    '/tmp/./a',
    '/tmp/a\\b',
    '/tmp/a\u0007b',
    '/tmp/',
  ])('refuses %j', (path) => {
    expect(() => normalisePath(path)).toThrow(FileSystemError);
  });
});

describe('MemoryFileStore', () => {
  it('replaces a file on every write and gives a new address for the new content', async () => {
    const files = new MemoryFileStore();
    await files.writeBytes('/tmp/a', Uint8Array.of(1));
    const first = (await files.holdUrl('file:///tmp/a')).url;
    await files.writeBytes('/tmp/a', Uint8Array.of(2, 3), { displayName: 'Song' });
    expect(await files.readBytes('/tmp/a')).toEqual(Uint8Array.of(2, 3));
    expect((await files.holdUrl('/tmp/a')).url).not.toBe(first);
    // Still held: the old address is not released.
    expect(files.revokedUrls).toEqual([]);
    // The first lease was never released, so the rewrite sets its address aside instead of
    // revoking it.
    expect(files.liveUrls.has(first)).toBe(true);
    expect(await files.info('/tmp/a')).toEqual({ size: 2, displayName: 'Song', mimeType: null });
  });

  it('fails to read or address a missing file', async () => {
    const files = new MemoryFileStore();
    await expect(files.readBytes('/tmp/none')).rejects.toThrow(FileSystemError);
    await expect(files.holdUrl('/tmp/none')).rejects.toThrow(FileSystemError);
    expect(files.holdHeldUrl('/tmp/none')).toBeNull();
    expect(await files.info('/tmp/none')).toBeNull();
  });
});
