/**
 * First path segments that belong to the backend (the REST API, the bank gateway's pages under
 * /payment, the stored files, the chat socket and the sandbox's own pages), never to the app.
 */
const BACKEND_PREFIXES = [
  '/user',
  '/request',
  '/contract',
  '/content',
  '/order',
  '/payment',
  '/api',
  '/storage',
  '/v2',
  '/__sandbox',
];

/**
 * Whether a page load is one of the app's own addresses, which the app routes itself and the
 * worker answers with the shell: not a backend path, and not a file (a last segment with a dot).
 */
export function isAppPage(url: URL, origin: string): boolean {
  if (url.origin !== origin) return false;
  const path = url.pathname;
  if (BACKEND_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) {
    return false;
  }
  return !path.slice(path.lastIndexOf('/') + 1).includes('.');
}
