import { BehaviorSubject } from 'rxjs';
import type { RegularAudioHandler } from './regular_audio_handler';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  private static instance: AudioHandlerSingleton | null = null;

  static get inst(): AudioHandlerSingleton {
    if (AudioHandlerSingleton.instance === null) {
      AudioHandlerSingleton.instance = new AudioHandlerSingleton();
    }
    return AudioHandlerSingleton.instance;
  }

  /** Forgets the held handler (tests start from a fresh process). */
  static resetForTests(): void {
    AudioHandlerSingleton.instance = null;
  }

  /** The held handler, as it changes. */
  readonly handlerChanges = new BehaviorSubject<RegularAudioHandler | null>(null);

  get audioHandler(): RegularAudioHandler | null {
    return this.handlerChanges.value;
  }

  set audioHandler(handler: RegularAudioHandler | null) {
    if (handler !== this.handlerChanges.value) this.handlerChanges.next(handler);
  }

  private constructor() {}

  /** Stops the held handler, if any, then holds the new one. */
  async setHandler(handler: RegularAudioHandler): Promise<void> {
    const previous = this.audioHandler;
    if (previous !== null && previous !== handler) await previous.stop();
    this.audioHandler = handler;
  }
}
