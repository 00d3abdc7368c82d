import { Equatable } from '../../../state';

/** States of the agreement gate; none carries fields. */
export abstract class AgreementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** At creation, before the start check has answered. */
export class AgreementInitialState extends AgreementState {}

/** No agreement is enabled: the gate shows nothing. */
export class AgreementDisabledState extends AgreementState {}

/** Ask for the agreement; closing the dialog without an answer leaves the app. */
export class AgreementExitDialogState extends AgreementState {}

/** Ask for the agreement; closing the dialog without an answer is reported to the holder. */
export class AgreementReportBackDialogState extends AgreementState {}
