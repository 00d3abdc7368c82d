import { memo, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import {
  useActionContext,
  MINI_PLAYER_HEIGHT,
  GlobalAudioPlayerScope,
  NavigationController,
} from '../../builder_base';
import type { ActionContext } from '../../builder_base';
import { platform } from '../../platform';
import type { FileUrlLease } from '../../platform';
import { currentNowPlaying, nowPlaying, type NowPlaying } from './now_playing';
import { t } from '../../texts';

/** In and out in well under 200 ms. */
export const MINI_PLAYER_ANIMATION_MS = 150;

function useNowPlaying(): NowPlaying | null {
  const global = GlobalAudioPlayerScope.use();
  const source = useMemo(() => {
    let latest: NowPlaying | null = currentNowPlaying(global);
    const stream = nowPlaying(global);
    return {
      subscribe(notify: () => void) {
        const sub = stream.subscribe((v) => {
          latest = v;
          notify();
        });
        return () => sub.unsubscribe();
      },
      get: () => latest,
    };
  }, [global]);
  return useSyncExternalStore(source.subscribe, source.get);
}

/**
 * A loadable address for the item's artwork ("file:///" pictures the app stored included), held
 * while the bar shows it. The same file holds another picture for the next item, so the address
 * is taken again per item. One the media session holds already shows in the first frame.
 */
function useArtwork(artUri: string | null, itemId: string): string | null {
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);
  const key = `${itemId}\n${artUri ?? ''}`;
  const stored = artUri?.startsWith('file://') ?? false;
  useLayoutEffect(() => {
    if (!stored || artUri === null) return undefined;
    const files = platform().files;
    let lease: FileUrlLease | null = files.holdHeldUrl(artUri);
    let live = true;
    if (lease !== null) setShown({ key, url: lease.url });
    else {
      files.holdUrl(artUri).then(
        (held) => {
          if (!live) return held.release();
          lease = held;
          setShown({ key, url: held.url });
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
      lease?.release();
    };
  }, [key, stored, artUri]);
  if (artUri === null) return null;
  if (!stored) return artUri;
  return shown?.key === key ? shown.url : null;
}

function Thumbnail({ artUri, itemId }: { artUri: string | null; itemId: string }) {
  const url = useArtwork(artUri, itemId);
  const [broken, setBroken] = useState<string | null>(null);
  const box = { width: 40, height: 40, borderRadius: '4px', flex: '0 0 auto' };
  if (url === null || broken === url) {
    return (
      <Box
        data-testid="mini-player-placeholder"
        sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <MusicNote aria-hidden />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(url)}
      sx={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** The bar's content for one item; kept while the bar animates out. */
function Bar(props: { now: NowPlaying; onOpen: () => void }) {
  const { now, onOpen } = props;
  const loading = now.processingState === 'loading' || now.processingState === 'buffering';
  const { item, handler } = now;
  return (
    <Box
      component="section"
      aria-label={t('Now playing')}
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: MINI_PLAYER_HEIGHT,
        pl: 'calc(8px + env(safe-area-inset-left, 0px))',
        pr: 'calc(4px + env(safe-area-inset-right, 0px))',
        // The screen's slot says whether the bar is its lowest strip and which colours it has.
        pb: 'var(--mini-player-bottom, 0px)',
        bgcolor: (t) => `var(--mini-player-bg, ${t.palette.primary.main})`,
        color: (t) => `var(--mini-player-fg, ${t.palette.primary.contrastText})`,
        boxShadow: 4,
        cursor: 'pointer',
      }}
    >
      <ButtonBase
        // The visible lines first, so the name a voice user reads out is the one it finds.
        aria-label={t('{track}, open player', {
          track: [item.title, item.artist].filter(Boolean).join(' '),
        })}
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          py: 1,
          textAlign: 'left',
        }}
      >
        <Thumbnail artUri={item.artUri} itemId={item.id} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            variant="body2"
            noWrap
            sx={{ fontWeight: 500, color: 'inherit' }}
            data-testid="mini-player-title"
          >
            {item.title}
          </Typography>
          {item.artist ? (
            <Typography variant="caption" noWrap component="p" sx={{ color: 'inherit' }}>
              {item.artist}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'relative', display: 'inline-flex' }}>
        {loading ? (
          <CircularProgress
            size={40}
            thickness={2}
            color="inherit"
            aria-hidden
            sx={{ position: 'absolute', inset: 0, m: 'auto' }}
          />
        ) : null}
        <IconButton
          color="inherit"
          aria-label={now.playing ? t('Pause') : t('Play')}
          onClick={(e) => {
            e.stopPropagation();
            void (now.playing ? handler.pause() : handler.play());
          }}
        >
          {now.playing ? <Pause /> : <PlayArrow />}
        </IconButton>
      </Box>
      <IconButton
        color="inherit"
        aria-label={t('Stop playback')}
        onClick={(e) => {
          e.stopPropagation();
          void handler.stop();
        }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

/**
 * The app's "Now playing" bar: the active player's item with play/pause and stop; a tap
 * elsewhere on it opens that player's screen, which attaches. One instance serves every screen
 * (it moves into the slot of the screen shown).
 */
export const MiniPlayer = memo(function MiniPlayer() {
  const now = useNowPlaying();
  const context = useActionContext();
  const shown = useRef<NowPlaying | null>(null);
  if (now !== null) shown.current = now;
  const last = now ?? shown.current;
  const open = () => {
    if (now !== null) openPlayer(context, now.playerId);
  };
  return (
    // Drawn first while something already plays, the bar shows as it is, without sliding in.
    <Collapse
      in={now !== null}
      appear={false}
      timeout={MINI_PLAYER_ANIMATION_MS}
      unmountOnExit
      sx={{ flex: '0 0 auto' }}
    >
      {last === null ? null : <Bar now={last} onOpen={open} />}
    </Collapse>
  );
});

/**
 * Shows the screen of the player `playerId`: back to it when it is already in the stack (so
 * there is never a second copy of it), otherwise opened as any screen is.
 */
export function openPlayer(context: ActionContext, playerId: string): void {
  const { navigator } = context;
  const stack = navigator.stack;
  const at = stack.findLastIndex((r) => r.isPage && r.settings.name === playerId);
  if (at >= 0) {
    while (navigator.stack.length - 1 > at && navigator.pop()) {
      // Every route above the player's screen goes, dialogs included.
    }
    return;
  }
  const target = context.appModel.activityList.find((a) => a.model.route === playerId);
  if (target === undefined) return;
  void NavigationController.instance.navigateTo(context, target.model, navigator);
}

export default MiniPlayer;
