import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { NoticeLine } from './notice-line';

function subscribeToConnectivity(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the device has a network, as the browser reports it; redraws when that changes. */
export function useDeviceOnline(): boolean {
  return useSyncExternalStore(
    subscribeToConnectivity,
    () => navigator.onLine,
    () => true,
  );
}

/**
 * Calls `onBack` each time the device's network comes back, so a screen whose load or action
 * failed for want of it picks up again by itself. The latest `onBack` is the one called.
 */
export function useWhenOnlineAgain(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const back = () => latest.current();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, []);
}

/** "اتصال به اینترنت برقرار نیست. {what} پس از برقراری اتصال ممکن می‌شود." */
export function needsNetworkText(what: string): string {
  return `اتصال به اینترنت برقرار نیست. ${what} پس از برقراری اتصال ممکن می‌شود.`;
}

/**
 * Said above a form whose sending needs the backend, while the device is offline, so nobody
 * fills it in to be refused at the end. Nothing when online; it goes by itself when the
 * network comes back. Part of the page's flow, so it never hides the form.
 */
export function NeedsNetworkNotice({ what }: { what: string }) {
  const online = useDeviceOnline();
  if (online) return null;
  return (
    <NoticeLine
      tone="warning"
      icon={<WifiOffOutlined aria-hidden sx={{ fontSize: 18, color: '#8D6E63' }} />}
    >
      {needsNetworkText(what)}
    </NoticeLine>
  );
}
