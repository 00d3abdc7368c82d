import { Cubit, createHolderContext } from '../../../state';
import { AgreementDaoImpl, type AgreementDao } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  type AgreementState,
} from './agreement_state';

export class AgreementCubit extends Cubit<AgreementState> {
  /** Resolves when the latest start check has finished. */
  checked: Promise<void> = Promise.resolve();

  constructor(readonly dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
  }

  /** Creates the holder and starts its check without waiting for it. */
  static create(dao: AgreementDao = new AgreementDaoImpl()): AgreementCubit {
    const cubit = new AgreementCubit(dao);
    cubit.checked = cubit.startCheck();
    return cubit;
  }

  async startCheck(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.dao.isAgreementEnabled();
    } catch {
      // An unreadable setting must not put a gate in front of the app.
      enabled = false;
    }
    if (!enabled && !this.isClosed) this.emit(new AgreementDisabledState());
  }

  /** The report-back dialog was closed without an answer: ask again from the start. */
  reportBackDialogDismissed(): void {
    if (this.isClosed) return;
    this.checked = this.startCheck();
  }
}

export const AgreementCubitScope = createHolderContext<AgreementCubit>('AgreementCubit');
