import { usePlayerState } from './use_player_state';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import type { MediaItem } from '../audio_utilities';
import type { PlayerPresentation } from '../audio_player_activity/controller';
import type { AnimationController } from './animation';
import { usePullToRefresh } from './pull_to_refresh';
import { buildWhen } from './rules';
import { useAnimation } from './use_animation';
import { t } from '../texts';

const INITIAL_SCROLL_OFFSET = 56;

export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * The track list panel: it is uncovered over the cover area as the panel animation runs forward.
 * A feed's episodes show their date and length under the title, a tap plays one at once, and a
 * pull from the top reads the feed again (`onRefresh`).
 */
export function AudioPlaylistWidget({
  animation,
  presentation = 'tracks',
  onRefresh,
}: {
  animation: AnimationController;
  presentation?: PlayerPresentation;
  onRefresh?: () => Promise<void>;
}) {
  const cubit = AudioPlayerScope.use();
  const episodes = presentation === 'episodes';
  const live = presentation === 'live';
  const state = usePlayerState(cubit, buildWhen.playlist);
  const { value, status } = useAnimation(animation);
  const scroller = useRef<HTMLDivElement>(null);
  const hidden = status === 'dismissed';
  // The rows are drawn from the first time the panel opens, not while the screen opens.
  const [opened, setOpened] = useState(!hidden);
  if (!hidden && !opened) setOpened(true);
  // The list starts at its initial offset once there is a list to scroll.
  // A feed's episodes start at the newest, where a pull refreshes them.
  useLayoutEffect(() => {
    if (opened && scroller.current && !episodes) {
      scroller.current.scrollTop = INITIAL_SCROLL_OFFSET;
    }
  }, [opened, episodes]);
  const active = state.isPlayerActive;
  // A feed's list (read again by a pull) and a radio's stations (played one at a time) are
  // always the whole source, with the item playing marked by its identifier.
  const whole = episodes || live;
  const items = active && !whole ? state.queue : state.inactiveQueue;
  const shownId = active ? state.currentMediaItem?.id : state.currentInactiveMediaItem?.id;
  const highlighted = whole
    ? items.findIndex((item) => item.id === shownId)
    : active
      ? state.currentIndex
      : state.inactivePlayerIndex;
  const pull = usePullToRefresh(scroller, onRefresh);
  const pick = (index: number, item: MediaItem) => {
    const now = cubit.state;
    if (!whole) {
      if (now.isPlayerActive) void cubit.playQueueItem(index);
      else cubit.selectInactiveTrack(index);
      return;
    }
    cubit.selectInactiveTrack(index);
    const inQueue = now.isPlayerActive ? now.queue.findIndex((q) => q.id === item.id) : -1;
    if (live && inQueue >= 0) {
      if (!now.playing) void cubit.play();
    } else if (live) void cubit.startPlayer(cubit.playerId, 0, [item]);
    // An episode the running queue has is played there; one a refresh brought starts anew.
    else if (inQueue >= 0) void cubit.playQueueItem(inQueue);
    else void cubit.startPlayer(cubit.playerId, index, now.inactiveQueue);
  };
  return (
    <Box
      ref={scroller}
      {...pull.handlers}
      data-testid="track-list-panel"
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.paper',
        // Uncovered from the top rather than grown: a list growing from a scrolled end moved
        // its rows while it opened, so a row pressed then was not the row released on, and the
        // tap picked nothing. At its full height all along, every row holds still.
        clipPath: `inset(0 0 ${(1 - value) * 100}% 0)`,
        transition: `clip-path ${animation.durationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {pull.refreshing || pull.distance > 0 ? (
        <LinearProgress
          aria-label={t('Refreshing')}
          variant={pull.refreshing ? 'indeterminate' : 'determinate'}
          value={pull.progress * 100}
        />
      ) : null}
      <List aria-label={t(episodes ? 'Episodes' : live ? 'Stations' : 'Track list')} disablePadding>
        {opened &&
          items.map((item, index) => (
            <Fragment key={`${index}:${item.id}`}>
              {/* The list holds only its items: the divider is drawn inside the row. */}
              <li>
                {index > 0 && <Divider aria-hidden sx={{ mx: 2 }} />}
                <ListItemButton
                  selected={index === highlighted}
                  aria-current={index === highlighted ? 'true' : undefined}
                  onClick={() => pick(index, item)}
                >
                  {episodes || live ? (
                    <ListItemText
                      primary={item.title}
                      secondary={item.displaySubtitle}
                      slotProps={{ primary: { noWrap: true } }}
                    />
                  ) : (
                    <ListItemText
                      primary={rowText(item)}
                      slotProps={{ primary: { noWrap: true } }}
                    />
                  )}
                </ListItemButton>
              </li>
            </Fragment>
          ))}
      </List>
    </Box>
  );
}
