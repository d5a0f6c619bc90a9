import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OutputBundle } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { runtimeInShell } from './scripts/runtime-in-shell.ts';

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
 * for it; the catalogue's first frame waited for them last. Two chunks, which the page names at
 * launch for the screens that draw with them (see launchPreloadAndPolicy): the part a category's
 * contract list is drawn with (FRAME_BASE_MODULES), which every screen of the frame needs, and the
 * rest. As one file, the list's first download carried 11 kB (brotli) of text fields, tabs and
 * form helpers it does not draw; the other screens fetch the two files side by side. Each file
 * more on a first load costs more than its bytes (every request in flight takes its share of the
 * phone's narrow early bandwidth), so a screen's first frame should need as few of them as it can.
 */
const FRAME_BASE_MODULES = new RegExp(
  [
    '/src/views/widgets/(back-app-bar|card-styles|notice-line)\\.',
    // The catalogue's tabs and its new-request button: with them, the catalogue needs nothing
    // of the frame's other part, one file fewer on its first load for a kilobyte more here.
    '/src/views/widgets/tab-bar\\.',
    // Not html.ts: the sanitiser it brings is for the detail screens alone.
    '/src/utils/(format|html-text|jalali)\\.',
    // The kept copies the catalogue's screens draw from offline: three small files of their own
    // were three more requests on each such screen's first load.
    '/src/utils/(kept-copies|json-map)\\.',
    '/src/views/widgets/(kept-copy-banner|plain-search-field)\\.',
    // Parts of a screen fetched on demand, and the notice with a retry where they cannot be.
    '/src/utils/code-on-demand\\.',
    '/src/views/widgets/(on-demand-part|retry-notice)\\.',
    '/jalaali-js/',
    // The back arrow, the kept-copy banner's mark and the new-request button's sign.
    '/@mui/icons-material/(ArrowForward|CloudOffOutlined|Add)\\.',
  ].join('|'),
);

const FRAME_MODULES = new RegExp(
  [
    '/src/utils/validations\\.',
    // Helpers of a few hundred bytes each that the detail, the checkout, the profile and the chat
    // share: each was a request of its own on their first load, and a request costs the phone a
    // round trip where these bytes cost it nothing to speak of.
    '/src/views/widgets/(use-mounted|visually-hidden|busy-button)\\.',
    // What the signed-in and network-bound screens say about their state: the no-network and
    // signed-out notices.
    '/src/views/widgets/(needs-network|signed-out-notice)\\.',
    '/src/utils/(answer-kind|signed-in-store|contract-files)\\.',
    '/src/views/screens/checkout/(answers|checkout-logic)\\.',
    '/@mui/material/Divider/',
    // The checkout's and the sign-in's text links: a file of its own was one more request beside
    // the checkout's first load, and a second step of it.
    '/@mui/material/Link/',
    '/@mui/icons-material/',
  ].join('|'),
);

/**
 * The text field's base (the chat's message field, and under every form's text field): one file
 * beside the frame for the screens that type, with the small helpers it brings, rather than a
 * part of the frame the catalogue and the search (plain inputs) would fetch for nothing.
 */
const TEXT_INPUT_MODULES = /\/@mui\/material\/(InputBase|TextareaAutosize|FormControl)\//;

/** What draws a backend's HTML: the sanitiser, its rules and the view (two requests before). */
const HTML_MODULES = /\/src\/views\/widgets\/html-content\.|\/src\/utils\/html\.|\/dompurify\//;

/** The download manager behind the app's (see download-start-up), and its task table. */
const DOWNLOAD_MODULES = /\/src\/platform\/download-manager\/(index|web|task-store|ready|port)\./;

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
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  scriptHashes: string[] = [],
): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const asset = originOf(env.VITE_ASSET_BASE_URL) ?? api;
  // The chat socket speaks ws(s) to the API host unless set apart; a bare ws: or wss: would let
  // a script talk to any host. With neither set, 'self' covers the page's own ws(s) origin.
  const socket =
    originOf(env.VITE_CHAT_SOCKET_URL) ?? (api ? api.replace(/^http(s?):/, 'ws$1:') : null);
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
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

/** The web app manifest's address, which the app names in the page (see MANIFEST_URL in main.tsx). */
export const MANIFEST_URL = '/manifest.webmanifest';

/** Script files (page-absolute URLs) to fetch at launch, by route name or by a link's "#action". */
export interface LaunchChunks {
  /** Each file once (the table is written into every page load). */
  files: string[];
  /** Indexes into `files`, by route name or by a link's "#action". */
  routes: Record<string, number[]>;
  /** The API's base (empty: the page's own origin). */
  api: string;
}

/**
 * The first answer of the routes whose screen starts with a catalogue GET, the same for
 * everyone: "{slug}" takes the kept route's slug (a unit test holds these to the screens' own).
 * Asked for by the page itself, it arrives while the start-up code downloads.
 */
export const LAUNCH_ANSWERS: Record<string, string> = {
  '/categories': '/contract/type/category/contract/',
  '#mainPage': '/contract/type/category/contract/',
  '/category/contract': '/contract/category/contract/{slug}/?page=1',
  '/contract/detail': '/contract/detail/{slug}/',
};

/** The headers of the app's GET, so the page's early request is the very same request. */
export const LAUNCH_ANSWER_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json; charset=UTF-8',
};

/**
 * Where the page finds the route it opens with: the navigator's kept stack in session storage
 * and the first-run flag as the web preference store keeps it (a unit test holds them to the
 * app's own names; this file cannot import the app's modules).
 */
export const LAUNCH_KEYS = {
  stack: 'navigator.stack',
  introShowed: 'velmo.intro.showed',
  /** The global the early answer is left in, for the app to take. */
  answer: '__velmoLaunchAnswer',
  answers: LAUNCH_ANSWERS,
  headers: LAUNCH_ANSWER_HEADERS,
};
export type LaunchKeys = typeof LAUNCH_KEYS;

/**
 * Written into the page, and run there before the entry script: names the code of the screen
 * the page opens with (the launch link's, the kept stack's top, or the first-run choice), so it
 * downloads beside the start-up code instead of after it has run, and asks for the screen's
 * first answer when it is a catalogue one. It must stay self-contained: its source is what the
 * page runs. Anything unreadable preloads nothing; the app still works.
 */
export function preloadLaunchChunks(chunks: LaunchChunks, keys: LaunchKeys): void {
  let key: string;
  let args: unknown = null;
  try {
    const hash = location.hash;
    const kept: unknown = hash ? null : JSON.parse(sessionStorage.getItem(keys.stack) ?? 'null');
    if (hash) key = '#' + hash.slice(1).split('#')[0].split('?')[0];
    else if (Array.isArray(kept) && kept.length) {
      key = String(kept[kept.length - 1]?.name);
      args = kept[kept.length - 1]?.args;
    } else {
      key = localStorage.getItem(keys.introShowed) === 'displayed' ? '/homeScreen' : '/intro';
    }
  } catch {
    return;
  }
  const own = Object.prototype.hasOwnProperty;
  const template = own.call(keys.answers, key) ? keys.answers[key] : '';
  const slug = (args as { slug?: unknown } | null)?.slug;
  if (template && (!template.includes('{slug}') || typeof slug === 'string')) {
    const path = template.replace('{slug}', encodeURIComponent(String(slug)));
    const response = fetch(chunks.api + path, { headers: keys.headers }).catch(() => null);
    (window as unknown as Record<string, unknown>)[keys.answer] = { path, response };
  }
  const named = own.call(chunks.routes, key) ? chunks.routes[key] : [];
  for (const index of named) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = chunks.files[index];
    document.head.append(link);
  }
}

/**
 * Written into the page in place of the entry's script tags, whose files the page names as
 * modulepreloads instead, so they download from the first bytes as before: runs the start-up
 * code once the launch screen has had its first frame. Run at once, its long first evaluation
 * came before that frame, and the phone showed a blank page until it ended. A hidden page gets
 * no frames; the timer starts it there.
 */
export function startAfterFirstFrame(entries: string[]): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const entry of entries) void import(entry);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 250);
}

/** The inline script's text for a build's table of launch chunks. */
export function launchPreloadScript(chunks: LaunchChunks): string {
  return `(${preloadLaunchChunks.toString()})(${JSON.stringify(chunks)},${JSON.stringify(LAUNCH_KEYS)})`;
}

/** Route names and their screens, read from the route table's source (utils/routes.ts). */
export function routeScreens(routesSource: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of routesSource.matchAll(/^\s*'?([\w/#-]+)'?:\s*\{\s*screenName:\s*'(\w+)'/gm)) {
    found.set(m[1], m[2]);
  }
  return found;
}

/** The links' actions and the route names they are rewritten into (utils/routes.ts). */
export function linkRoutes(routesSource: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of routesSource.matchAll(/key === '(\w+)'\)\s*\{?\s*key = '([^']+)'/g)) {
    found.set(m[1], m[2]);
  }
  return found;
}

/** Screen names and the module each is loaded from, relative to the registry (screen-registry.ts). */
export function screenModules(registrySource: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of registrySource.matchAll(/(\w+):\s*lazy\(\(\)\s*=>\s*import\('([^']+)'\)/g)) {
    found.set(m[1], m[2]);
  }
  return found;
}

/** The chunk files (dist-relative) a chunk brings with it through its static imports, itself included. */
function staticClosure(bundle: OutputBundle, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const fileName = stack.pop()!;
    const item = bundle[fileName];
    if (seen.has(fileName) || item?.type !== 'chunk') continue;
    seen.add(fileName);
    stack.push(...item.imports);
  }
  return seen;
}

/**
 * The page's policy, and the inline script that names the launch route's screen code before the entry runs: without it the screen's chunk is asked for only once
 * the start-up code has downloaded and run, one more round trip before the first frame. What the
 * route does not draw is not named, so home's first download stays the start-up code alone. The
 * policy allows that one script by its hash, and no other inline script.
 */
function launchPreloadAndPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  let root = '';
  return {
    name: 'velmo-launch-preload-and-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) throw new Error('The page is written without its bundle.');
        const entries = Object.values(bundle)
          .filter((item) => item.type === 'chunk' && item.isEntry)
          .map((item) => item.fileName);
        const initial = staticClosure(bundle, entries);
        const screensDir = join(root, 'src', 'views', 'screens');
        const modules = screenModules(readFileSync(join(screensDir, 'screen-registry.ts'), 'utf8'));
        const routesSource = readFileSync(join(root, 'src', 'utils', 'routes.ts'), 'utf8');
        const chunks: LaunchChunks = {
          files: [],
          routes: {},
          api: (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
        };
        const indexOf = (file: string) => {
          const found = chunks.files.indexOf(`/${file}`);
          return found >= 0 ? found : chunks.files.push(`/${file}`) - 1;
        };
        for (const [route, screen] of routeScreens(routesSource)) {
          const relative = modules.get(screen);
          if (!relative) throw new Error(`The screen registry has no ${screen}.`);
          const modulePath = join(screensDir, `${relative}.tsx`);
          const own = Object.values(bundle).find(
            (item) => item.type === 'chunk' && item.moduleIds.includes(modulePath),
          );
          if (!own) throw new Error(`No chunk holds ${modulePath}.`);
          const files = [...staticClosure(bundle, [own.fileName])].filter((f) => !initial.has(f));
          if (files.length) chunks.routes[route] = files.map(indexOf);
        }
        for (const [action, route] of linkRoutes(routesSource)) {
          if (chunks.routes[route]) chunks.routes[`#${action}`] = chunks.routes[route];
        }
        if (!chunks.routes['/category/contract'] || !chunks.routes['#mainPage']) {
          throw new Error('The launch table misses the screens it is there for.');
        }
        const script = launchPreloadScript(chunks);
        const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
        const entryFiles = [...html.matchAll(entryTag)].map((m) => m[1]);
        if (!entryFiles.length) throw new Error('The page has no entry script to start.');
        const start = `(${startAfterFirstFrame.toString()})(${JSON.stringify(entryFiles)})`;
        const hashOf = (text: string) =>
          `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
        // The start-up code is named first, right after the page's character set: a request the
        // parser meets after the inline scripts waits for their task to end.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('The page has no character set to follow.');
        const entryLinks = entryFiles
          .map((href) => `\n    <link rel="modulepreload" crossorigin href="${href}">`)
          .join('');
        return {
          html: html.replace(entryTag, '').replace(charset, charset + entryLinks),
          tags: [
            {
              tag: 'meta',
              attrs: {
                'http-equiv': 'Content-Security-Policy',
                content: contentSecurityPolicy(env, [hashOf(script), hashOf(start)]),
              },
              injectTo: 'head-prepend' as const,
            },
            { tag: 'script', children: script, injectTo: 'head' as const },
            { tag: 'script', children: start, injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}

/**
 * The manifest is named by the app once its first screen is shown (main.tsx): named in the page,
 * Chromium fetched it at once, a request beside the first screen's own. After the PWA plugin,
 * which writes the link.
 */
function manifestAfterFirstScreen(): Plugin {
  return {
    name: 'velmo-manifest-after-first-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = `<link rel="manifest" href="${MANIFEST_URL}">`;
        if (!html.includes(link)) throw new Error('The page names no manifest to move.');
        return html.replace(link, '');
      },
    },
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

/** The service worker's build: one file, said in the bundler's current words. */
function workerInOneFile(): Plugin {
  return {
    name: 'velmo-worker-in-one-file',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      delete output.inlineDynamicImports;
      Object.assign(output, { codeSplitting: false });
    },
  };
}

export default defineConfig({
  plugins: [
    runtimeInShell('shell'),
    nativeOnly.plugin,
    launchPreloadAndPolicy(),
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
        // The worker is one file; the plugin asks for that with an option the bundler has
        // renamed, and the build warned about it.
        buildPlugins: { vite: [workerInOneFile()] },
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
    manifestAfterFirstScreen(),
  ],
  server: {
    port: 8080,
    proxy: Object.fromEntries(
      apiPrefixes.map((p) => [p, { target: sandbox, changeOrigin: false, ws: p === '/v2' }]),
    ),
  },
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'shell', test: SHELL_MODULES, priority: 2 },
            { name: 'frame-base', test: FRAME_BASE_MODULES, priority: 2 },
            // Only what two screens or more share: an icon or helper one screen uses goes with that
            // screen's own file, not into a file every other screen then fetches too.
            { name: 'frame', test: FRAME_MODULES, priority: 1, minShareCount: 2 },
            { name: 'text-input', test: TEXT_INPUT_MODULES, priority: 1 },
            // The sanitiser and the view that draws sanitised text, always loaded together.
            { name: 'html', test: HTML_MODULES, priority: 1 },
            // The download manager's code, fetched after the first screen: one file, not its
            // readying step in a request of its own beside the rest.
            { name: 'download-manager', test: DOWNLOAD_MODULES, priority: 1 },
          ],
        },
      },
    },
  },
});
