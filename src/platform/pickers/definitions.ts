/** A file the person chose, with the name and type the platform gave it. */
export interface PickedFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface Pickers {
  /** A photo from the camera or the gallery; null when the person cancels. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** Any file (or those `accept` names, as in an input's accept attribute); null when cancelled. */
  pickFile(options?: { accept?: string }): Promise<PickedFile | null>;
}
