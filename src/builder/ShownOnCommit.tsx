import { useLayoutEffect, type ReactNode } from 'react';

/**
 * Calls `onShown` in the commit that first puts `children` on the page, before the browser
 * paints it: whatever covers the page can go in that same frame.
 */
export function ShownOnCommit(props: { onShown: () => void; children: ReactNode }) {
  const { onShown } = props;
  useLayoutEffect(() => {
    onShown();
  }, [onShown]);
  return <>{props.children}</>;
}
