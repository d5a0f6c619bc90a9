import { Browser } from '@capacitor/browser';
import { LAUNCHABLE_SCHEMES, type UrlLauncher } from './definitions';
import { webUrlLauncher } from './web';

function launchable(url: string): URL | null {
  try {
    const parsed = new URL(url, window.location.href);
    return (LAUNCHABLE_SCHEMES as readonly string[]).includes(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Web pages open in the system browser's in-app tab, never in the app's own WebView. A bank
 * gateway ("sameWindow") comes back through the app link it redirects to: the system hands that
 * link to this app's activity, which closes the tab above it. The dialler and mail are left to
 * the WebView, which passes those schemes to the system.
 */
export const nativeUrlLauncher = {
  async launchUrl(url, options) {
    const target = launchable(url);
    if (!target) return false;
    if (target.protocol === 'tel:' || target.protocol === 'mailto:') {
      return webUrlLauncher.launchUrl(target.href, options);
    }
    await Browser.open({ url: target.href });
    return true;
  },
} satisfies UrlLauncher;
