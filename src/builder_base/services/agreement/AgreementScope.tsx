import { useRef, type ReactNode } from 'react';
import type { Navigator } from '../../../navigation/navigator';
import { popupRoute } from '../../../navigation/route';
import { useCubitListener } from '../../../state/react';
import { AgreementCubit, AgreementCubitScope } from './agreement_cubit';
import { AgreementDialog, type AgreementAnswer } from './AgreementDialog';
import {
  AgreementExitDialogState,
  AgreementReportBackDialogState,
  type AgreementState,
} from './agreement_state';

export interface AgreementScopeProps {
  /** The root's navigator: the dialogs open on it. */
  navigator: Navigator;
  /** Makes the holder; the default runs the real start check. */
  create?: () => AgreementCubit;
  children?: ReactNode;
}

/**
 * Wraps what the navigator shows: shows it unchanged, provides one AgreementCubit and opens
 * the agreement dialogs on the navigator when the holder asks for them.
 */
export function AgreementScope(props: AgreementScopeProps) {
  return (
    <AgreementCubitScope.Provider create={props.create ?? (() => AgreementCubit.create())}>
      <AgreementListener navigator={props.navigator} />
      {props.children}
    </AgreementCubitScope.Provider>
  );
}

function AgreementListener({ navigator }: { navigator: Navigator }) {
  const cubit = AgreementCubitScope.use();
  // One dialog at a time: a repeated state while one is open opens no second one.
  const open = useRef(false);
  useCubitListener(cubit, (state: AgreementState) => {
    if (open.current) return;
    const exit = state instanceof AgreementExitDialogState;
    if (!exit && !(state instanceof AgreementReportBackDialogState)) return;
    open.current = true;
    const route = popupRoute<AgreementAnswer>(null, () => <AgreementDialog />, false);
    void navigator.push(route).then((answer) => {
      open.current = false;
      if (answer !== undefined) return;
      if (exit) navigator.exitApp();
      else cubit.reportBackDialogDismissed();
    });
  });
  return null;
}
