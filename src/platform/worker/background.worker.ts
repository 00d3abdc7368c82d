/// <reference lib="webworker" />
import { runTask } from './tasks';
import type { WorkerRequest, WorkerResponse } from './types';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const context = {
  async fetchBytes(address: string): Promise<Uint8Array> {
    const res = await fetch(address);
    // fetch also resolves for statuses such as 404, so without this check the body of an error
    // page would reach the task as if it were the file.
    if (!res.ok) throw new Error(`Cannot read ${address}: status ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { task, input } = event.data;
  runTask(task, input, context).then(
    (output) => {
      // Moves the output's buffer to the page instead of copying it; a null output has nothing to
      // move, hence the empty list.
      const transfer = output instanceof Uint8Array ? [output.buffer as ArrayBuffer] : [];
      scope.postMessage({ ok: true, output } satisfies WorkerResponse, transfer);
    },
    (error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ ok: false, error: message } satisfies WorkerResponse);
    },
  );
};
