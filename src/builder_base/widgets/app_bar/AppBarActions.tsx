import { Fragment, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { cssColor } from '../../models/theme';
import type { AppBarAction } from '../../models/base_activity_model';
import { useActionContext } from '../../helpers/action_context';
import { useScreenTheme } from '../../helpers/screen_theme';
import { layoutActions } from './app_bar_helpers';

/** The header's actions laid out by the action layout rule. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = layoutActions(actions);
  const context = useActionContext();
  const theme = useScreenTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {icons.map((a) => (
        <Fragment key={a.key}>{a.iconButton()}</Fragment>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label="More actions"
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
            slotProps={{
              paper: { sx: { backgroundColor: cssColor(theme.colorScheme.background) } },
            }}
          >
            {overflow.map((a) => (
              <MenuItem
                key={a.key}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setAnchor(null);
                  a.menuItem.value(context);
                }}
              >
                {a.menuItem.title}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
