import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import './fonts.css';
import { AppProviders, createAppHolders } from './app-providers';
import { ensureNotificationPermission, initializeNotifications } from './platform/notifications';
import { rtlCache, theme } from './theme';
import { getAppStore } from './utils/app-store';
import { PrefKeys } from './utils/key-value-store';
import { VelmoApp } from './velmo-app';

/** The introduction shows unless the first-run flag says exactly "displayed". */
async function readShowIntro(): Promise<boolean> {
  try {
    return (await getAppStore().getString(PrefKeys.introShowed)) !== 'displayed';
  } catch (error) {
    console.warn('The first-run flag could not be read', error);
    return true;
  }
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js', { type: 'module' })
    .catch((error: unknown) => console.warn('The service worker was not registered', error));
}

async function main(): Promise<void> {
  initializeNotifications().catch((error: unknown) =>
    console.warn('Notifications could not be set up', error),
  );
  ensureNotificationPermission();
  const showIntro = await readShowIntro();
  const holders = createAppHolders();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppProviders holders={holders}>
            <VelmoApp showIntro={showIntro} />
          </AppProviders>
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
