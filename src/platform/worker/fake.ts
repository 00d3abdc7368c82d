import { runTask } from './tasks';
import {
  WorkerTaskError,
  type BackgroundWorker,
  type WorkerTaskName,
  type WorkerTasks,
} from './types';

/**
 * Runs the real task functions in-process on a structured copy of the input, as a worker would.
 * Records every call; `gate` lets a test hold a call until it releases it.
 */
export class FakeBackgroundWorker implements BackgroundWorker {
  readonly calls: Array<{ task: WorkerTaskName; inputSize: number; address?: string }> = [];
  /** When set, each call waits for this promise before it runs. */
  gate: (() => Promise<void>) | null = null;
  /** When set, replaces the real task (e.g. to fail). */
  override: ((task: WorkerTaskName, input: unknown) => Promise<unknown>) | null = null;

  /** `fetchBytes` answers the addresses a task reads (the fake platform's asset bundle). */
  constructor(private readonly fetchBytes: (address: string) => Promise<Uint8Array>) {}

  async compute<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']> {
    const copy = structuredClone(input);
    this.calls.push({
      task,
      inputSize: copy instanceof Uint8Array ? copy.byteLength : 0,
      ...(typeof copy === 'string' ? { address: copy } : {}),
    });
    if (this.gate) await this.gate();
    try {
      const run =
        this.override ??
        ((t: WorkerTaskName, i: unknown) => runTask(t, i, { fetchBytes: this.fetchBytes }));
      return (await run(task, copy)) as WorkerTasks[K]['output'];
    } catch (e) {
      throw new WorkerTaskError(e instanceof Error ? e.message : String(e));
    }
  }
}
