/** The message the page sends a waiting service worker to take over. */
export const SKIP_WAITING_MESSAGE = 'velmo:skip-waiting';

/**
 * A new version of the app, installed beside the running one, waits until the person agrees to
 * switch: nothing is replaced under their hands.
 */
export interface AppUpdate {
  /** Installs the service worker once the page has settled (no-op where there is none). */
  register(): void;
  /** Hears that a new version is ready; called at once when one already waits. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the page into it. */
  applyUpdate(): void;
}
