import { App } from '@capacitor/app';
import { removeWhenAdded } from '../plugin-listener';

/** What the history tie does with what the system hands the app. */
export interface AppShellHandlers {
  /** A link the system opened the app with (the gateway's return), as a full address. */
  openLink(href: string): void;
  /** The system back button or gesture. */
  back(): void;
}

/**
 * The package's halves of links and back: the system delivers a verified app link to the
 * activity instead of the WebView's address, and the back button to the app plugin instead of
 * the WebView's history. Both join the paths a web link and a browser back take. A link that
 * launched the app is kept by the plugin until this first listens, so none is lost at start.
 */
export function listenToAppShell(handlers: AppShellHandlers): () => void {
  const handles = [
    App.addListener('appUrlOpen', (event) => handlers.openLink(event.url)),
    App.addListener('backButton', () => handlers.back()),
  ];
  return () => handles.forEach(removeWhenAdded);
}
