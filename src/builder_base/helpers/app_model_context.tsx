/*
 * Hands the configuration down the React tree. The context starts as null, so a look-up with no
 * provider above it throws at once instead of passing on a missing model.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppModel } from '../models/app_model';

const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider(props: { value: AppModel; children?: ReactNode }) {
  return <AppModelContext.Provider value={props.value}>{props.children}</AppModelContext.Provider>;
}

export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (model === null) throw new Error('The AppModel was looked up outside the application root');
  return model;
}
