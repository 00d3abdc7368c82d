import { BehaviorSubject, type Observable } from 'rxjs';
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

  private readonly held = new BehaviorSubject<RegularAudioHandler | null>(null);

  private constructor() {}

  get audioHandler(): RegularAudioHandler | null {
    return this.held.value;
  }

  /** The held handler, now and whenever another one takes its place. */
  get audioHandlerChanges(): Observable<RegularAudioHandler | null> {
    return this.held;
  }

  /** Stops the held handler, if any, then holds the new one. */
  async setHandler(handler: RegularAudioHandler): Promise<void> {
    const previous = this.audioHandler;
    if (previous !== null && previous !== handler) await previous.stop();
    this.held.next(handler);
  }
}
