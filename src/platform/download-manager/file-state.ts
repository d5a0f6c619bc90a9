import { DownloadTaskStatus, newestTask, type DownloadTask } from './definitions';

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
