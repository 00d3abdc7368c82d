/*
 * Takes the browser file store through writing, reading and addressing, and through its refusals.
 */
import { describe, expect, it } from 'vitest';
import { createWebFileStore } from './web';
import { FileSystemError } from './types';

// happy-dom has no Origin Private File System: this exercises the in-memory fallback.
describe('createWebFileStore without OPFS', () => {
  it('writes, reads back and addresses a file, renewing the address on rewrite', async () => {
    const files = createWebFileStore();
    await files.writeBytes('/tmp/music.png', Uint8Array.of(9, 8, 7), { mimeType: 'image/png' });
    expect(await files.readBytes('file:///tmp/music.png')).toEqual(Uint8Array.of(9, 8, 7));
    const first = await files.urlFor('file:///tmp/music.png');
    expect(first).toMatch(/^blob:/);
    // With no write in between, the cached object URL is handed out again.
    expect(await files.urlFor('/tmp/music.png')).toBe(first);
    // This write drops the cached URL, so the next `urlFor` has to create another.
    await files.writeBytes('/tmp/music.png', Uint8Array.of(1));
    expect(await files.urlFor('/tmp/music.png')).not.toBe(first);
    expect((await files.info('/tmp/music.png'))?.size).toBe(1);
  });

  it('refuses unsafe names and missing files', async () => {
    const files = createWebFileStore();
    // `a:b` is a valid segment; the `..` after it gets the path refused before anything is
    // written.
    await expect(files.writeBytes('/tmp/a:b/../c', Uint8Array.of(1))).rejects.toThrow(
      FileSystemError,
    );
    await expect(files.readBytes('/tmp/missing')).rejects.toThrow(FileSystemError);
  });
});
