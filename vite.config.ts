import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The sandbox serves the REST paths under the same origin; in dev we proxy to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://localhost:8081';
const apiPrefixes = [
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
 * The frame most screens share: the app bar, the bottom bar, tabs, the loading shimmer and the
 * small MUI parts and icons they are made of. Left to itself the bundler cuts these into a dozen
 * chunks of a kilobyte or two; the first screen then waits on a queue of tiny requests (a browser
 * opens six connections to a host). One chunk is fetched in one go.
 */
const SHELL_MODULES = new RegExp(
  [
    '/src/views/widgets/(main-app-bar|bottom-navigation|tab-bar|tab-back|shimmer-loading|account-shortcut|back-app-bar)\\.',
    '/src/utils/latest-only\\.',
    '/@mui/material/(AppBar|Toolbar|IconButton|Paper|Badge|Divider|Fab)/',
    '/@mui/material/utils/useSlot\\.',
    '/@mui/icons-material/',
  ].join('|'),
);

/** The origin of a setting's URL, or nothing when it is unset (the page's own origin is used). */
function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The shell's Content-Security-Policy, written into the built page so any static host serves it.
 * The API, asset and socket origins of the build's settings join 'self' where they differ. A
 * policy in a page cannot say who may frame it: the server adds frame-ancestors as a header.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const asset = originOf(env.VITE_ASSET_BASE_URL) ?? api;
  // The chat socket speaks ws(s) to the API host unless set apart; a bare ws: or wss: would let
  // a script talk to any host. With neither set, 'self' covers the page's own ws(s) origin.
  const socket =
    originOf(env.VITE_CHAT_SOCKET_URL) ?? (api ? api.replace(/^http(s?):/, 'ws$1:') : null);
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', asset, api)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", api, asset, socket)}`,
    `media-src ${list("'self'", 'blob:', api)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

function securityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'velmo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        ...loadEnv(config.mode, config.root, 'VITE_'),
        ...process.env,
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const STYLES_IN_RENDER = '\0emotion-styles-in-render';

/**
 * Emotion writes a component's styles from an insertion effect, in the commit, which React cannot
 * break up: the first screen's commit then carried the whole cost of its style sheet in one long
 * task. Written while rendering instead (emotion's own way for React without insertion effects),
 * that cost falls in the render, which React does in short slices inside a transition. Global
 * styles keep their insertion effect: they are removed again when their component goes.
 */
function stylesInRender(): Plugin {
  return {
    name: 'velmo-emotion-styles-in-render',
    enforce: 'pre',
    resolveId: (id) =>
      id === '@emotion/use-insertion-effect-with-fallbacks' ? STYLES_IN_RENDER : null,
    load: (id) =>
      id === STYLES_IN_RENDER
        ? [
            "import * as React from 'react';",
            'export const useInsertionEffectAlwaysWithSyncFallback = (create) => create();',
            'export const useInsertionEffectWithLayoutFallback = React.useInsertionEffect;',
          ].join('\n')
        : null,
  };
}

export default defineConfig({
  plugins: [
    securityPolicyMeta(),
    stylesInRender(),
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,woff2,png,svg,gif,jpg}'] },
      manifest: {
        name: 'Velmo',
        short_name: 'ولمو',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#1F59BA',
        icons: [
          {
            src: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' rx='14' fill='%231F59BA'/%3E%3Cpath d='M32 9l19 6v15c0 13-8 20-19 25-11-5-19-12-19-25V15z' fill='%23fff'/%3E%3Cpath d='M23 19h13l6 6v18H23z' fill='%231F59BA'/%3E%3Cpath d='M27 25h7M27 29h10' stroke='%23fff' stroke-width='2'/%3E%3Cpath d='M27.5 36l3.5 3.5 6.5-7' stroke='%23F08A24' stroke-width='3' fill='none' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E",
            sizes: 'any',
            type: 'image/svg+xml',
            purpose: 'any',
          },
          { src: '/assets/images/icons/app-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icons/app-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/icons/app-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
  ],
  server: {
    port: 8080,
    proxy: Object.fromEntries(
      apiPrefixes.map((p) => [p, { target: sandbox, changeOrigin: false, ws: p === '/v2' }]),
    ),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: process.env.NO_GROUP
      ? {}
      : {
          output: { codeSplitting: { groups: [{ name: 'shell', test: SHELL_MODULES }] } },
        },
  },
});
