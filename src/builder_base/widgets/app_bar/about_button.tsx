/*
 * Offers one action in two forms, an icon and a menu entry, that both push "/about"; the icon gets
 * its navigator from a hook, the entry from the context passed to it.
 */
import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../navigation';
import type { ActionContext, AppBarAction } from '../../models/base_activity_model';
import { t } from '../../../texts';

function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label={t('About')}
      onClick={() => void navigator.pushNamed('/about')}
    >
      <InfoOutlined />
    </IconButton>
  );
}

function pushAboutActivity(context: ActionContext): void {
  void context.navigator.pushNamed('/about');
}

/** Opens the about page directly (not through the navigation controller). */
export const aboutButton: AppBarAction = {
  key: 'about',
  // Returns an element instead of calling the hook here, because `iconButton` is a plain function.
  iconButton: () => <AboutIconButton key="about" />,
  menuItem: { title: 'About', value: pushAboutActivity },
};
