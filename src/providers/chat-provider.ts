import { Socket, type Frame } from '../models/socket';
import { showNotification, type LocalNotification } from '../platform/notifications';
import { getAppStore } from '../utils/app-store';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';
import { ChangeNotifier } from './change-notifier';

/** One message of the conversation as the server sends it; read defensively. */
export type ChatMessage = Record<string, unknown>;

/** A text the server's conversation does not show yet, drawn as a waiting bubble. */
export interface PendingText {
  key: number;
  text: string;
}

/** A message of the person's on its way: in the order typed, until the conversation holds it. */
export interface OutgoingMessage {
  key: number;
  message: string;
  messageType: string;
  /** Handed to a connection; it may or may not have reached the server. */
  sent: boolean;
}

export const CHAT_NOTIFICATION_TITLE = 'پشتیبان - ولمو';

/** Messages kept at most; the first ones, which go first. */
const KEPT_LIMIT = 50;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function dataOf(frame: Frame): Record<string, unknown> {
  return isMap(frame.data) ? frame.data : {};
}

const isOwn = (message: ChatMessage) => message.message_owner !== 'admin';

/** A stored message is the outgoing one when its text (or, for a file, its path) and kind match. */
function isStoredCopy(message: ChatMessage, outgoing: OutgoingMessage): boolean {
  if (message.message !== outgoing.message) return false;
  return outgoing.messageType === 'text'
    ? message.message_type === 'text'
    : message.message_type !== 'text';
}

/**
 * Compares the outgoing messages with the person's own messages of the conversation after the
 * first `from` of them, which were accounted for earlier (null: all of them). Each stored message is the receipt of
 * one outgoing message at most, taken in the order typed: the same text typed twice needs two
 * copies, and one copy confirms only the first. Returns the ones not found and where the
 * unaccounted own messages start now.
 */
export function reconcileOutbox(
  outbox: readonly OutgoingMessage[],
  conversation: readonly ChatMessage[],
  from: number | null,
): { waiting: OutgoingMessage[]; settled: number } {
  const own = conversation.filter(isOwn);
  // Before the room's first conversation nothing has been sent: every own message is older.
  const start = from ?? own.length;
  let next = Math.min(start, own.length);
  const waiting: OutgoingMessage[] = [];
  for (const outgoing of outbox) {
    let found = -1;
    if (outgoing.sent) {
      for (let at = next; at < own.length && found < 0; at++) {
        if (isStoredCopy(own[at], outgoing)) found = at;
      }
    }
    if (found < 0) waiting.push(outgoing);
    else next = found + 1;
  }
  return { waiting, settled: Math.max(start, waiting.length === 0 ? own.length : next) };
}

/**
 * True when `next` holds, id for id, only the first messages of `shown`: an answer overtaken on
 * the way by a newer one. A conversation only grows, so it must not take the list back.
 */
function isOlderConversation(next: readonly ChatMessage[], shown: readonly ChatMessage[]): boolean {
  if (next.length === 0 || next.length >= shown.length) return false;
  return next.every((message, index) => {
    const id = message.id;
    return (typeof id === 'number' || typeof id === 'string') && id === shown[index].id;
  });
}

/** The support chat's state: the socket, the conversation, unread messages and presence. */
export class ChatProvider extends ChangeNotifier {
  conversationId = '';
  messages: ChatMessage[] = [];
  chatScreenOpen = false;
  unreadCount = 0;
  loading = false;
  expertOnline = false;
  /** The person's messages on their way, oldest first: one queue, sent in this order. */
  outbox: readonly OutgoingMessage[] = [];
  /** The texts of the outbox, drawn as waiting bubbles. */
  pendingTexts: readonly PendingText[] = [];
  private nextPendingKey = 1;
  /**
   * How many of the person's own messages of the conversation are accounted for: an outgoing
   * message can only be stored after them. Null until the room's first conversation arrives.
   */
  private settledOwn: number | null = null;
  /**
   * The connection whose conversation was compared with the outbox. Until the current one's is,
   * nothing is sent: what went out on a connection that died may or may not have arrived. A
   * greeting repeated on the same connection changes nothing.
   */
  private reconciledOn: number | null = null;
  /** The join under way, so a sign-in waits for it before comparing whom it joined as. */
  private joining: Promise<void> = Promise.resolve();
  /** The user the socket joined as: undefined before a join, null for a guest. */
  private joinedUserId: number | null | undefined = undefined;
  /**
   * The outbox kept on the device is read back once; until then nothing is compared or sent,
   * so what it holds keeps its place ahead of what is typed since.
   */
  private restoring: Promise<void> | undefined;
  private restored = false;
  /** A conversation came before the kept outbox was back, and was not compared with it. */
  private conversationUncompared = false;
  /** Writes of the kept outbox, one after another. */
  private keeping: Promise<void> = Promise.resolve();

  constructor(
    readonly socket: Socket = new Socket(),
    private readonly store: KeyValueStore = getAppStore(),
    private readonly notify: (notification: LocalNotification) => Promise<void> = showNotification,
  ) {
    super();
  }

  /**
   * Connects at launch for someone who has chatted before, so their messages arrive from the
   * start, or who left messages waiting.
   */
  async runOnStartup(): Promise<void> {
    await this.restoreOutbox();
    const stored = await this.store.getString(PrefKeys.chatConversationId);
    if (stored || this.outbox.length > 0) this.initSocket();
  }

  restoreOutbox(): Promise<void> {
    this.restoring ??= this.readKeptOutbox();
    return this.restoring;
  }

  private async readKeptOutbox(): Promise<void> {
    try {
      const text = await this.store.getString(PrefKeys.chatOutbox);
      // The reader is loaded only when something waits.
      const kept = text ? (await import('./chat-outbox')).parseOutbox(text) : null;
      const room = await this.store.getString(PrefKeys.chatConversationId);
      if (kept && !this.restored) {
        // The count is of the room it was made in; in another, every kept message goes again.
        if (kept.conversationId !== '' && kept.conversationId === room) {
          this.settledOwn = kept.settledOwn;
        }
        const older = kept.messages.map((m) => ({ ...m, key: this.nextPendingKey++ }));
        this.setOutbox([...older, ...this.outbox]);
      }
    } catch (error) {
      console.warn('The kept outbox could not be read', error instanceof Error ? error.name : '');
    }
    if (this.restored) return;
    this.restored = true;
    if (this.outbox.length > 0) this.keepOutbox();
    this.notifyListeners();
    if (this.conversationUncompared && this.socket.ready) this.fetchConversation();
  }

  private keepOutbox(): void {
    if (!this.restored) return;
    const messages = this.outbox
      .slice(0, KEPT_LIMIT)
      .map(({ message, messageType, sent }) => ({ message, messageType, sent }));
    const text = messages.length
      ? JSON.stringify({
          conversationId: this.conversationId,
          settledOwn: this.settledOwn,
          messages,
        })
      : '';
    this.keeping = this.keeping
      .then(() => this.store.setString(PrefKeys.chatOutbox, text))
      .catch((error: unknown) =>
        console.warn('The outbox could not be kept', error instanceof Error ? error.name : ''),
      );
  }

  initSocket(): void {
    void this.restoreOutbox();
    if (this.socket.initialised) this.fetchConversation();
    else this.socket.connect();
    this.socket.on('socketInit', () => this.onSocketInit());
  }

  joinRoom(): Promise<void> {
    this.joining = this.joinAsStored();
    return this.joining;
  }

  private async joinAsStored(): Promise<void> {
    const conversationId = (await this.store.getString(PrefKeys.chatConversationId)) ?? '';
    const userId = await this.storedUserId();
    const token = (await this.store.getString(PrefKeys.authToken)) || null;
    this.joinedUserId = userId;
    this.socket.join(conversationId, userId, token);
  }

  /**
   * After a sign-in: a chat joined as someone else (a guest) leaves that room and joins the
   * person's own on a new connection, as a restart does. The guest room's id is forgotten.
   */
  async accountChanged(): Promise<void> {
    await this.joining.catch(() => undefined);
    if (this.joinedUserId === undefined || !this.socket.isActive) return;
    const userId = await this.storedUserId();
    if (userId === this.joinedUserId) return;
    await this.store.setString(PrefKeys.chatConversationId, '');
    this.socket.reset();
    this.joinedUserId = undefined;
    this.clearConversation();
    this.initSocket();
  }

  fetchConversation(): void {
    this.socket.emit('get_conversation', { conversation_id: this.conversationId });
  }

  setOnlineStatus(status: boolean): void {
    this.socket.emit('toggle_online_status', {
      conversation_id: this.conversationId,
      online_status: status,
    });
  }

  setChatScreenOpen(open: boolean): void {
    this.chatScreenOpen = open;
  }

  newTextMessage(text: string, done: (sent: boolean) => void): void {
    // Busy while a text that went out waits for the conversation; one that waits in the outbox
    // (no connection) shows as pending, and the button is free for the next text.
    if (this.queue(text, 'text')) this.loading = true;
    this.notifyListeners();
    done(true);
  }

  newFileMessage(url: string, fileType: string, done: (sent: boolean) => void): void {
    this.queue(url, fileType);
    this.notifyListeners();
    done(true);
  }

  /** Puts a message at the end of the outbox and sends what may go; true when it went out. */
  private queue(message: string, messageType: string): boolean {
    const key = this.nextPendingKey++;
    this.setOutbox([...this.outbox, { key, message, messageType, sent: false }]);
    // Kept once what an earlier run left is back, ahead of it.
    void this.restoreOutbox();
    this.sendWaiting();
    return this.outbox.some((outgoing) => outgoing.key === key && outgoing.sent);
  }

  /** Sends, in order, what has not gone out yet, once the connection is joined and compared. */
  private sendWaiting(): void {
    if (this.reconciledOn !== this.socket.connectionNumber || !this.socket.ready) return;
    if (this.outbox.every((outgoing) => outgoing.sent)) return;
    this.setOutbox(
      this.outbox.map((outgoing) => {
        if (outgoing.sent) return outgoing;
        this.socket.emit('create_new_message', {
          conversation_id: this.conversationId,
          message: outgoing.message,
          message_type: outgoing.messageType,
        });
        return { ...outgoing, sent: true };
      }),
    );
  }

  private setOutbox(outbox: readonly OutgoingMessage[]): void {
    this.outbox = outbox;
    this.keepOutbox();
    this.pendingTexts = outbox
      .filter((outgoing) => outgoing.messageType === 'text')
      .map((outgoing) => ({ key: outgoing.key, text: outgoing.message }));
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /**
   * After a sign-out: this device forgets the conversation and closes its connection; resolves
   * once the kept outbox is gone too.
   */
  forgetConversation(): Promise<void> {
    this.socket.reset();
    this.joinedUserId = undefined;
    // An outbox still being read back belongs to the person who left.
    this.restored = true;
    this.restoring = Promise.resolve();
    this.setOutbox([]);
    this.clearConversation();
    return this.keeping;
  }

  private clearConversation(): void {
    this.conversationId = '';
    this.messages = [];
    this.settledOwn = null;
    this.reconciledOn = null;
    this.unreadCount = 0;
    this.loading = false;
    this.expertOnline = false;
    this.notifyListeners();
  }

  private onSocketInit(): void {
    this.socket.initialised = true;
    this.joinRoom().catch((error: unknown) => console.warn('The chat could not join', error));
    this.socket.on('conversation_messages', (frame) => this.onConversation(frame));
    this.socket.on('joinedToRoom', (frame) => this.onJoined(frame));
    this.socket.on('new_message', (frame) => this.onNewMessage(frame));
    this.socket.on('unread_count', (frame) => this.onUnreadCount(frame));
    this.socket.on('adminOnline', () => this.setExpertOnline(true));
    this.socket.on('adminOffline', () => this.setExpertOnline(false));
    this.socket.on('admin_count', (frame) => this.onAdminCount(frame));
  }

  private onConversation(frame: Frame): void {
    const inner = dataOf(frame).data;
    const conversation = isMap(inner) ? inner.conversation : undefined;
    if (!Array.isArray(conversation)) {
      // Unreadable, it shows nothing new; but the answer came, and the send button comes back.
      if (this.loading) this.setLoading(false);
      return;
    }
    const messages = conversation.filter(isMap);
    if (isOlderConversation(messages, this.messages)) return;
    this.messages = messages;
    // Compared once the kept outbox is back, which asks for the conversation again.
    if (this.restored) this.compareOutbox(messages);
    else this.conversationUncompared = true;
    this.unreadCount = 0;
    this.loading = false;
    this.notifyListeners();
  }

  private compareOutbox(messages: readonly ChatMessage[]): void {
    const { waiting, settled } = reconcileOutbox(this.outbox, messages, this.settledOwn);
    this.settledOwn = settled;
    if (this.reconciledOn === this.socket.connectionNumber) {
      this.setOutbox(waiting);
      return;
    }
    // The first conversation of a connection: what went out before and is not in it died with
    // the old connection, and goes again, ahead of what was typed since.
    this.reconciledOn = this.socket.connectionNumber;
    this.setOutbox(waiting.map((outgoing) => ({ ...outgoing, sent: false })));
    const resending = waiting.length > 0;
    this.sendWaiting();
    // A server may tell no sender of its own message: the conversation asked for after the
    // copies shows that they came.
    if (resending) this.fetchConversation();
  }

  private onJoined(frame: Frame): void {
    const data = dataOf(frame);
    if (!('room_name' in data) || data.room_name === null || data.room_name === undefined) return;
    const room =
      typeof data.room_name === 'string' ? data.room_name : JSON.stringify(data.room_name);
    this.socket
      .setConversation(room)
      .catch((error: unknown) => console.warn('The conversation id was not stored', error));
    this.conversationId = room;
    this.socket.emit('check_admin', {});
    // Messages on their way are compared with the conversation before anything is sent.
    if (this.outbox.length > 0 && !this.chatScreenOpen) this.fetchConversation();
    else this.refreshOrCount();
  }

  private onNewMessage(frame: Frame): void {
    this.refreshOrCount();
    const inner = dataOf(frame).data;
    const message = isMap(inner) ? inner : {};
    // The server announces a message to the whole room: the person's own needs no notice.
    if (typeof message.message_owner === 'string' && message.message_owner !== 'admin') return;
    const body =
      message.message_type === 'text' && typeof message.message === 'string'
        ? message.message
        : 'فایل';
    this.notify({ title: CHAT_NOTIFICATION_TITLE, body }).catch((error: unknown) =>
      console.warn('The chat notification was not shown', error instanceof Error ? error.name : ''),
    );
  }

  private refreshOrCount(): void {
    if (this.chatScreenOpen) this.fetchConversation();
    else this.socket.emit('get_unread_message_count', { conversation_id: this.conversationId });
  }

  private onUnreadCount(frame: Frame): void {
    const count = dataOf(frame).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return;
    this.unreadCount = count;
    this.notifyListeners();
  }

  private onAdminCount(frame: Frame): void {
    const count = dataOf(frame).count;
    if (typeof count !== 'number' || Number.isNaN(count)) return;
    this.setExpertOnline(count > 0);
  }

  private setExpertOnline(online: boolean): void {
    this.expertOnline = online;
    this.notifyListeners();
  }

  private async storedUserId(): Promise<number | null> {
    const text = await this.store.getString(PrefKeys.authUser);
    if (!text) return null;
    try {
      const user: unknown = JSON.parse(text);
      const id = isMap(user) ? user.id : undefined;
      if (typeof id === 'number' && Number.isInteger(id)) return id;
      if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
      return null;
    } catch {
      return null;
    }
  }
}
