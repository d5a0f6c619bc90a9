/** The text-valued store the holders and the request client read and write (see preferences). */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** The five keys the application keeps across launches. */
export const PrefKeys = {
  authToken: 'auth.token',
  authUser: 'auth.user',
  introShowed: 'intro.showed',
  searchHistory: 'search.history',
  chatConversationId: 'chat.conversationId',
  /** Chat messages typed and not yet stored by the backend, kept across restarts. */
  chatOutbox: 'chat.outbox',
} as const;

/** An in-memory store, for tests and for a platform without storage. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
