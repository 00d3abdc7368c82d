/*
 * Runs openExternally against a fake platform that records opened addresses, once with an opener
 * that accepts and once with one that refuses.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, FakeExternalOpener } from '../platform/testing';
import { openExternally } from './open_externally';

describe('openExternally', () => {
  it('opens what the platform can open', async () => {
    const p = installFakePlatform();
    await openExternally('tel:123');
    expect(p.externalOpener.opened).toEqual(['tel:123']);
  });

  it('fails with "Could not launch " and the address otherwise, opening nothing', async () => {
    const opener = new FakeExternalOpener(() => false);
    installFakePlatform({ externalOpener: opener });
    await expect(openExternally('weird:thing')).rejects.toThrow(/^Could not launch weird:thing$/);
    // Stays empty because openExternally throws when canOpen answers false, before it calls open.
    expect(opener.opened).toEqual([]);
  });
});
