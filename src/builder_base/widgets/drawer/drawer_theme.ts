import type { AppTheme } from '../../helpers/theme';
import { withOpacity, type Argb } from '../../models/theme';

export interface DrawerDividerTheme {
  color: Argb;
  thickness: number;
  indent: number;
}

export interface DrawerTheme {
  /** The theme the drawer is drawn in. */
  theme: AppTheme;
  divider: DrawerDividerTheme;
}

/**
 * The drawer's own theme, derived from the surrounding one: the same colour scheme, icon
 * theme and text roles, only the primary text theme's two header styles, and its dividers.
 */
export function drawerTheme(surrounding: AppTheme): DrawerTheme {
  let derived = cache.get(surrounding);
  if (derived === undefined) {
    derived = derive(surrounding);
    cache.set(surrounding, derived);
  }
  return derived;
}

// One derived theme per surrounding theme, so the toolkit theme is built once too.
const cache = new WeakMap<AppTheme, DrawerTheme>();

function derive(surrounding: AppTheme): DrawerTheme {
  const scheme = surrounding.colorScheme;
  const dividerColor = withOpacity(scheme.onBackground, 0.24);
  const primary = surrounding.primaryTextTheme;
  const theme = surrounding.copyWith({
    dividerColor,
    // Only the header's two styles are carried over; the others fall back to the body roles.
    primaryTextTheme: {
      ...surrounding.textTheme,
      headlineSmall: primary.headlineSmall,
      titleMedium: primary.titleMedium,
    },
  });
  return { theme, divider: { color: dividerColor, thickness: 0.75, indent: 15 } };
}
