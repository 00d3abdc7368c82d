import { usePlayerState } from '../audio_widgets/use_player_state';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ActivePlayerStatus } from '../audio_utilities/enums';
import { AlbumCoverImage } from '../audio_widgets/AlbumCoverImage';
import { buildWhen } from '../audio_widgets/rules';
import { AudioPlayerScope } from './audio_player_scope';
import { t } from '../texts/texts';

/** The current item's cover: a spinner while it is read, the picture once there is one. */
export function CoverImage() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.cover);
  if (state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return <CircularProgress aria-label={t('Loading cover')} />;
  }
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage !== null
  ) {
    return (
      <Box
        sx={{ width: 'calc(100vw / 1.3)', maxWidth: '100%', aspectRatio: '1', maxHeight: '100%' }}
      >
        <AlbumCoverImage bytes={state.coverImage} />
      </Box>
    );
  }
  return null;
}
