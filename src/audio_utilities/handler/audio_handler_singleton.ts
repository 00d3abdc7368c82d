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

  audioHandler: RegularAudioHandler | null = null;

  private constructor() {}

  /** Stops the held handler, if any, then holds the new one. */
  async setHandler(handler: RegularAudioHandler): Promise<void> {
    const previous = this.audioHandler;
    if (previous !== null && previous !== handler) await previous.stop();
    this.audioHandler = handler;
  }
}
