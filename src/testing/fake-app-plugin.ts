import { vi } from 'vitest';

/**
 * A stand-in for the app plugin's listeners: `emit` calls what is registered under an event,
 * and each handle's `remove` unregisters it, as the plugin does.
 */
export function fakeAppPlugin() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const addListener = vi.fn(async (event: string, listener: (event: unknown) => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return { remove: vi.fn(async () => void set.delete(listener)) };
  });
  return {
    addListener,
    exitApp: vi.fn(async () => undefined),
    emit(event: string, payload?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
