/*
 * Turns the document's visibility changes into lifecycle states. Each subscription has its own
 * handler, which the returned function removes.
 */
import type { Lifecycle, LifecycleState } from './definitions';

export function createWebLifecycle(doc: Document = document): Lifecycle {
  return {
    addLifecycleListener(listener) {
      const onChange = (): void => {
        // The event carries no state, so it is read from the document; anything but 'hidden'
        // counts as resumed.
        const state: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  } satisfies Lifecycle;
}

export const webLifecycle: Lifecycle = {
  // The document is read at use, so importing this module needs no DOM.
  addLifecycleListener: (listener) => createWebLifecycle().addLifecycleListener(listener),
};
