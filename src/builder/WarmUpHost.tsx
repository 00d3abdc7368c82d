import {
  Component,
  cloneElement,
  Suspense,
  useCallback,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BaseActivity } from '../builder_base';
import { platform } from '../platform';

/** A warm-up that fails is reported and dropped: it must never take the app down. */
class WarmUpBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    void platform().crashReporting.captureException(error, {
      exception: `Error when warming up a screen: ${String(error)}`,
    });
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * One warm-up per kind of screen: the first activity of each kind that offers one. Kinds of the
 * screens already drawn (`drawn`) need none: their code and styles are in place.
 */
export function warmUpsOf(
  activities: readonly BaseActivity[],
  drawn: readonly BaseActivity[] = [],
): ReactElement[] {
  const seen = new Set<unknown>(drawn.map((a) => a.constructor));
  const out: ReactElement[] = [];
  for (const a of activities) {
    if (seen.has(a.constructor)) continue;
    seen.add(a.constructor);
    const element = a.warmUp();
    if (element !== null) out.push(element);
  }
  return out;
}

/**
 * Draws the screens' warm-ups out of sight and removes each once it reports that it is
 * drawn; nothing of them is visible, focusable or read out.
 */
export function WarmUpHost({
  activities,
  drawn,
}: {
  activities: readonly BaseActivity[];
  drawn?: readonly BaseActivity[];
}) {
  const all = useMemo(() => warmUpsOf(activities, drawn), [activities, drawn]);
  const [done, setDone] = useState<ReadonlySet<number>>(() => new Set());
  const finish = useCallback((i: number) => setDone((d) => new Set(d).add(i)), []);
  if (done.size >= all.length) return null;
  return (
    <div
      aria-hidden
      inert
      data-testid="warm-up"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        visibility: 'hidden',
        pointerEvents: 'none',
        overflow: 'hidden',
        contain: 'strict',
        zIndex: -1,
      }}
    >
      <WarmUpBoundary>
        <Suspense fallback={null}>
          {all.map((element, i) =>
            done.has(i)
              ? null
              : cloneElement(element as ReactElement<{ onReady?: () => void }>, {
                  key: i,
                  onReady: () => finish(i),
                }),
          )}
        </Suspense>
      </WarmUpBoundary>
    </div>
  );
}
