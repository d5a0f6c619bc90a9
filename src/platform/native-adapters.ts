/**
 * Every device half of the adapters, as one module loaded only inside the package (see
 * native-platform). No module here may import an adapter's index, which waits for this one.
 */
import { nativeAudio } from './audio/native';
import { nativeClipboard } from './clipboard/native';
import { nativeDocumentsDir } from './documents-dir/native';
import {
  createNativeDownloadManager,
  type NativeDownloadManagerDeps,
} from './download-manager/native';
import { nativeLifecycle } from './lifecycle/native';
import { listenToAppShell } from './navigator/native';
import { nativeNotifications } from './notifications/native';
import { nativeOpenFile } from './open-file/native';
import { nativePickers } from './pickers/native';
import { nativePreferences } from './preferences/native';
import { nativeSecureStore } from './secure-store/native';
import { nativeSmsCode } from './sms-code/native';
import { nativeSystemNavigator } from './system-navigator/native';
import { nativeUrlLauncher } from './url-launcher/native';

/** What start-up hands over of its own chunk (see the download manager). */
export type SharedParts = Pick<NativeDownloadManagerDeps, 'store' | 'settle'>;

export const createNativeAdapters = (shared: SharedParts) => ({
  audio: nativeAudio,
  clipboard: nativeClipboard,
  documentsDir: nativeDocumentsDir,
  downloadManager: createNativeDownloadManager(shared),
  lifecycle: nativeLifecycle,
  listenToAppShell,
  notifications: nativeNotifications,
  openFile: nativeOpenFile,
  pickers: nativePickers,
  preferences: nativePreferences,
  secureStore: nativeSecureStore,
  smsCode: nativeSmsCode,
  systemNavigator: nativeSystemNavigator,
  urlLauncher: nativeUrlLauncher,
});

export type NativeAdapters = ReturnType<typeof createNativeAdapters>;
