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

/** The path of the directory a file is in, and the file's name. */
function splitFilePath(path: string): { dirPath: string; name: string } {
  const entries = pathEntries(path);
  const name = entries.pop();
  if (name === undefined) throw new TypeError('The root is not a file');
  return { dirPath: entries.length ? `/${entries.join('/')}` : '/', name };
}

/** The handle of the file at `path`; its directory must exist. */
export async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirPath, name } = splitFilePath(path);
  return (await directoryAt(dirPath, false)).getFileHandle(name, { create });
}

/** Removes the file at `path`; one that is not there (nor its directory) is already removed. */
export async function removeFileAt(path: string): Promise<void> {
  const { dirPath, name } = splitFilePath(path);
  try {
    await (await directoryAt(dirPath, false)).removeEntry(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return;
    throw error;
  }
}
