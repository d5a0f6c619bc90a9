import { ChangeNotifier } from './change-notifier';
import {
  DownloadTaskStatus,
  downloadManager,
  newestTask,
  type DownloadTask,
  type TaskLookup,
} from '../platform/download-manager';

/** The four states of a file name, in their fixed order. */
export const FILE_STATES = [
  'download_in_progress',
  'failed_to_download',
  'downloaded_successfully',
  'not_downloaded',
] as const;

export type FileState = (typeof FILE_STATES)[number];

export function isFileState(value: unknown): value is FileState {
  return (FILE_STATES as readonly unknown[]).includes(value);
}

/** What a name's tasks say about its file; the newest task decides. */
export function stateOfTasks(tasks: readonly DownloadTask[]): FileState {
  const task = newestTask(tasks);
  if (!task) return 'not_downloaded';
  if (task.status === DownloadTaskStatus.failed || task.status === DownloadTaskStatus.canceled) {
    return 'failed_to_download';
  }
  return task.progress === 100 ? 'downloaded_successfully' : 'download_in_progress';
}

/**
 * The download state of each file name, kept in memory; after a restart a name's state is
 * rebuilt from the download manager's task store the first time it is asked for.
 */
export class StorageProvider extends ChangeNotifier {
  readonly fileStates = FILE_STATES;
  private states: Map<string, FileState> | undefined;
  private readonly lookups = new Set<string>();

  constructor(private readonly taskStore: TaskLookup = downloadManager) {
    super();
  }

  /** The stored state, or undefined while none is; the first call per name starts a look-up. */
  getFileState(fileName: string): FileState | undefined {
    const state = this.states?.get(fileName);
    if (state === undefined && !this.lookups.has(fileName)) {
      this.lookups.add(fileName);
      void this.lookUp(fileName);
    }
    return state;
  }

  /** Stores and announces a state; anything but the four states is refused and changes nothing. */
  setFileState(fileName: string, state: string): boolean {
    if (!isFileState(state)) return false;
    this.states ??= new Map();
    this.states.set(fileName, state);
    this.notifyListeners();
    return true;
  }

  private async lookUp(fileName: string): Promise<void> {
    let state: FileState;
    try {
      state = stateOfTasks(await this.taskStore.loadTasksByFileName(fileName));
    } catch (error) {
      console.warn('The download tasks could not be read', error);
      state = 'not_downloaded';
    }
    // A download asked for meanwhile knows better than the store did when it was read.
    if (this.states?.has(fileName)) return;
    this.setFileState(fileName, state);
  }
}

let appStorageProvider: StorageProvider | undefined;

/** The application-wide holder, for code outside the screen tree (`Files`). */
export function getAppStorageProvider(): StorageProvider {
  appStorageProvider ??= new StorageProvider();
  return appStorageProvider;
}

/** Set where the application-wide holders are created. */
export function setAppStorageProvider(provider: StorageProvider): void {
  appStorageProvider = provider;
}
