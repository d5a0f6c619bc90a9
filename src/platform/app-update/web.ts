import { SKIP_WAITING_MESSAGE, type AppUpdate } from './definitions';

/** The parts of the browser this adapter uses; tests hand in fakes. */
export interface AppUpdateEnv {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;
  /** Runs `start` once the page has loaded and settled. */
  whenSettled(start: () => void): void;
  reload(): void;
  onVisible(listener: () => void): void;
}

/** How long after the load event the service worker waits, while the first screen's data comes. */
const SERVICE_WORKER_DELAY_MS = 5000;

function browserEnv(): AppUpdateEnv {
  return {
    serviceWorker:
      import.meta.env.PROD && typeof navigator !== 'undefined'
        ? navigator.serviceWorker
        : undefined,
    whenSettled(start) {
      // Precaching downloads the whole app, which should not compete with the first screen.
      const later = () => setTimeout(start, SERVICE_WORKER_DELAY_MS);
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
    reload: () => window.location.reload(),
    onVisible(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
  };
}

export function createWebAppUpdate(env: AppUpdateEnv = browserEnv()): AppUpdate {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;
  let reloading = false;

  const ready = (worker: ServiceWorker) => {
    waiting = worker;
    for (const listener of [...listeners]) listener();
  };

  /** A worker that finished installing while another controls the page is a new version. */
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && env.serviceWorker?.controller) ready(worker);
    };
    check();
    worker.addEventListener('statechange', check);
  };

  return {
    register() {
      const container = env.serviceWorker;
      if (!container) return;
      // The waiting version has taken over: load the page it serves.
      container.addEventListener('controllerchange', () => {
        if (!waiting || reloading) return;
        reloading = true;
        env.reload();
      });
      env.whenSettled(() => {
        container
          .register('/sw.js', { type: 'module' })
          .then((registration) => {
            if (registration.waiting) ready(registration.waiting);
            registration.addEventListener('updatefound', () => watch(registration.installing));
            // A phone keeps an app open for days; look for a new version whenever it comes back.
            env.onVisible(() => {
              registration.update().catch(() => undefined);
            });
          })
          .catch((error: unknown) => console.warn('The service worker was not registered', error));
      });
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      waiting?.postMessage({ type: SKIP_WAITING_MESSAGE });
    },
  } satisfies AppUpdate;
}

export const webAppUpdate: AppUpdate = createWebAppUpdate();
