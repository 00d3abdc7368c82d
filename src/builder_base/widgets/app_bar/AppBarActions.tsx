import { Fragment, lazy, Suspense } from 'react';
import type { AppBarAction } from '../../models/base_activity_model';
import { layoutActions } from './app_bar_helpers';

// Only headers with four or more actions need the menu: its code stays out of the first load.
const OverflowMenu = lazy(() =>
  import('./OverflowMenu').then((m) => ({ default: m.OverflowMenu })),
);

/** The header's actions laid out by the action layout rule. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = layoutActions(actions);
  return (
    <>
      {icons.map((a) => (
        <Fragment key={a.key}>{a.iconButton()}</Fragment>
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={overflow} />
        </Suspense>
      )}
    </>
  );
}
