import { FileOpener } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { dataPath } from '../documents-dir/native';
import {
  OPEN_FILE_CHANNEL,
  OPEN_FILE_METHOD,
  OpenFileError,
  mediaTypeOf,
  type OpenFileChannel,
} from './definitions';

/**
 * Hands a file of the private data directory to the application the person chooses for its
 * type; the opener grants that application read access to this one file only.
 */
export const nativeOpenFile = {
  name: OPEN_FILE_CHANNEL,
  async invokeMethod(method, { path }) {
    if (method !== OPEN_FILE_METHOD) throw new OpenFileError(`No method ${String(method)}`);
    let uri: string;
    try {
      const target = dataPath(path);
      await Filesystem.stat(target);
      ({ uri } = await Filesystem.getUri(target));
    } catch (error) {
      throw new OpenFileError(`No file at ${path}`, { cause: error });
    }
    const name = path.slice(path.lastIndexOf('/') + 1);
    try {
      await FileOpener.open({ filePath: uri, contentType: mediaTypeOf(name) });
    } catch (error) {
      throw new OpenFileError('Nothing here can open the file', { cause: error });
    }
  },
} satisfies OpenFileChannel;
