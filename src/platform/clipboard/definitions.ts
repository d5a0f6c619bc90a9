export interface Clipboard {
  /** Puts the text on the system clipboard; rejects with PlatformUnavailableError when it cannot. */
  copyText(text: string): Promise<void>;
}
