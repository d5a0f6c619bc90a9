import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';
import type { DocumentsDir } from './definitions';
import { DOCUMENTS_PATH, pathEntries } from './opfs';

/**
 * Paths are the same texts as on the web ("/documents/downloads/…") and name entries of the
 * app's private data directory, which no other app can read and the system never clears on its
 * own. A path with an empty, "." or ".." entry is refused, as on the web.
 */
export function dataPath(path: string): { path: string; directory: Directory } {
  return { path: pathEntries(path).join('/'), directory: Directory.Data };
}

/** A file's contents as the filesystem plugin reads them: base64 text inside the package. */
export function blobOf(data: string | Blob, type: string): Blob {
  return typeof data === 'string'
    ? new Blob([base64.decode(data) as Uint8Array<ArrayBuffer>], { type })
    : data;
}

export async function base64Of(blob: Blob): Promise<string> {
  return base64.encode(new Uint8Array(await blob.arrayBuffer()));
}

const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export const nativeDocumentsDir = {
  async getApplicationDocumentsDirectory() {
    return DOCUMENTS_PATH;
  },
  async createDirectory(path) {
    const target = dataPath(path);
    try {
      await Filesystem.mkdir({ ...target, recursive: true });
    } catch (error) {
      // The plugin refuses to make a directory that is there already; that is success here.
      const existing = await Filesystem.stat(target).catch(() => null);
      if (existing?.type !== 'directory') throw error;
    }
  },
  async requestPersistence() {
    return true;
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile(dataPath(path));
    const blob = blobOf(data, '');
    return new File([blob], nameOf(path));
  },
} satisfies DocumentsDir;
