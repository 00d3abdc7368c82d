import { BehaviorSubject } from 'rxjs';
import { services } from '../../state';
import type { RegularAudioHandler } from './regular_audio_handler';

/** Holds the one background handler of the process. */
export class AudioHandlerSingleton {
  static get inst(): AudioHandlerSingleton {
    return services.get(AudioHandlerSingleton, () => new AudioHandlerSingleton());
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
