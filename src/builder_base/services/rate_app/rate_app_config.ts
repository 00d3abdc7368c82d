/*
 * An immutable value object of six rate-app settings, whose props list supplies the fields to
 * compare.
 */
import { Equatable } from '../../../state';

export class RateAppConfig extends Equatable {
  constructor(
    readonly firstSwitch: boolean,
    readonly secondSwitch: boolean,
    readonly firstCount: number,
    readonly secondCount: number,
    readonly storeIdentifier: string,
    readonly secondIdentifier: string,
  ) {
    super();
    // Parameter properties are assigned right after super(), so freezing has to come last.
    Object.freeze(this);
  }
  get props() {
    return [
      this.firstSwitch,
      this.secondSwitch,
      this.firstCount,
      this.secondCount,
      this.storeIdentifier,
      this.secondIdentifier,
    ];
  }
}
