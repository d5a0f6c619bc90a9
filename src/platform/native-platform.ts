import type { NativeAdapters } from './native-adapters';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android package. The package's WebView bridge defines the
 * `Capacitor` global before any page script runs, so this needs no import of the runtime and
 * the web bundle carries none of it.
 */
export const isNativePlatform = (scope: object = globalThis): boolean =>
  (scope as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;

/** The device halves of the adapters once loaded; never set in a browser. */
export let nativeAdapters: NativeAdapters | undefined;

/**
 * Loads the device halves of the adapters from the package itself; a browser never fetches
 * them. Start-up awaits this before it uses any adapter. Should the chunk be missing, the web
 * halves go on working inside the WebView. The download task table is handed over from here, the
 * web download manager's own copy (see the device download manager for why).
 */
export async function loadNativeAdapters(): Promise<void> {
  if (isNativePlatform()) {
    nativeAdapters = await Promise.all([
      import('./native-loader'),
      import('./download-manager/ready'),
    ]).then(
      ([loader, tasks]) =>
        loader.loadAdapters({ store: tasks.createTaskStore(), settle: tasks.settleStaleTasks }),
      () => undefined,
    );
  }
}

type AdapterKey<T> = {
  [K in keyof NativeAdapters]: NativeAdapters[K] extends T ? K : never;
}[keyof NativeAdapters];

/**
 * The adapter an index exports: each method, even one destructured at import, calls the device
 * half once it is loaded and the web half otherwise. Other members are the web half's.
 */
export const nativeOr = <T extends object>(key: AdapterKey<T>, web: T): T =>
  new Proxy(web, {
    get: (target, member) =>
      typeof target[member as keyof T] === 'function'
        ? (...args: unknown[]) =>
            (
              ((nativeAdapters?.[key] as T | undefined) ?? target)[member as keyof T] as (
                ...args: unknown[]
              ) => unknown
            )(...args)
        : target[member as keyof T],
  });
