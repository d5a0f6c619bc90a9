import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
// The theme has no CSS variables: the system's provider is what MUI's own hands such a theme to,
// without MUI's provider for CSS-variable themes, which the start-up would download for nothing.
import { ThemeProvider } from '@mui/system';
import { AppProviders, createAppHolders } from './app-providers';
import { appInstall } from './platform/app-install';
import { registerAppUpdate } from './platform/app-update';
import { captureStartupHistory, startingRoutes } from './platform/navigator';
import { ensureNotificationPermission, initializeNotifications } from './platform/notifications';
import { loadNativeAdapters } from './platform/native-platform';
import { appTheme, rtlCache } from './theme';
import { afterShown } from './utils/after-shown';
import { getAppStore } from './utils/app-store';
import { nextTask } from './utils/next-task';
import {
  askEarly,
  drawnWithoutUser,
  firstAnswerPath,
  signedInAnswerPaths,
} from './utils/early-answers';
import { PrefKeys } from './utils/key-value-store';
import { getRoutes } from './utils/routes';
import { VelmoApp, initialRouteFor } from './velmo-app';
import { ToastHost } from './views/widgets/toast-host';

/** The web app manifest's address (the build checks it against the page's). */
const MANIFEST_URL = '/manifest.webmanifest';
/** How long after the first screen the page names its manifest. */
const MANIFEST_AFTER_MS = 3000;

function nameManifest(): void {
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.append(link);
}

/** Loaders of the screen modules by file; the registry loads the same modules. */
const screenModules = import.meta.glob('./views/screens/**/*-screen.tsx');

/** The module of a screen, by the file name its component name gives ("HomeScreen" → home-screen). */
function loadScreen(name: string): Promise<unknown> {
  const file = `/${name.replace(/(?<=[a-z0-9])([A-Z])/g, '-$1').toLowerCase()}.tsx`;
  const path = Object.keys(screenModules).find((key) => key.endsWith(file));
  return path ? screenModules[path]() : Promise.resolve();
}

/** The introduction shows unless the first-run flag says exactly "displayed". */
async function readShowIntro(): Promise<boolean> {
  try {
    return (await getAppStore().getString(PrefKeys.introShowed)) !== 'displayed';
  } catch (error) {
    console.warn('The first-run flag could not be read', error);
    return true;
  }
}

async function main(): Promise<void> {
  // Inside the package first (in a browser there is nothing to wait for, not even a task).
  await loadNativeAdapters();
  // Before anything waits: a link the tab is handed from here on is queued for the navigator.
  captureStartupHistory();
  appInstall.capture();
  // The first pages' code and data are asked for before anything else waits, and the first
  // render waits for the code, so the screens are drawn at once instead of after a loading view. A
  // failed fetch is retried, and reported, by the screen's own loading.
  const showIntro = await readShowIntro();
  const stack = startingRoutes(initialRouteFor(showIntro), getRoutes);
  // What is drawn at first: the top page and any sheet or dialog over it. The pages beneath it
  // are drawn a little later (see the navigator's page layers), and fetch their code then.
  const topPage = stack.findLastIndex((route) => route.kind === 'page');
  const routes = stack.slice(Math.max(topPage, 0));
  for (const route of routes) {
    const path = firstAnswerPath(route);
    if (path) askEarly(path, { isPublic: true });
    for (const own of signedInAnswerPaths(route)) askEarly(own);
  }
  const screensLoaded = Promise.all(
    routes.map((route) => loadScreen(route.screenName).catch(() => undefined)),
  );
  // The modules have just been evaluated, which is a long step of its own.
  await nextTask();
  initializeNotifications().catch((error: unknown) =>
    console.warn('Notifications could not be set up', error),
  );
  ensureNotificationPermission();
  await screensLoaded;
  // The last screen module was evaluated in this task; the theme and the holders get their own.
  await nextTask();
  const holders = createAppHolders();
  const theme = appTheme();
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first render is done in slices, with the page kept responsive between
  // them, and a screen whose code is still arriving is waited for rather than shown as a spinner.
  startTransition(() =>
    root.render(
      <StrictMode>
        <CacheProvider value={rtlCache}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <AppProviders holders={holders}>
              <VelmoApp showIntro={showIntro} checkSignInLater={routes.every(drawnWithoutUser)} />
              <ToastHost />
            </AppProviders>
          </ThemeProvider>
        </CacheProvider>
      </StrictMode>,
    ),
  );
  registerAppUpdate();
  // Named a while after the first screen is shown: in the page, Chromium fetched it at once,
  // beside the first screen's own files and answers (the data screens draw theirs after the
  // first frame). Only an install needs it. vite.config.ts takes it out of the page.
  afterShown(() => setTimeout(nameManifest, MANIFEST_AFTER_MS));
}

void main();
