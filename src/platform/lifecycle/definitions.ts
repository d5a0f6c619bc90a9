/** 'paused' when the app goes to the background, 'resumed' when it comes back. */
export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** Calls `listener` at each change; returns the unsubscribe. */
  addLifecycleListener(listener: LifecycleListener): () => void;
}
