import type { EnqueueRequest } from './definitions';

/** What the page asks of the download Worker. */
export interface WorkerRequest {
  requestId: number;
  request: EnqueueRequest;
  step: number;
}

/** The Worker's answer to one request: the new task's id, or null when it was refused. */
export interface WorkerReply {
  requestId: number;
  taskId: string | null;
}
