import { Suspense, useState } from 'react';
import { lazyScreen } from '../../activities/screen_code';

// The results view and the matcher load on first search (or when prefetched after start).
const { Screen: LazyResults, prefetch } = lazyScreen(() =>
  import('./SearchResultsView').then((m) => m.SearchResultsView),
);

export const prefetchSearchResults = prefetch;

/** The results view, mounted from the first time results are shown on. */
export function DeferredSearchResults(props: { form: 'screen' | 'dashboard'; active: boolean }) {
  const [mounted, setMounted] = useState(props.active);
  if (props.active && !mounted) setMounted(true);
  if (!mounted && !props.active) return null;
  return (
    <Suspense fallback={null}>
      <LazyResults form={props.form} />
    </Suspense>
  );
}
