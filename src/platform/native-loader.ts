import type { NativeAdapters, SharedParts } from './native-adapters';

/**
 * A step between start-up and the device adapters, with no imports of its own: the start-up
 * code then names this one chunk to preload, not every chunk the adapters need.
 */
export const loadAdapters = (shared: SharedParts): Promise<NativeAdapters | undefined> =>
  import('./native-adapters').then(
    (loaded) => loaded.createNativeAdapters(shared),
    (error: unknown) => {
      console.warn('The device adapters could not be loaded', error);
      return undefined;
    },
  );
