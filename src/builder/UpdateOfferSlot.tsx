import { lazy, Suspense, useEffect, useState } from 'react';
import { platform } from '../platform';

const UpdateOffer = lazy(() => import('./UpdateOffer').then((m) => ({ default: m.UpdateOffer })));

/** Loads the update offer only once a new build waits: most starts never need its code. */
export function UpdateOfferSlot() {
  const offline = platform().offline;
  const [waiting, setWaiting] = useState(offline.updateWaiting);
  useEffect(() => offline.onUpdateWaiting(() => setWaiting(true)), [offline]);
  if (!waiting) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOffer />
    </Suspense>
  );
}
