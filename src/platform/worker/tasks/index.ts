import type { WorkerTaskName, WorkerTasks } from '../types';
import { extractAlbumCover } from './album_cover';
import { fitPicture } from './fit_picture';

/** What a task may use besides its input: reading an address (the worker's own fetch). */
export interface TaskContext {
  fetchBytes(address: string): Promise<Uint8Array>;
}

type TaskTable = {
  [K in WorkerTaskName]: (
    input: WorkerTasks[K]['input'],
    context: TaskContext,
  ) => Promise<WorkerTasks[K]['output']>;
};

/** Every function a background worker runs, by name. Loaded only inside the worker (and fakes). */
export const WORKER_TASKS: TaskTable = {
  albumCover: (bytes) => extractAlbumCover(bytes),
  albumCoverAt: async (address, context) => {
    const picture = await extractAlbumCover(await context.fetchBytes(address));
    return picture === null ? null : fitPicture(picture);
  },
};

export async function runTask(
  task: WorkerTaskName,
  input: unknown,
  context: TaskContext,
): Promise<unknown> {
  const fn = WORKER_TASKS[task] as
    ((input: unknown, context: TaskContext) => Promise<unknown>) | undefined;
  if (fn === undefined) throw new Error(`Unknown worker task: ${String(task)}`);
  return fn(input, context);
}
