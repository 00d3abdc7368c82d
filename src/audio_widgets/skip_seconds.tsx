import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Forward30 from '@mui/icons-material/Forward30';
import Replay10 from '@mui/icons-material/Replay10';
import { keyframes, useTheme } from '@mui/material/styles';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import type { ActivePlayerCubit, ActivePlayerState } from '../audio_player_activity/controller';
import { SKIP_BACK_MS, SKIP_FORWARD_MS } from '../audio_utilities';
import { useNavigator, useMaybeRoute } from '../navigation';
import { platform } from '../platform';
import { usePlayerState } from './use_player_state';
import { t } from '../texts';

export type SkipDirection = 'back' | 'forward';

/**
 * Signed milliseconds: negative moves back, positive forward.
 */
export const skipDelta = (direction: SkipDirection) =>
  direction === 'back' ? -SKIP_BACK_MS : SKIP_FORWARD_MS;

/** Two taps closer than this make a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * A length of zero counts as not skippable, even on an active player.
 */
const skipEnabled = (s: ActivePlayerState) => s.isPlayerActive && s.duration > 0;

/**
 * Redraws the button only when it turns enabled or disabled, so other state changes cost no
 * redraw.
 */
const rebuild = (a: ActivePlayerState, b: ActivePlayerState) => skipEnabled(a) !== skipEnabled(b);

/** "Back 10 seconds" or "Forward 30 seconds", beside the seek bar. */
export function SkipSecondsButton({ direction }: { direction: SkipDirection }) {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, rebuild);
  const Icon = direction === 'back' ? Replay10 : Forward30;
  return (
    <IconButton
      aria-label={direction === 'back' ? t('Back 10 seconds') : t('Forward 30 seconds')}
      color="inherit"
      disabled={!skipEnabled(state)}
      onClick={() => void cubit.skipBy(skipDelta(direction))}
    >
      <Icon />
    </IconButton>
  );
}

/**
 * J and L skip back and forward while this screen is on top (no dialog over it, not covered
 * by another page); letters typed into a field are left alone.
 */
export function useSkipShortcuts(cubit: ActivePlayerCubit): void {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  useEffect(
    () =>
      platform().keyboard.onKeyDown((press) => {
        if (press.withCommandModifier) return false;
        const stack = navigator.stack;
        // Only the topmost route reacts; with a null route this check is passed over.
        if (route !== null && stack[stack.length - 1] !== route) return false;
        const key = press.key.toLowerCase();
        if (key !== 'j' && key !== 'l') return false;
        // Read at the key press, so the listener need not be registered again when the player's
        // state changes.
        if (!skipEnabled(cubit.state)) return false;
        void cubit.skipBy(skipDelta(key === 'j' ? 'back' : 'forward'));
        return true;
      }),
    [cubit, navigator, route],
  );
}

/**
 * Starts and ends invisible, so with "forwards" the cue stays unseen between its last frame and
 * its removal in onAnimationEnd.
 */
const fade = keyframes`
  0% { opacity: 0; transform: scale(0.8); }
  25% { opacity: 1; transform: scale(1); }
  100% { opacity: 0; transform: scale(1.05); }
`;

/**
 * The cover area: a double tap on its start half (the left one, right to left the right one)
 * skips back 10 s, on its end half forward 30 s, with a short cue on that side.
 */
export function DoubleTapSkipArea({ children }: { children: ReactNode }) {
  const cubit = AudioPlayerScope.use();
  const lastTap = useRef<{ at: number; direction: SkipDirection } | null>(null);
  const [cue, setCue] = useState<{ direction: SkipDirection; n: number } | null>(null);
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      data-testid="cover-skip-area"
      sx={{ position: 'absolute', inset: 0, touchAction: 'manipulation' }}
      onClick={(e) => {
        const rect = e.currentTarget.getBoundingClientRect();
        // The start half skips back: the left one, or the right one right to left.
        const leftHalf = e.clientX - rect.left < rect.width / 2;
        const direction: SkipDirection = leftHalf !== rtl ? 'back' : 'forward';
        const now = platform().clock.now();
        const last = lastTap.current;
        if (last !== null && last.direction === direction && now - last.at <= DOUBLE_TAP_MS) {
          lastTap.current = null;
          if (!skipEnabled(cubit.state)) return;
          void cubit.skipBy(skipDelta(direction));
          setCue((c) => ({ direction, n: (c?.n ?? 0) + 1 }));
          return;
        }
        lastTap.current = { at: now, direction };
      }}
    >
      {children}
      {cue !== null && (
        <Box
          key={cue.n}
          data-testid="skip-cue"
          aria-hidden
          onAnimationEnd={() => setCue(null)}
          sx={{
            position: 'absolute',
            top: '50%',
            [cue.direction === 'back' ? 'insetInlineStart' : 'insetInlineEnd']: 16,
            mt: '-28px',
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            color: '#fff',
            pointerEvents: 'none',
            animation: `${fade} 600ms ease-out forwards`,
          }}
        >
          {cue.direction === 'back' ? <Replay10 /> : <Forward30 />}
        </Box>
      )}
    </Box>
  );
}
