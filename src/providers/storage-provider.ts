import { ChangeNotifier } from './change-notifier';
import type { TaskLookup } from '../platform/download-manager/definitions';
import {
  FILE_STATES,
  isFileState,
  stateOfTasks,
  type FileState,
} from '../platform/download-manager/file-state';
import { appDownloadManager } from '../utils/download-start-up';

/**
 * The download state of each file name, kept in memory; after a restart a name's state is
 * rebuilt from the download manager's task store the first time it is asked for.
 */
export class StorageProvider extends ChangeNotifier {
  readonly fileStates = FILE_STATES;
  private states: Map<string, FileState> | undefined;
  private readonly lookups = new Set<string>();
  /** Counts `forgetAll`s: a look-up started before one answers for files no longer there. */
  private generation = 0;

  constructor(private readonly taskStore: TaskLookup = appDownloadManager) {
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

  /**
   * Forgets every state (the files left the device with a sign-out); each name is looked up in
   * the task store again when next asked for, and every control redraws now.
   */
  forgetAll(): void {
    this.generation += 1;
    this.states = undefined;
    this.lookups.clear();
    this.notifyListeners();
  }

  private async lookUp(fileName: string): Promise<void> {
    const generation = this.generation;
    let state: FileState;
    try {
      state = stateOfTasks(await this.taskStore.loadTasksByFileName(fileName));
    } catch (error) {
      console.warn('The download tasks could not be read', error);
      state = 'not_downloaded';
    }
    // A download asked for meanwhile knows better than the store did when it was read.
    if (this.states?.has(fileName) || generation !== this.generation) return;
    this.setFileState(fileName, state);
  }
}
