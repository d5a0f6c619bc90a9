import { Socket, type Frame } from '../models/socket';
import { showNotification, type LocalNotification } from '../platform/notifications';
import { getAppStore } from '../utils/app-store';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';
import { ChangeNotifier } from './change-notifier';

/** One message of the conversation as the server sends it; read defensively. */
export type ChatMessage = Record<string, unknown>;

/** A text handed to the socket that the server's conversation does not show yet. */
export interface PendingText {
  key: number;
  text: string;
  /** How many of the user's texts equal to it the conversation held when it was sent. */
  seenBefore: number;
}

export const CHAT_NOTIFICATION_TITLE = 'پشتیبان - ولمو';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function dataOf(frame: Frame): Record<string, unknown> {
  return isMap(frame.data) ? frame.data : {};
}

function ownTextCount(messages: readonly ChatMessage[], text: string): number {
  let count = 0;
  for (const message of messages) {
    if (message.message_type === 'text' && message.message_owner !== 'admin') {
      if (message.message === text) count += 1;
    }
  }
  return count;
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
  pendingTexts: PendingText[] = [];
  private nextPendingKey = 1;
  /** Set by a new connection's greeting while texts wait: they may have died with the old one. */
  private resendAfterConversation = false;

  constructor(
    readonly socket: Socket = new Socket(),
    private readonly store: KeyValueStore = getAppStore(),
    private readonly notify: (notification: LocalNotification) => Promise<void> = showNotification,
  ) {
    super();
  }

  /** Connects at launch for someone who has chatted before, so their messages arrive from the start. */
  async runOnStartup(): Promise<void> {
    const stored = await this.store.getString(PrefKeys.chatConversationId);
    if (stored) this.initSocket();
  }

  initSocket(): void {
    if (this.socket.initialised) this.fetchConversation();
    else this.socket.connect();
    this.socket.on('socketInit', () => this.onSocketInit());
  }

  async joinRoom(): Promise<void> {
    const conversationId = (await this.store.getString(PrefKeys.chatConversationId)) ?? '';
    const userId = await this.storedUserId();
    this.socket.join(conversationId, userId);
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
    this.loading = true;
    this.pendingTexts = [
      ...this.pendingTexts,
      { key: this.nextPendingKey++, text, seenBefore: ownTextCount(this.messages, text) },
    ];
    this.notifyListeners();
    this.socket.emit('create_new_message', {
      conversation_id: this.conversationId,
      message: text,
      message_type: 'text',
    });
    done(true);
  }

  newFileMessage(url: string, fileType: string, done: (sent: boolean) => void): void {
    this.socket.emit('create_new_message', {
      conversation_id: this.conversationId,
      message: url,
      message_type: fileType,
    });
    done(true);
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /** After a sign-out: this device forgets the conversation and closes its connection. */
  forgetConversation(): void {
    this.socket.reset();
    this.conversationId = '';
    this.messages = [];
    this.pendingTexts = [];
    this.unreadCount = 0;
    this.loading = false;
    this.expertOnline = false;
    this.notifyListeners();
  }

  private onSocketInit(): void {
    this.socket.initialised = true;
    this.resendAfterConversation = this.pendingTexts.length > 0;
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
    if (!Array.isArray(conversation)) return;
    const messages = conversation.filter(isMap);
    if (isOlderConversation(messages, this.messages)) return;
    this.messages = messages;
    this.pendingTexts = this.stillPending(this.messages);
    // A text sent just before the connection died never reached the server; the first
    // conversation of the new connection tells which ones did. The server tells no sender of
    // its own message, so the conversation is asked for again to show that the copies came.
    if (this.resendAfterConversation) {
      this.resendAfterConversation = false;
      for (const pending of this.pendingTexts) {
        this.socket.emit('create_new_message', {
          conversation_id: this.conversationId,
          message: pending.text,
          message_type: 'text',
        });
      }
      if (this.pendingTexts.length > 0) this.fetchConversation();
    }
    this.unreadCount = 0;
    this.loading = false;
    this.notifyListeners();
  }

  /** Drops the waiting texts the conversation now holds, matching repeats one for one. */
  private stillPending(messages: readonly ChatMessage[]): PendingText[] {
    const used = new Map<string, number>();
    return this.pendingTexts.filter((pending) => {
      const arrived = ownTextCount(messages, pending.text) - pending.seenBefore;
      const taken = used.get(pending.text) ?? 0;
      if (arrived > taken) {
        used.set(pending.text, taken + 1);
        return false;
      }
      return true;
    });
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
    this.refreshOrCount();
  }

  private onNewMessage(frame: Frame): void {
    this.refreshOrCount();
    const inner = dataOf(frame).data;
    const message = isMap(inner) ? inner : {};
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
