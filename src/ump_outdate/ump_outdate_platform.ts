import { MethodChannel } from '../platform/channels/method_channel';

/** The app's own consent-string plugin. */
export abstract class UmpOutdatePlatform {
  private static instanceValue: UmpOutdatePlatform | null = null;

  static get instance(): UmpOutdatePlatform {
    UmpOutdatePlatform.instanceValue ??= new MethodChannelUmpOutdate();
    return UmpOutdatePlatform.instanceValue;
  }

  static set instance(value: UmpOutdatePlatform) {
    UmpOutdatePlatform.instanceValue = value;
  }

  static resetForTests(): void {
    UmpOutdatePlatform.instanceValue = null;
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
