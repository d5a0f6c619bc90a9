/**
 * The Android package's settings, read by the Capacitor CLI on the build machine (see the
 * README's "Android package"). The CLI, which exports its own type for this, needs Node 22 and
 * is not a dependency here; the fields the package sets are declared below instead.
 */
interface PackageConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  server: { androidScheme: 'https'; cleartext: boolean };
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled: boolean };
  plugins: { LocalNotifications: { smallIcon: string; iconColor: string } };
}

const config = {
  appId: 'ir.velmo.app',
  appName: 'Velmo',
  webDir: 'dist',
  // The bridge logs every plugin call with its arguments: tokens and file paths among them.
  loggingBehavior: 'none',
  server: {
    // The app is served to its WebView from https://localhost, a secure context (WebCrypto,
    // service worker APIs); nothing is ever loaded over plain http.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // No attaching a desktop inspector to the installed app's WebView.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The drawable the README's resource step adds, in the brand blue.
    LocalNotifications: { smallIcon: 'notification_icon', iconColor: '#1F59BA' },
  },
} satisfies PackageConfig;

export default config;
