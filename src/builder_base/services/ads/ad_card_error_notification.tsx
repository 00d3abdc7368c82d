import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

/** Sent up the view tree by an ad card whose ad failed. */
export class AdCardErrorNotification {
  constructor(readonly cardKey: string | null = null) {}
}

type Handler = (notification: AdCardErrorNotification) => boolean;

const Ctx = createContext<Handler | null>(null);

/**
 * Receives ad-card error notifications from its subtree. When `onNotification` answers true
 * the notification stops here; otherwise it goes on to the next listener above.
 */
export function AdCardErrorNotificationListener(props: {
  onNotification: (notification: AdCardErrorNotification) => boolean;
  children?: ReactNode;
}) {
  const parent = useContext(Ctx);
  const own = useRef(props.onNotification);
  own.current = props.onNotification;
  const handler = useCallback<Handler>(
    (n) => own.current(n) || (parent !== null && parent(n)),
    [parent],
  );
  return <Ctx.Provider value={handler}>{props.children}</Ctx.Provider>;
}

/** The dispatch of the nearest listener; answers whether someone stopped the notification. */
export function useAdCardErrorDispatch(): (notification: AdCardErrorNotification) => boolean {
  const handler = useContext(Ctx);
  return useCallback((n) => (handler === null ? false : handler(n)), [handler]);
}
