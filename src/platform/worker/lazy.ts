import { codeLoader, loadedCode } from '../code_loading/code_loader';
import { WorkerTaskError, type BackgroundWorker } from './types';

/**
 * The background worker, its starter's code loaded with the first task (a cover to read, long
 * after the first screen). Code that cannot load fails the task as a worker that cannot start
 * does; the next task asks again.
 */
export function createLazyWebBackgroundWorker(): BackgroundWorker {
  const code = codeLoader('the background worker', () =>
    import('./web').then((m) => m.createWebBackgroundWorker()),
  );
  return {
    async compute(task, input) {
      let worker: BackgroundWorker;
      try {
        worker = await loadedCode(code);
      } catch (e) {
        throw new WorkerTaskError(`Cannot start a background worker: ${String(e)}`);
      }
      return worker.compute(task, input);
    },
  } satisfies BackgroundWorker;
}
