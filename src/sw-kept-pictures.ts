/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core';
import { buildConfig, type ConfigEnv } from './config';

/** The catalogue's pictures kept for offline use; sign-out may delete it whole. */
export const KEPT_PICTURES_CACHE = 'velmo-kept-pictures';

/** Pictures kept; the oldest stored go first. A category icon or sample page is a few kB. */
export const KEPT_PICTURES_LIMIT = 120;

const UPLOADS = /^\/storage\/uploads\//;

/** Whether a request is a catalogue picture: an image under the uploads path of `assetOrigin`. */
export function isCataloguePicture(url: URL, request: Request, assetOrigin: string): boolean {
  return (
    request.method === 'GET' &&
    request.destination === 'image' &&
    url.origin === assetOrigin &&
    UPLOADS.test(url.pathname)
  );
}

/**
 * Only whole, readable images are kept: an opaque answer would count megabytes against the
 * quota each, and an error page is no picture.
 */
export const keepOnlyImages: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    response.status === 200 && (response.headers.get('content-type') ?? '').startsWith('image/')
      ? response
      : null,
  cacheDidUpdate: async ({ cacheName }) => {
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    // Keys come in the order they were first stored.
    await Promise.all(keys.slice(0, -KEPT_PICTURES_LIMIT).map((key) => cache.delete(key)));
  },
};

/**
 * Serves the catalogue's pictures from the copy kept on the device at once, and refreshes the
 * copy from the network behind it, so a category or contract seen online shows its pictures
 * offline too. The asset origin is the page's, as the app's own settings derive it.
 */
export function registerKeptPictures(
  assetBaseUrl: string = buildConfig(import.meta.env as ConfigEnv, self.location.origin)
    .assetBaseUrl,
): void {
  const assetOrigin = new URL(assetBaseUrl).origin;
  registerRoute(
    ({ url, request }) => isCataloguePicture(url, request, assetOrigin),
    new StaleWhileRevalidate({ cacheName: KEPT_PICTURES_CACHE, plugins: [keepOnlyImages] }),
  );
}
