/** Where the agreement gate reads whether an agreement applies. */
export interface AgreementDao {
  /** Asynchronous, as a stored setting would be. */
  isAgreementEnabled(): Promise<boolean>;
}

/** This runtime's builds enable no agreement: nothing is read or stored. */
export class AgreementDaoImpl implements AgreementDao {
  async isAgreementEnabled(): Promise<boolean> {
    return false;
  }
}
