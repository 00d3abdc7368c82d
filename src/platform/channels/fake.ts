import { ChannelRegistry } from './types';

/** Channels with no handler until a test registers one; every call is recorded. */
export class FakeChannels extends ChannelRegistry {
  readonly calls: Array<{ channel: string; method: string; args: unknown }> = [];
  override invokeMethod(channel: string, method: string, args?: unknown) {
    this.calls.push({ channel, method, args: args ?? null });
    return super.invokeMethod(channel, method, args);
  }
}
