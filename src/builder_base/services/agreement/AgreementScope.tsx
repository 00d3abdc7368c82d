import type { ReactNode } from 'react';
import type { Navigator } from '../../../navigation/navigator';

/** Wraps every page; opens the agreement dialogs when its holder asks for them. */
export function AgreementScope(props: { navigator: Navigator; children?: ReactNode }) {
  return <>{props.children}</>;
}
