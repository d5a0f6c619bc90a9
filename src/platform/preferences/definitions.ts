/** The platform's ordinary key/value store; every value is text. */
export interface Preferences {
  /** The stored text, or null when the key was never written. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Deletes the key; nothing happens when it was never written. */
  remove(key: string): Promise<void>;
}
