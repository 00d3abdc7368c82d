import { useLayoutEffect, useRef } from 'react';

/**
 * Back from the search results, which scroll the same element: the grid is where the user left
 * it. The position is noted as the grid goes inactive and put back as it becomes active again.
 */
export function useScrollKeptWhileInactive(
  scrollElement: () => HTMLElement | null,
  active: boolean,
): void {
  const savedScroll = useRef(0);
  useLayoutEffect(() => {
    const scroller = scrollElement();
    if (!scroller) return;
    if (!active) {
      savedScroll.current = scroller.scrollTop;
    } else if (savedScroll.current > 0) {
      scroller.scrollTop = savedScroll.current;
      savedScroll.current = 0;
    }
  }, [active, scrollElement]);
}
