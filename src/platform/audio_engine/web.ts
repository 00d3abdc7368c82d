import type { AssetBundle } from '../assets/types';
import type { Clock } from '../clock/types';
import { codeLoader } from '../code_loading/code_loader';
import type { EngineOptions } from './engine_core';
import type { AudioEngineFactory } from './types';

/**
 * The browser's engines, their code loaded on first use (or when the player's screen code is
 * fetched): the first screen has no need of it.
 */
export function createWebAudioEngineFactory(
  assets: AssetBundle,
  clock: Clock,
  options: EngineOptions = {},
): AudioEngineFactory {
  const code = codeLoader('the audio engine', () =>
    import('./web_engine').then((m) => m.createLoadedWebAudioEngineFactory(assets, clock, options)),
  );
  return {
    async ready() {
      await code.load();
      const failure = code.failure;
      if (failure === null) return;
      // Asked again by the next start, which may find the network back.
      code.forget();
      throw failure;
    },
    createEngine() {
      if (code.value === null)
        throw new Error('The audio engine was asked for before it was ready');
      return code.value.createEngine();
    },
  };
}
