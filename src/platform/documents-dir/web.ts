/*
 * Keeps the documents directory in the origin-private file system, leaving path checks and walking
 * to directoryAt and fileAt.
 */
import type { DocumentsDir } from './definitions';
import { DOCUMENTS_PATH, directoryAt, fileAt } from './opfs';

export const webDocumentsDir: DocumentsDir = {
  async getApplicationDocumentsDirectory() {
    return DOCUMENTS_PATH;
  },
  async createDirectory(path) {
    await directoryAt(path, true);
  },
  async requestPersistence() {
    // Where the browser cannot be asked, the answer is false and not an error.
    return typeof navigator !== 'undefined' && navigator.storage?.persist
      ? navigator.storage.persist()
      : false;
  },
  async readFile(path) {
    return (await fileAt(path, false)).getFile();
  },
} satisfies DocumentsDir;
