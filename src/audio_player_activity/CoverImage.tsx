/*
 * Draws the cover area from the state of the controller found in AudioPlayerScope. An address the
 * item brought itself comes first and is shown by an img element. Without one, the controller's
 * cover status chooses between a spinner, the embedded picture's bytes and nothing.
 */
import { usePlayerState, AlbumCoverImage, buildWhen } from '../audio_widgets';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { ActivePlayerStatus, hasOwnArtwork } from '../audio_utilities';
import { AudioPlayerScope } from './audio_player_scope';
import { t } from '../texts';

const coverBox = {
  width: 'calc(100vw / 1.3)',
  maxWidth: '100%',
  aspectRatio: '1',
  maxHeight: '100%',
};

/** A picture the item came with (a feed's episode or channel image), by its address. */
function ArtworkImage({ url }: { url: string }) {
  // Keeps the failed address instead of a flag, so a new url is tried without any reset: after
  // a.png fails, b.png differs from the stored value and gets its img.
  const [broken, setBroken] = useState<string | null>(null);
  if (broken === url) return null;
  return (
    <Box sx={coverBox}>
      <Card sx={{ background: 'transparent', overflow: 'hidden', height: '100%', boxShadow: 1 }}>
        <img
          src={url}
          alt="Album cover"
          onError={() => setBroken(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Card>
    </Box>
  );
}

/** The current item's cover: its own artwork, else a spinner while the embedded one is read. */
export function CoverImage() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.cover);
  const item = state.currentMediaItem;
  if (state.isPlayerActive && item !== null && hasOwnArtwork(item) && item.artUri !== null) {
    return <ArtworkImage url={item.artUri} />;
  }
  if (state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return <CircularProgress aria-label={t('Loading cover')} />;
  }
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage !== null
  ) {
    return (
      <Box sx={coverBox}>
        <AlbumCoverImage bytes={state.coverImage} />
      </Box>
    );
  }
  // Reached for an inactive player, for imageError, and for imageChanged while no bytes are held.
  return null;
}
