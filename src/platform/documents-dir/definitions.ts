/**
 * The application's private documents directory. Paths are texts of "/"-separated names; on the
 * web they name entries of the origin-private file system.
 */
export interface DocumentsDir {
  /** The path of the documents directory. */
  getApplicationDocumentsDirectory(): Promise<string>;
  /** Creates the directory at `path` and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /**
   * Asks that the stored files be kept; on the web, that the browser not clear them to free
   * space. The answer is true when granted.
   */
  requestPersistence(): Promise<boolean>;
  /** The file at `path`; fails when there is none. */
  readFile(path: string): Promise<File>;
}

/**
 * True when `name` can be one entry of a path: no separator, no control character (NUL ends a
 * native path; line breaks and escapes are refused by some stores and garble the notification
 * that shows the name), not "." or "..".
 */
export function isSinglePathComponent(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && !hasControl(name);
}

/** C0 and C1 controls and DEL. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
