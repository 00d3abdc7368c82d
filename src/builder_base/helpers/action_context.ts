import { useEffect, useMemo, useRef } from 'react';
import { useAppModel } from './app_model_context';
import { useNavigator } from '../../navigation';
import type { ActionContext } from '../models/base_activity_model';

/** What a control's action needs: the navigator, the configuration and whether it is mounted. */
export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const appModel = useAppModel();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({ navigator, appModel, mounted: () => mounted.current }),
    [navigator, appModel],
  );
}
