/*
 * Runs each background task in a worker started for that call alone. The call posts one request,
 * and its promise settles from a response, an uncaught error or an unreadable message. Each of
 * those handlers ends the worker, so none is reused or left running after it has answered.
 */
import {
  WorkerTaskError,
  type BackgroundWorker,
  type WorkerResponse,
  type WorkerTaskName,
  type WorkerTasks,
} from './types';

/** A one-off module worker per call: it gets a transferred copy of the input and is ended after. */
export function createWebBackgroundWorker(): BackgroundWorker {
  return {
    compute<K extends WorkerTaskName>(task: K, input: WorkerTasks[K]['input']) {
      return new Promise<WorkerTasks[K]['output']>((resolve, reject) => {
        let worker: Worker;
        try {
          worker = new Worker(new URL('./background.worker.ts', import.meta.url), {
            type: 'module',
            name: `background-${task}`,
          });
        } catch (e) {
          reject(new WorkerTaskError(`Cannot start a background worker: ${String(e)}`));
          return;
        }
        worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
          worker.terminate();
          const data = event.data;
          if (data.ok) resolve(data.output as WorkerTasks[K]['output']);
          else reject(new WorkerTaskError(data.error));
        };
        worker.onerror = (event: ErrorEvent) => {
          worker.terminate();
          // Keeps the browser from also reporting the error as uncaught on the page, since the
          // rejection below already carries it.
          event.preventDefault();
          reject(new WorkerTaskError(event.message || 'The background worker failed'));
        };
        worker.onmessageerror = () => {
          worker.terminate();
          reject(new WorkerTaskError('The background worker sent an unreadable message'));
        };
        // Transferring detaches a buffer, so the caller's array would become empty if it were sent
        // itself. The slice also leaves out bytes outside a partial view.
        const copy = input instanceof Uint8Array ? input.slice() : input;
        const transfer = copy instanceof Uint8Array ? [copy.buffer as ArrayBuffer] : [];
        worker.postMessage({ task, input: copy }, transfer);
      });
    },
  } satisfies BackgroundWorker;
}
