export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** Thrown when no handler answers on a channel (or for a method). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(
      `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
    );
    this.name = 'MissingPluginException';
  }
}

/** The native channels of the app's own platform side, by name. */
export interface Channels {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Registers (or with null removes) the handler of a channel; returns the removal. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): () => void;
}

/** A registry of handlers: the shared core of the web and fake channels. */
export class ChannelRegistry implements Channels {
  private readonly handlers = new Map<string, MethodCallHandler>();

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new MissingPluginException(channel, method);
    return handler(method, args ?? null);
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): () => void {
    if (handler === null) {
      this.handlers.delete(channel);
      return () => undefined;
    }
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }
}
