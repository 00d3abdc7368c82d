import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import { useNavigator } from '../../../navigation/NavigatorView';
import { NavigationController } from '../../services/navigation_controller/navigation_controller';
import { useActionContext } from '../../helpers/action_context';
import { DrawerTile, type AppDrawer } from './app_drawer';

/** The navigation drawer of screens whose navigation type is "drawer". */
export function AppDrawerWidget(props: { drawer: AppDrawer; open: boolean; onClose: () => void }) {
  const navigator = useNavigator();
  const context = useActionContext();
  return (
    <Drawer open={props.open} onClose={props.onClose} aria-label="Navigation drawer">
      <div style={{ width: 304, display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: 16 }}>
          <div>{props.drawer.headerTitle}</div>
          <div>{props.drawer.headerSubtitle}</div>
        </div>
        <List style={{ flex: 1, overflow: 'auto' }}>
          {props.drawer.items.map((item, i) =>
            item instanceof DrawerTile ? (
              <ListItemButton
                key={i}
                onClick={() => {
                  props.onClose();
                  void NavigationController.instance.navigateTo(context, item.model, navigator);
                }}
              >
                <ListItemText primary={item.model.title} />
              </ListItemButton>
            ) : (
              <Divider key={i} />
            ),
          )}
        </List>
        <Divider />
        <ListItemButton
          onClick={() => {
            props.onClose();
            void navigator.pushNamed('/about');
          }}
        >
          <ListItemText primary="About" />
        </ListItemButton>
      </div>
    </Drawer>
  );
}
