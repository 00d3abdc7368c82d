import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { audioModel, renderPlayer, settle, tracks } from '../test/player_screen';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('a player screen drawn ahead of its push', () => {
  it('is complete out of sight, and its push shows it as drawn, attached to nothing yet', async () => {
    const { navigator, global } = renderPlayer(audioModel(tracks('one', 'two')), undefined, {
      pageBelow: true,
    });
    // The page below is the only page; the player is drawn ahead of a push.
    act(() => void navigator.pop());
    act(() => navigator.prepare('/'));
    await settle(p);
    // Out of sight: the track list is loaded and the controls are drawn, not a skeleton.
    const page = document.querySelector<HTMLElement>('.route-prepared[data-route="/"]')!;
    expect(page).not.toBeVisible();
    const play = within(page).getByRole('button', { name: 'Play', hidden: true });
    expect(within(page).queryByTestId('player-skeleton')).toBeNull();
    // Nothing of it ran: no player took the handler, nothing was remembered or read.
    expect(global.state.activePlayerId ?? null).toBeNull();

    act(() => void navigator.pushNamed('/'));
    await settle(p);
    expect(screen.getByRole('button', { name: 'Play' })).toBe(play);
    expect(screen.getByRole('main', { name: 'Audio player page' })).toBeVisible();
    expect(screen.getByText('one', { selector: 'h6, p, span, div' })).toBeVisible();
  });
});
