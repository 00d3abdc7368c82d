/*
 * Lets the user pick a playback speed. A press hands the popup helper a menu placed by the pressed
 * button; choosing an entry sends the speed to the cubit and closes the menu, and the button's
 * label follows when the cubit's state carries the new speed. The menu also opens while the player
 * is inactive, but its entries are disabled then.
 */
import { usePlayerState } from './use_player_state';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useScreenTheme } from '../builder_base';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import type { ActivePlayerCubit } from '../audio_player_activity/controller';
import { popupMenuSlots, useShowPopup, type ClosePopup } from './popup';
import { buildWhen } from './rules';
import { SPEED_MENU_ENTRIES, speedLabel, speedMenuOffset } from './speed_label';
import { t } from '../texts';

function SpeedMenu(props: {
  cubit: ActivePlayerCubit;
  anchor: HTMLElement;
  offset: number;
  close: ClosePopup<void>;
}) {
  const { cubit, close } = props;
  // Viewport coordinates, as anchorPosition expects. With the button's top at 300 and an offset of
  // 200 the menu starts at 100; with the top at 150 it would start at -50, off the screen, so it
  // is held at 8.
  const rect = props.anchor.getBoundingClientRect();
  const enabled = cubit.state.isPlayerActive;
  return (
    <Menu
      open
      anchorReference="anchorPosition"
      anchorPosition={{ top: Math.max(8, rect.top - props.offset), left: rect.left }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      onClose={() => close()}
      slotProps={popupMenuSlots(t('Playback speed'))}
    >
      {SPEED_MENU_ENTRIES.map((e) => (
        <MenuItem
          key={e.label}
          disabled={!enabled}
          selected={cubit.state.speed === e.value}
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Not awaited: the menu closes at once, whether or not the speed has been applied yet.
            void cubit.setSpeed(e.value);
            close();
          }}
        >
          {e.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** Shows the speed ("1.0x") and opens the speed menu above itself. */
export function PlaybackSpeedButton() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.speed);
  const showPopup = useShowPopup();
  // The label's configured size (the toolkit's is in rem).
  const offset = speedMenuOffset(useScreenTheme().textTheme.labelLarge?.fontSize);
  return (
    // The tooltip describes the button; its name starts with what it shows.
    <Tooltip title={t('Change playback speed')} describeChild>
      <Button
        color="inherit"
        aria-label={t('Playback speed {speed}', { speed: speedLabel(state.speed) })}
        aria-haspopup="menu"
        sx={{ minWidth: 64, textTransform: 'none' }}
        // Element timing: when the player's controls are first painted (read by the bench).
        {...{ elementtiming: 'player-controls' }}
        onClick={(e) => {
          // Taken during the event, because React clears currentTarget after the handler and the
          // menu is rendered later.
          const anchor = e.currentTarget;
          void showPopup<void>((close) => (
            <SpeedMenu cubit={cubit} anchor={anchor} offset={offset} close={close} />
          ));
        }}
      >
        {speedLabel(state.speed)}
      </Button>
    </Tooltip>
  );
}
