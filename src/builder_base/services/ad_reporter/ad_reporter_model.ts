import { Equatable } from '../../../state';

/** Settings of the ad impression reporter. The signing key never appears in a text form. */
export class AdReporterModel extends Equatable {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.baseUrl, this.appKey, this.signingKey, this.enabled];
  }
  override toString() {
    return `AdReporterModel(baseUrl: ${this.baseUrl}, enabled: ${this.enabled})`;
  }
}
