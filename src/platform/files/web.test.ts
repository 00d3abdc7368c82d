import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFileStore } from './web';
import { FileSystemError } from './types';

// happy-dom has no Origin Private File System: this exercises the in-memory fallback.
describe('createWebFileStore without OPFS', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes, reads back and addresses a file, renewing the address on rewrite', async () => {
    const files = createWebFileStore();
    await files.writeBytes('/tmp/music.png', Uint8Array.of(9, 8, 7), { mimeType: 'image/png' });
    expect(await files.readBytes('file:///tmp/music.png')).toEqual(Uint8Array.of(9, 8, 7));
    const first = await files.holdUrl('file:///tmp/music.png');
    expect(first.url).toMatch(/^blob:/);
    expect((await files.holdUrl('/tmp/music.png')).url).toBe(first.url);
    expect(files.holdHeldUrl('/tmp/music.png')?.url).toBe(first.url);
    await files.writeBytes('/tmp/music.png', Uint8Array.of(1));
    expect((await files.holdUrl('/tmp/music.png')).url).not.toBe(first.url);
    expect((await files.info('/tmp/music.png'))?.size).toBe(1);
  });

  it('releases an address only once nothing holds it and its file was written again', async () => {
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const files = createWebFileStore();
    await files.writeBytes('/tmp/music.png', Uint8Array.of(1));
    // The media session and the bar show the same picture.
    const session = await files.holdUrl('file:///tmp/music.png');
    const bar = files.holdHeldUrl('file:///tmp/music.png')!;
    session.release();
    // Unchanged, it stays for the next view, even with nobody holding it.
    bar.release();
    expect(revoked).toEqual([]);
    const again = await files.holdUrl('/tmp/music.png');
    expect(again.url).toBe(session.url);
    // The next item writes the file again while the bar still shows the old address.
    await files.writeBytes('/tmp/music.png', Uint8Array.of(2));
    expect(revoked).toEqual([]);
    expect(files.holdHeldUrl('/tmp/music.png')).toBeNull();
    again.release();
    again.release();
    expect(revoked).toEqual([session.url]);
    // Nobody holds the new content: the next write frees it at once.
    const next = await files.holdUrl('/tmp/music.png');
    next.release();
    await files.writeBytes('/tmp/music.png', Uint8Array.of(3));
    expect(revoked).toEqual([session.url, next.url]);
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
