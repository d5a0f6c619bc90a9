/** Path walking in the origin-private file system; shared by the page and the download Worker. */
import { PlatformUnavailableError } from '../errors';
import { isSinglePathComponent } from './definitions';

/** Where the documents directory lives in the private file system. */
export const DOCUMENTS_PATH = '/documents';

/** The names of a path's entries; a path with an empty, "." or ".." entry is refused. */
export function pathEntries(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${path}`);
  if (path === '/') return [];
  const entries = path.slice(1).split('/');
  if (!entries.every(isSinglePathComponent)) throw new TypeError(`Not a plain path: ${path}`);
  return entries;
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new PlatformUnavailableError('documents-dir', 'the private file system is missing');
  }
  return navigator.storage.getDirectory();
}

export async function directoryAt(
  path: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await storageRoot();
  for (const entry of pathEntries(path)) dir = await dir.getDirectoryHandle(entry, { create });
  return dir;
}

/** The handle of the file at `path`; its directory must exist. */
export async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const entries = pathEntries(path);
  const name = entries.pop();
  if (name === undefined) throw new TypeError('The root is not a file');
  const dir = await directoryAt(entries.length ? `/${entries.join('/')}` : '/', false);
  return dir.getFileHandle(name, { create });
}
