import { platform } from '../platform';

/** A named channel to the app's platform side, with the standard method encoding. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return platform().channels.invokeMethod(this.name, method, args) as Promise<T | null>;
  }
}
