/** The channel and the one method that open a file with another application. */
export const OPEN_FILE_CHANNEL = 'ir.velmo.lib/open_file';
export const OPEN_FILE_METHOD = 'openFile';

export interface OpenFileChannel {
  readonly name: typeof OPEN_FILE_CHANNEL;
  /** Resolves once the file was handed on; rejects when nothing could open it. */
  invokeMethod(method: typeof OPEN_FILE_METHOD, args: { path: string }): Promise<void>;
}

export class OpenFileError extends Error {
  override name = 'OpenFileError';
}

/** The media type a file's name suggests, so the receiving application knows what it gets. */
export function mediaTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
};
