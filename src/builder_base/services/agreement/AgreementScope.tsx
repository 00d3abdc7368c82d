import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { Navigator } from '../../../navigation';
import { popupRoute } from '../../../navigation';
import { AgreementCubit, AgreementCubitScope } from './agreement_cubit';
import type { AgreementAnswer } from './AgreementDialog';
import { AgreementExitDialogState, AgreementReportBackDialogState } from './agreement_state';

// The dialogs open only in builds with an agreement: their code loads when one opens.
const AgreementDialog = lazy(() =>
  import('./AgreementDialog').then((m) => ({ default: m.AgreementDialog })),
);

export interface AgreementScopeProps {
  /** The root's navigator: the dialogs open on it. */
  navigator: Navigator;
  /** Makes the holder; the default runs the real start check. */
  create?: () => AgreementCubit;
  children?: ReactNode;
}

/** One gate per navigator: its holder lives as long as the root's navigator. */
interface Gate {
  readonly cubit: AgreementCubit;
  dialogOpen: boolean;
}

const gates = new WeakMap<Navigator, Gate>();

function gateOf(navigator: Navigator, create: () => AgreementCubit): Gate {
  let gate = gates.get(navigator);
  if (gate === undefined) {
    gate = { cubit: create(), dialogOpen: false };
    gates.set(navigator, gate);
  }
  return gate;
}

/**
 * Wraps what the navigator shows: shows it unchanged, provides the AgreementCubit and opens
 * the agreement dialogs on the navigator when the holder asks for them. Scopes around
 * several pages of one navigator share one holder and open one dialog at a time.
 */
export function AgreementScope(props: AgreementScopeProps) {
  const { navigator } = props;
  const [gate] = useState(() => gateOf(navigator, props.create ?? (() => AgreementCubit.create())));
  useEffect(
    () =>
      gate.cubit.listen((state) => {
        if (gate.dialogOpen) return;
        const exit = state instanceof AgreementExitDialogState;
        if (!exit && !(state instanceof AgreementReportBackDialogState)) return;
        gate.dialogOpen = true;
        const route = popupRoute<AgreementAnswer>(
          null,
          () => (
            <Suspense fallback={null}>
              <AgreementDialog />
            </Suspense>
          ),
          false,
        );
        void navigator.push(route).then((answer) => {
          gate.dialogOpen = false;
          if (answer !== undefined) return;
          if (exit) navigator.exitApp();
          else gate.cubit.reportBackDialogDismissed();
        });
      }),
    [gate, navigator],
  );
  return <AgreementCubitScope.Value value={gate.cubit}>{props.children}</AgreementCubitScope.Value>;
}
