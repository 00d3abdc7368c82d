import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../../../platform';

export const SEARCH_BAR_TRANSITION_MS = 400;

/**
 * Reveals its content horizontally from the content's leading edge, anchored at the right
 * (400 ms, ease, both ways). Drawn as a slide under a clip, which shows the same pixels as
 * a growing box and stays on the compositor.
 */
export function SearchBarSizeTransition(props: {
  isOpen: boolean;
  /** Called each time the content becomes reachable (focusable) again. */
  onShown?: () => void;
  children: ReactNode;
}) {
  const { isOpen, onShown } = props;
  // Made while open: start hidden for one frame so the reveal runs from the start.
  const [ready, setReady] = useState(!isOpen);
  useEffect(() => {
    if (ready) return undefined;
    return platform().clock.afterFrame(() => setReady(true));
  }, [ready]);
  const shown = isOpen && ready;
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  const ms = SEARCH_BAR_TRANSITION_MS;
  return (
    <div
      data-testid="search-bar"
      data-open={shown}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        data-search-reveal=""
        aria-hidden={shown ? undefined : true}
        inert={shown ? undefined : true}
        style={{
          width: '100%',
          height: '100%',
          pointerEvents: 'auto',
          transform: shown ? 'translateX(0)' : 'translateX(100%)',
          // Hidden only once the slide-out has finished.
          visibility: shown ? 'visible' : 'hidden',
          transition: `transform ${ms}ms ease, visibility 0s linear ${shown ? 0 : ms}ms`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
