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
 * What every start needs, in one file: the start-up code itself (main and all it imports: React,
 * MUI's core, the navigator, the state holders) and what the first screen (home, or the
 * introduction) is drawn with: home's own code, the app bar, the bottom bar, the loading shimmer
 * and the small MUI parts and icons they are made of. Left to itself the bundler cuts these into
 * an entry, a shell and a dozen chunks of a kilobyte or two; the first screen then waits on a
 * queue of requests that share the connection's early, narrow window, and the fonts arrive later
 * too. The entry that is left is a stub of a few hundred bytes that imports this.
 */
const SHELL_MODULES = new RegExp(
  [
    '/src/main\\.tsx$',
    '/src/views/screens/home-screen\\.',
    '/src/views/widgets/(main-app-bar|bottom-navigation|shimmer-loading|account-shortcut|tab-back|sheet-loading|use-turn-after)\\.',
    '/src/utils/latest-only\\.',
    // Small modules home imports that other screens share too: left alone, each is a request.
    '/src/config\\.',
    '/src/platform/system-navigator/(index|web|definitions)\\.',
    '/src/views/widgets/sign-in-detour\\.',
    '/@mui/material/(AppBar|Toolbar|IconButton|Paper|Badge)/',
    '/@mui/material/utils/useSlot\\.',
    '/@mui/icons-material/(AccountCircleOutlined|ArticleOutlined|ChatBubbleOutlineOutlined|HomeOutlined|SearchOutlined|InstallMobileOutlined)\\.',
  ].join('|'),
);

/**
 * The frame every other screen is drawn in: tabs, the back app bar, the icons, the text field's
 * base, the card styles, the number, date and text helpers and the form checks. Each was a
 * request of a kilobyte or two beside a screen's own, fetched only once the screen's code asked
 * for it; the catalogue's first frame waited for them last. One chunk, which the page names so
 * it downloads beside the shell (see preloadFrame), and which runs only when a screen needs it,
 * so the start's own long task does not grow by it.
 */
const FRAME_MODULES = new RegExp(
  [
    '/src/views/widgets/(tab-bar|back-app-bar|card-styles)\\.',
    // Not html.ts: the sanitiser it brings is for the detail screens alone.
    '/src/utils/(format|html-text|validations|jalali)\\.',
    '/jalaali-js/',
    '/@mui/material/(Divider|Fab|InputBase|TextareaAutosize|FormControl)/',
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

const THEME_WITHOUT_VARS = '\0mui-theme-without-css-variables';

/**
 * MUI's createTheme carries the whole CSS-variables theme builder (a fifth of the shell chunk)
 * for the case `cssVariables: true`, which this app does not use: its theme and MUI's default
 * one are built without. The builder is left out of the build; asking for it fails at once, at
 * start-up, rather than drawing an unstyled app.
 */
function themeWithoutCssVariables(): Plugin {
  return {
    name: 'velmo-theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id, importer) =>
      id === './createThemeWithVars.mjs' && importer?.includes('/@mui/material/styles/createTheme.')
        ? THEME_WITHOUT_VARS
        : null,
    load: (id) =>
      id === THEME_WITHOUT_VARS
        ? [
            'export default function createThemeWithVars() {',
            "  throw new Error('This build has no CSS-variables theme (see vite.config.ts).');",
            '}',
          ].join('\n')
        : null,
  };
}

/**
 * The chunks only the Android package fetches: the device adapters ("native-adapters", loaded
 * from a dynamic import that a browser never takes) and what they alone import, the plugins
 * among them. They are found from the finished bundle so the service worker can leave them
 * out of its precache, whatever names the bundler gives the plugins' pieces.
 */
function nativeOnlyChunks(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'velmo-native-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: string[]; dynamicImports: string[] }>();
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type === 'chunk') chunks.set(fileName, item);
      }
      const isNativeRoot = (fileName: string) => /(^|\/)native-adapters-[^/]*\.js$/.test(fileName);
      const reach = (roots: string[], skip: (fileName: string) => boolean) => {
        const seen = new Set<string>();
        const stack = roots.filter((root) => !skip(root));
        while (stack.length) {
          const fileName = stack.pop()!;
          if (seen.has(fileName)) continue;
          seen.add(fileName);
          const chunk = chunks.get(fileName);
          for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) {
            if (!skip(next)) stack.push(next);
          }
        }
        return seen;
      };
      const entries = Object.entries(bundle)
        .filter(([, item]) => item.type === 'chunk' && item.isEntry)
        .map(([fileName]) => fileName);
      const web = reach(entries, isNativeRoot);
      const native = reach([...chunks.keys()].filter(isNativeRoot), () => false);
      files.clear();
      for (const fileName of native) if (!web.has(fileName)) files.add(fileName);
    },
  };
  return { plugin, files };
}

const nativeOnly = nativeOnlyChunks();

/**
 * Names the frame chunk in the page, so it downloads with the shell instead of after a screen's
 * code has asked for it; a preloaded module is not run until it is imported.
 */
function preloadFrame(): Plugin {
  return {
    name: 'velmo-preload-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const frame = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.name === 'frame',
        );
        if (!frame) throw new Error('The build has no frame chunk to preload.');
        return {
          html,
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${frame.fileName}` },
              injectTo: 'head' as const,
            },
          ],
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [
    nativeOnly.plugin,
    preloadFrame(),
    securityPolicyMeta(),
    stylesInRender(),
    themeWithoutCssVariables(),
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,gif,jpg}'],
        // The shell, the fonts and every screen are precached; these are not, and are kept by
        // the worker once used: the libraries of actions that need the network anyway (booking a
        // day, playing a voice message, zooming a picture), the introduction's pictures (seen
        // once, before the worker is installed) and the icons only an install asks for. Nor is
        // what only the Android package loads (see nativeOnlyChunks).
        globIgnores: [
          'assets/jalali-calendar-dialog-*.js',
          'assets/wavesurfer*.js',
          'assets/zoom-sheet-*.js',
          'assets/images/login/**',
          'assets/images/icons/app-512.png',
          'assets/images/icons/app-maskable-512.png',
        ],
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter((entry) => !nativeOnly.files.has(entry.url)),
            warnings: [],
          }),
        ],
      },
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'shell', test: SHELL_MODULES, priority: 2 },
            { name: 'frame', test: FRAME_MODULES, priority: 1 },
          ],
        },
      },
    },
  },
});
