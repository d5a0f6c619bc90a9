import { ChangeNotifier } from './change-notifier';

export type FileState =
  'not_downloaded' | 'download_in_progress' | 'downloaded_successfully' | 'failed_to_download';

/** File states of downloads. Until downloads are built it only holds the map. */
export class StorageProvider extends ChangeNotifier {
  readonly states = new Map<string, FileState>();
}
