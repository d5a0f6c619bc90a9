/*
 * Pairs the answers of one download Worker with the callers waiting for them. `enqueue` files its
 * promise under a new number and posts that number with the request; the reply bearing the same
 * number settles the promise. The Worker is kept from call to call until it reports an error,
 * which rejects every promise still waiting.
 */
import { PlatformUnavailableError } from '../errors';
import type { EnqueueRequest } from './definitions';
import type { WorkerReply, WorkerRequest } from './worker-messages';

export interface WorkerClient {
  enqueue(request: EnqueueRequest, step: number): Promise<string | null>;
}

export function browserWorker(): Worker {
  if (typeof Worker === 'undefined') {
    throw new PlatformUnavailableError('download-manager', 'Workers are missing');
  }
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

/** Talks to the download Worker, made at the first download: a Worker costs a fetch and a thread. */
export function createWorkerClient(makeWorker: () => Worker = browserWorker): WorkerClient {
  let worker: Worker | undefined;
  // Not reset when the Worker is replaced, so two requests of one client never share a number.
  let nextRequestId = 0;
  const pending = new Map<number, { resolve(id: string | null): void; reject(e: unknown): void }>();

  const currentWorker = (): Worker => {
    if (worker) return worker;
    const made = makeWorker();
    made.onmessage = (event: MessageEvent<WorkerReply>) => {
      const waiting = pending.get(event.data.requestId);
      pending.delete(event.data.requestId);
      waiting?.resolve(event.data.taskId);
    };
    made.onerror = (event) => {
      event.preventDefault();
      // A Worker that failed to load answers nothing; the next download makes a new one.
      worker = undefined;
      // Copied before the map is cleared; otherwise the loop would find nobody to reject.
      const failed = [...pending.values()];
      pending.clear();
      for (const waiting of failed) waiting.reject(new Error('The download Worker failed'));
    };
    worker = made;
    return made;
  };

  return {
    enqueue(request, step) {
      return new Promise<string | null>((resolve, reject) => {
        const requestId = ++nextRequestId;
        // Filed before posting, so the reply finds it. If making the Worker or posting throws, the
        // entry is taken out again.
        pending.set(requestId, { resolve, reject });
        try {
          currentWorker().postMessage({ requestId, request, step } satisfies WorkerRequest);
        } catch (error) {
          pending.delete(requestId);
          reject(error);
        }
      });
    },
  };
}
