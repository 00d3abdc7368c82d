import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useActionContext } from '../../helpers/action_context';
import { NavigationController } from '../navigation_controller/navigation_controller';
import type { SearchResult } from './search_result';

const MAX_TITLE = 70;

/**
 * A title of more than 70 characters is cut to 69 and "..." appended. Counted in code
 * points so that a cut never splits a character made of two UTF-16 units.
 */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? `${chars.slice(0, MAX_TITLE - 1).join('')}...` : title;
}

/** One row of the results: the activity's title; a tap opens the activity. */
export function SearchResultItemWidget(props: { result: SearchResult; height?: number }) {
  const context = useActionContext();
  const { model } = props.result;
  return (
    <li>
      <ListItemButton
        sx={props.height === undefined ? undefined : { height: props.height, flex: 'none' }}
        onClick={() =>
          void NavigationController.instance.navigateTo(context, model, context.navigator)
        }
      >
        <ListItemText primary={resultTitle(model.title)} />
      </ListItemButton>
    </li>
  );
}
