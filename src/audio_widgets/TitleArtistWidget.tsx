/*
 * Shows which track the screen is about: the current item while this player is active, the
 * selected one while it is not.
 */
import { usePlayerState } from './use_player_state';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import { buildWhen } from './rules';

/** The title, and the artist (or the current item's display subtitle) under it. */
export function TitleArtistWidget() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.titleArtist);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  // A missing or empty artist takes the subtitle branch below. Both branches share a test id, so
  // the second line stays findable even when it is blank.
  const artist = item?.artist;
  return (
    <Box sx={{ textAlign: 'center', px: 2, display: 'grid', gap: '5px' }}>
      <Typography variant="h5" component="p" data-testid="track-title">
        {item?.title ?? ''}
      </Typography>
      {artist ? (
        <Typography variant="subtitle1" component="p" data-testid="track-artist">
          {artist}
        </Typography>
      ) : (
        <Typography variant="body1" component="p" data-testid="track-artist">
          {state.currentMediaItem?.displaySubtitle ?? ''}
        </Typography>
      )}
    </Box>
  );
}
