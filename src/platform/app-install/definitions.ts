/**
 * How the app can be put on the home screen here: the browser's own install prompt, the steps an
 * iPhone's Safari needs (it has no prompt), or nothing (installed already, or no way).
 */
export type InstallWay = 'prompt' | 'ios-steps' | null;

export interface AppInstall {
  /** Starts hearing the browser's install offer; call it at start, the offer comes early. */
  capture(): void;
  way(): InstallWay;
  onChange(listener: () => void): () => void;
  /** Shows the browser's install prompt; true when the person accepted. */
  install(): Promise<boolean>;
}

/** The browser's install offer (not in the DOM typings). */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}
