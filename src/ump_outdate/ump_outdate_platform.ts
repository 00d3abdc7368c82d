import { MethodChannel } from '../platform';
import { services } from '../state';

/** The app's own consent-string plugin. */
export abstract class UmpOutdatePlatform {
  static get instance(): UmpOutdatePlatform {
    return services.get(UmpOutdatePlatform, () => new MethodChannelUmpOutdate());
  }

  static set instance(value: UmpOutdatePlatform) {
    services.create(UmpOutdatePlatform, () => value);
  }

  /** Deletes the stored consent string; the answer carries no meaning for callers. */
  abstract deleteTCString(): Promise<boolean | null>;
}

/** Talks to the platform side over the "ump_outdate" channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly methodChannel = new MethodChannel('ump_outdate');

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.methodChannel.invokeMethod('deleteTCString');
    return typeof answer === 'boolean' ? answer : null;
  }
}
