import { memo } from 'react';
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

/** Where a row of a virtualised list sits: its place in the list and its offset. */
export interface RowPlace {
  index: number;
  count: number;
  top: number;
  /** The column it is in, of `lanes` (on a wide screen). */
  lane?: number;
  lanes?: number;
}

/** One row of the results: the activity's title; a tap opens the activity. */
export const SearchResultItemWidget = memo(
  function SearchResultItemWidget(props: {
    result: SearchResult;
    height?: number;
    place?: RowPlace;
  }) {
    const context = useActionContext();
    const { model } = props.result;
    const { place } = props;
    return (
      <li
        aria-setsize={place?.count}
        aria-posinset={place ? place.index + 1 : undefined}
        style={
          place
            ? {
                position: 'absolute',
                top: 0,
                insetInlineStart: `${((place.lane ?? 0) * 100) / (place.lanes ?? 1)}%`,
                width: `${100 / (place.lanes ?? 1)}%`,
                transform: `translateY(${place.top}px)`,
              }
            : undefined
        }
      >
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
  },
  // Each search makes new results: a row whose activity and place are unchanged is not redrawn.
  (a, b) =>
    a.result.model === b.result.model &&
    a.height === b.height &&
    a.place?.index === b.place?.index &&
    a.place?.count === b.place?.count &&
    a.place?.top === b.place?.top &&
    a.place?.lane === b.place?.lane &&
    a.place?.lanes === b.place?.lanes,
);
