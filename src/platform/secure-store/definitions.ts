/** Protected storage for credentials: encrypted at rest, readable only by this app. */
export interface SecureStore {
  /** The stored text, or null when the key was never written. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
