/**
 * Starts downloads, hears their reports and opens finished files. Every download control
 * makes a fresh `Files`; what must outlive them (the port listener and which holder each
 * download reports to) lives once per page in `DownloadReports`.
 */
import { config } from '../config';
import { documentsDir as appDocumentsDir, isSinglePathComponent } from '../platform/documents-dir';
import type { DocumentsDir } from '../platform/documents-dir';
import {
  DOWNLOADER_PORT_NAME,
  parseReport,
  postToDownloaderPort,
  DownloadTaskStatus,
  newestTask,
  stateOfTasks,
  type DownloadManager,
  type DownloadTask,
  type TaskLookup,
} from '../platform/download-manager';
import { OPEN_FILE_METHOD, openFileChannel, type OpenFileChannel } from '../platform/open-file';
import {
  appDownloads,
  onDownloadsRemoved,
  type DownloadStates,
  type ToastSink,
} from './app-downloads';
import { getAppStore } from './app-store';
import { appDownloadManager } from './download-start-up';
import { PrefKeys, type KeyValueStore } from './key-value-store';

export const NO_APP_TO_OPEN = 'برنامه ای برای باز کردن فایل قرارداد پیدا نشد!';
export const DOWNLOAD_FAILED = 'دانلود فایل با مشکل مواجه شد. لطفا دوباره تلاش کنید.';

/** Reports every this many percent. */
const PROGRESS_STEP = 10;
const CONNECTION_TIMEOUT_MS = 15_000;

/** The full path of a task's file; a missing directory or name counts as "". */
const pathOf = (savedDir: string | undefined, fileName: string | undefined): string =>
  `${savedDir ?? ''}/${fileName ?? ''}`;

/** Opens a finished task's file; a failure is told with a toast. */
async function openTask(
  taskId: string,
  tasks: TaskLookup,
  channel: OpenFileChannel,
  toast: ToastSink,
): Promise<void> {
  try {
    const [task] = await tasks.loadTasksById(taskId);
    await channel.invokeMethod(OPEN_FILE_METHOD, { path: pathOf(task?.savedDir, task?.fileName) });
  } catch (error) {
    console.warn('The file could not be opened', error);
    toast(NO_APP_TO_OPEN);
  }
}

export interface DownloadReportsDeps {
  tasks: TaskLookup;
  channel: OpenFileChannel;
  toast: ToastSink;
  /** The holder of downloads not started from this page (another tab's). */
  appProvider: () => DownloadStates;
}

/**
 * The listener of the downloader port. A report names only a task id; the task store gives its
 * file name, and the name the holder that asked for it (the chat's own, or the app's).
 */
export class DownloadReports {
  private readonly started = new Map<string, DownloadStates>();
  private port: BroadcastChannel | undefined;

  constructor(private readonly deps: DownloadReportsDeps) {
    // Their tasks are gone with a sign-out: this page waits for none of its downloads then.
    onDownloadsRemoved(() => this.forgetAll());
  }

  /** Starts hearing the port; once, however often it is called. */
  listen(): void {
    if (this.port || typeof BroadcastChannel === 'undefined') return;
    this.port = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    this.port.onmessage = (event: MessageEvent) => void this.handle(event.data);
  }

  /** Whether a download of the name started here has not ended yet. */
  isRunning(fileName: string): boolean {
    return this.started.has(fileName);
  }

  /** Sends the name's reports to `provider` until its download ends. */
  track(fileName: string, provider: DownloadStates): void {
    this.started.set(fileName, provider);
  }

  forget(fileName: string): void {
    this.started.delete(fileName);
  }

  /** Waits for no download started here any more: their tasks are gone. */
  forgetAll(): void {
    this.started.clear();
  }

  async handle(data: unknown): Promise<void> {
    const report = parseReport(data);
    if (!report) return;
    const [taskId, status] = report;
    if (status !== DownloadTaskStatus.complete && status !== DownloadTaskStatus.failed) return;
    try {
      const [task] = await this.deps.tasks.loadTasksById(taskId);
      if (!task) return;
      const provider = this.started.get(task.fileName);
      // The page that asked shows the outcome; another tab only redraws its buttons.
      const askedHere = provider !== undefined;
      this.forget(task.fileName);
      const holder = provider ?? this.deps.appProvider();
      if (status === DownloadTaskStatus.failed) {
        holder.setFileState(task.fileName, 'failed_to_download');
        if (askedHere) this.deps.toast(DOWNLOAD_FAILED);
        return;
      }
      holder.setFileState(task.fileName, 'downloaded_successfully');
      if (askedHere) await openTask(taskId, this.deps.tasks, this.deps.channel, this.deps.toast);
    } catch (error) {
      console.warn('A download report could not be handled', error);
    }
  }
}

export interface FilesDeps {
  manager?: DownloadManager;
  channel?: OpenFileChannel;
  documents?: Pick<
    DocumentsDir,
    'getApplicationDocumentsDirectory' | 'createDirectory' | 'requestPersistence'
  >;
  store?: KeyValueStore;
  toast?: ToastSink;
  reports?: DownloadReports;
  apiBaseUrl?: string;
}

let pageReports: DownloadReports | undefined;

export class Files {
  private readonly manager: DownloadManager;
  private readonly channel: OpenFileChannel;
  private readonly documents: NonNullable<FilesDeps['documents']>;
  private readonly store: KeyValueStore;
  private readonly toast: ToastSink;
  private readonly reports: DownloadReports;
  private readonly apiOrigin: string;

  constructor(deps: FilesDeps = {}) {
    this.manager = deps.manager ?? appDownloadManager;
    this.channel = deps.channel ?? openFileChannel;
    this.documents = deps.documents ?? appDocumentsDir;
    this.store = deps.store ?? getAppStore();
    this.toast = deps.toast ?? ((message) => appDownloads().toast(message));
    this.apiOrigin = new URL(deps.apiBaseUrl ?? config.apiBaseUrl).origin;
    // The first `Files` of the page sets up the one listener every later one shares.
    this.reports =
      deps.reports ??
      (pageReports ??= new DownloadReports({
        tasks: this.manager,
        channel: this.channel,
        toast: this.toast,
        appProvider: () => appDownloads().states,
      }));
  }

  /** Posts a task's report to the downloader port; the download manager calls it. */
  static downloadCallback(taskId: string, status: number, progress: number): void {
    postToDownloaderPort(taskId, status, progress);
  }

  /**
   * Opens the file when a finished download of the name exists, else downloads it with the
   * access token. The state of the name is kept in `storageProvider`, the app's by default.
   */
  async requestDownload(
    url: string,
    fileName: string,
    storageProvider?: DownloadStates,
  ): Promise<void> {
    const provider = storageProvider ?? appDownloads().states;
    // The name becomes a path in the documents directory, and the token may only go to the API.
    if (!isSinglePathComponent(fileName) || !this.isApiUrl(url)) {
      provider.setFileState(fileName, 'failed_to_download');
      return;
    }
    if (this.reports.isRunning(fileName)) return;
    provider.setFileState(fileName, 'download_in_progress');

    let finished: DownloadTask | undefined;
    try {
      const tasks = await this.manager.loadTasksByFileName(fileName);
      if (stateOfTasks(tasks) === 'downloaded_successfully') finished = newestTask(tasks);
    } catch (error) {
      console.warn('The download tasks could not be read', error);
    }
    if (finished) {
      provider.setFileState(fileName, 'downloaded_successfully');
      try {
        await this.channel.invokeMethod(OPEN_FILE_METHOD, {
          path: pathOf(finished.savedDir, fileName),
        });
      } catch (error) {
        console.warn('The file could not be opened', error);
        provider.setFileState(fileName, 'downloaded_successfully');
        this.toast(NO_APP_TO_OPEN);
      }
      return;
    }

    this.reports.track(fileName, provider);
    try {
      const documentsPath = await this.documents.getApplicationDocumentsDirectory();
      this.reports.listen();
      this.manager.registerCallback(Files.downloadCallback, PROGRESS_STEP);
      const savedDir = `${documentsPath}/downloads`;
      await this.documents.requestPersistence().catch(() => false);
      const token = await this.store.getString(PrefKeys.authToken);
      await this.documents.createDirectory(savedDir);
      const taskId = await this.manager.enqueue({
        url,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        savedDir,
        fileName,
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: CONNECTION_TIMEOUT_MS,
        allowCellular: true,
      });
      if (taskId === null) throw new Error('The download manager refused the download');
    } catch (error) {
      console.warn('The download could not be started', error);
      this.reports.forget(fileName);
      provider.setFileState(fileName, 'failed_to_download');
    }
  }

  /** Opens the file of a finished task; a toast tells when nothing could open it. */
  async openFile(taskId: string): Promise<void> {
    await openTask(taskId, this.manager, this.channel, this.toast);
  }

  private isApiUrl(url: string): boolean {
    try {
      const parsed = new URL(url);
      return (
        (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
        parsed.origin === this.apiOrigin
      );
    } catch {
      return false;
    }
  }
}
