import { ChangeNotifier } from './change-notifier';
import type { ChatProvider } from './chat-provider';
import { getAppStore } from '../utils/app-store';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';

/**
 * The application's chat, whose code (the state, the socket and its protocol) is fetched once
 * the first screen is shown rather than with the start-up file: no first screen but the chat's
 * own draws with it, and it was the largest part of the start-up file that none of them needed.
 * The chat screen brings the same code with its own, so a start on the chat waits for nothing
 * more. Until it is there the chat has nothing in memory: no unread messages, no socket. Someone
 * who has never chatted on this device (no room, nothing waiting to be sent) does not fetch it
 * until they open the chat: there is nothing for it to connect to.
 */
export class ChatHolder extends ChangeNotifier {
  private chat: ChatProvider | null = null;
  private loading: Promise<ChatProvider> | null = null;

  constructor(
    private readonly make: () => Promise<ChatProvider>,
    private readonly store: KeyValueStore = getAppStore(),
  ) {
    super();
  }

  /** A holder of a chat made already (tests, and a chat made by hand). */
  static holding(chat: ChatProvider): ChatHolder {
    const holder = new ChatHolder(() => Promise.resolve(chat));
    holder.take(chat);
    holder.loading = Promise.resolve(chat);
    return holder;
  }

  /** The chat once its code is here; null before. */
  get current(): ChatProvider | null {
    return this.chat;
  }

  /** What the bottom bar counts: nothing is unread before the chat has connected. */
  get unreadCount(): number {
    return this.chat?.unreadCount ?? 0;
  }

  /** The chat, its code fetched once; a failed fetch is tried again at the next call. */
  load(): Promise<ChatProvider> {
    this.loading ??= this.make().then(
      (chat) => {
        this.take(chat);
        return chat;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * The chat, fetched at launch only for someone who has chatted on this device before (a room
   * is kept) or left messages waiting: the chat then connects at once, as it always has for them.
   * Null for anyone else, and when the device's store cannot be read.
   */
  async loadIfUsed(): Promise<ChatProvider | null> {
    if (this.chat) return this.chat;
    try {
      const room = await this.store.getString(PrefKeys.chatConversationId);
      const waiting = await this.store.getString(PrefKeys.chatOutbox);
      if (!room && !waiting) return null;
    } catch (error) {
      console.warn('The chat could not tell whether it was used', error);
      return null;
    }
    return this.load();
  }

  /**
   * At a sign-out. A chat still to be loaded has nothing in memory; what it keeps on the device
   * for the person is its outbox (the room is forgotten by the sign-out itself).
   */
  async forgetConversation(): Promise<void> {
    const chat = this.chat ?? (await this.loading?.catch(() => null)) ?? null;
    if (chat) return chat.forgetConversation();
    await this.store.setString(PrefKeys.chatOutbox, '');
  }

  /** At a sign-in: only a chat that has joined a room has anything to move. */
  accountChanged(): Promise<void> {
    return this.chat ? this.chat.accountChanged() : Promise.resolve();
  }

  private take(chat: ChatProvider): void {
    this.chat = chat;
    chat.addListener(() => this.notifyListeners());
    this.notifyListeners();
  }
}
