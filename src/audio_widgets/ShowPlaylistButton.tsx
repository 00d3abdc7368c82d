import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import type { AnimationController } from './animation';
import { useMaybeNavigator, useMaybeRoute } from '../navigation';
import { platform } from '../platform';
import { t } from '../texts';
import { MIRRORED_IN_RTL } from '../builder_base';

/**
 * Shows or hides the track list panel; its box is highlighted while the panel is not hidden.
 * Every tap counts, even mid-animation: it turns the panel back the other way.
 */
export function ShowPlaylistButton(props: { animation: AnimationController; iconSize?: number }) {
  const { animation } = props;
  const [, redraw] = useState(0);
  useEffect(
    () =>
      animation.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') redraw((n) => n + 1);
      }),
    [animation],
  );
  const shown = !animation.isDismissed;
  // Escape hides a shown panel, on the screen in front only.
  const route = useMaybeRoute();
  const navigator = useMaybeNavigator();
  useEffect(
    () =>
      platform().keyboard.onKeyDown((press) => {
        if (press.key !== 'Escape' || press.withCommandModifier || animation.isDismissed)
          return false;
        if (route !== null && navigator !== null && navigator.current !== route) return false;
        animation.reverse();
        return true;
      }),
    [animation, route, navigator],
  );
  return (
    <IconButton
      aria-label={t('Show track list')}
      aria-expanded={shown}
      color="inherit"
      // By where the panel is going, not where it is: a tap while it opens closes it again.
      onClick={() => (animation.value === 1 ? animation.reverse() : animation.forward())}
    >
      <Box
        sx={{
          display: 'grid',
          borderRadius: '3px',
          bgcolor: shown ? 'action.selected' : 'transparent',
          p: '2px',
        }}
      >
        <FormatListBulleted sx={{ fontSize: props.iconSize ?? 22, ...MIRRORED_IN_RTL }} />
      </Box>
    </IconButton>
  );
}
