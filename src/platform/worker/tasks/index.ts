import type { WorkerTaskName, WorkerTasks } from '../types';
import { extractAlbumCover } from './album_cover';

type TaskTable = {
  [K in WorkerTaskName]: (input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>;
};

/** Every function a background worker runs, by name. Loaded only inside the worker (and fakes). */
export const WORKER_TASKS: TaskTable = {
  albumCover: extractAlbumCover,
};

export async function runTask(task: WorkerTaskName, input: unknown): Promise<unknown> {
  const fn = WORKER_TASKS[task] as ((input: unknown) => Promise<unknown>) | undefined;
  if (fn === undefined) throw new Error(`Unknown worker task: ${String(task)}`);
  return fn(input);
}
