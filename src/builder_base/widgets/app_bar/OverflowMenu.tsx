/*
 * Shows a button that opens a menu of the actions that did not fit as icons, and runs the chosen
 * one. The clicked button is kept in state and serves as both the open flag and the menu's anchor.
 * Entries run through the action context, taken during render because hooks cannot be called in a
 * click handler.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { cssColor } from '../../models/theme';
import type { AppBarAction } from '../../models/base_activity_model';
import { useActionContext } from '../../helpers/action_context';
import { useScreenTheme } from '../../helpers/screen_theme';
import { t } from '../../../texts';

/** The overflow button and its menu: one entry per further action, 50 pixels below the button. */
export function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const context = useActionContext();
  const theme = useScreenTheme();
  // Null means closed; clicking the button stores its element, and closing or choosing an entry
  // sets null again.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={t('More actions')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        // Drawn outside the screen's landmarks: a labelled dialog holding the labelled menu.
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': t('More actions'),
            sx: { backgroundColor: cssColor(theme.colorScheme.background) },
          },
          list: { 'aria-label': t('More actions') },
        }}
      >
        {actions.map((a) => (
          <MenuItem
            key={a.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closing is requested before the action runs, so the menu still closes if the
              // action throws or leaves the screen.
              setAnchor(null);
              a.menuItem.value(context);
            }}
          >
            {t(a.menuItem.title)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
