import type { DocumentsDir } from '../documents-dir/definitions';
import { documentsDir } from '../documents-dir';
import {
  OPEN_FILE_CHANNEL,
  OPEN_FILE_METHOD,
  OpenFileError,
  mediaTypeOf,
  type OpenFileChannel,
} from './definitions';

/** How long an object URL handed to a download stays valid; the browser reads it at once. */
const OBJECT_URL_LIFETIME_MS = 60_000;

export interface WebOpenFileDeps {
  files?: Pick<DocumentsDir, 'readFile'>;
  nav?: Pick<Navigator, 'canShare' | 'share'> | undefined;
  doc?: Document | undefined;
}

/**
 * The browser has no "open with": where it can share files the person picks the application
 * from the share sheet; elsewhere the file is saved as a download, which the browser offers to
 * open.
 */
export function createWebOpenFile(deps: WebOpenFileDeps = {}): OpenFileChannel {
  const files = deps.files ?? documentsDir;
  const nav = 'nav' in deps ? deps.nav : typeof navigator === 'undefined' ? undefined : navigator;
  const doc = 'doc' in deps ? deps.doc : typeof document === 'undefined' ? undefined : document;

  const share = async (file: File): Promise<boolean> => {
    if (!nav?.canShare?.({ files: [file] }) || !nav.share) return false;
    try {
      await nav.share({ files: [file] });
      return true;
    } catch (error) {
      // Closing the share sheet is the person's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      // Sharing needs a tap just before; a download that finished on its own is saved instead.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  };

  const save = (file: File): boolean => {
    if (!doc?.body || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    return true;
  };

  return {
    name: OPEN_FILE_CHANNEL,
    async invokeMethod(method, { path }) {
      if (method !== OPEN_FILE_METHOD) throw new OpenFileError(`No method ${String(method)}`);
      let stored: File;
      try {
        stored = await files.readFile(path);
      } catch (error) {
        throw new OpenFileError(`No file at ${path}`, { cause: error });
      }
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = new File([stored], name, { type: mediaTypeOf(name) });
      if ((await share(file)) || save(file)) return;
      throw new OpenFileError('Nothing here can open a file');
    },
  } satisfies OpenFileChannel;
}

export const webOpenFile: OpenFileChannel = createWebOpenFile();
