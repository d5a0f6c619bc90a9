import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Removes a plugin listener whose registration may still be under way: the unsubscribe the
 * adapters hand back is synchronous, the plugin's registration is not.
 */
export function removeWhenAdded(handle: Promise<PluginListenerHandle>): void {
  handle.then((added) => added.remove()).catch(() => undefined);
}
