/**
 * The chat socket: one WebSocket at a time to the chat server, every frame an encrypted JSON
 * event. Lost connections come back after 1500 ms; frames sent while it is down wait for the
 * next greeting and join. The cipher is loaded on the first connect, not with the app's start.
 */
import { config } from '../config';
import type { Crypt } from '../utils/crypt';
import { getAppStore } from '../utils/app-store';
import { PrefKeys, type KeyValueStore } from '../utils/key-value-store';

export type Frame = Record<string, unknown>;
export type FrameHandler = (frame: Frame) => void;

/** The part of a WebSocket this class uses; tests hand in fakes. */
export interface SocketChannel {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

export interface SocketDeps {
  url?: string;
  openChannel?: (url: string) => SocketChannel;
  store?: KeyValueStore;
  /** A cipher at hand; without one, `loadCrypt` brings it on the first connect. */
  crypt?: Crypt;
  loadCrypt?: () => Promise<Crypt>;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export const RECONNECT_DELAY_MS = 1500;

/** Frames from this length on are decrypted with the platform's AES, off the script's own. */
export const LARGE_FRAME_LENGTH = 64 * 1024;

const CONNECTING = 0;
const OPEN = 1;

const DEVICE_INFO = Object.freeze({
  device_type: 'app',
  device_os: 'app',
  browser: 'app',
  current_link: 'app',
  phone_number: 'app',
});

/** An event waiting to be sent; encrypted when it goes, as the cipher may still be loading. */
interface WaitingFrame {
  event: string;
  data: Frame;
}

const loadAppCrypt = () => import('../utils/crypt').then((module) => module.appCrypt());

export class Socket {
  private readonly handlers = new Map<string, FrameHandler>();
  rejoinConversationId = '';
  rejoinUserId: number | null = null;
  /** The access token the join proves the user id with; never logged. */
  private rejoinToken: string | null = null;
  private isInitialised = false;
  private channel: SocketChannel | null = null;
  private connections = 0;
  /** The join of a connection still opening; sent first once it opens. */
  private openingJoin: string | null = null;
  /** Frames waiting for a greeted and joined connection, oldest first. */
  private readonly waiting: WaitingFrame[] = [];
  private joined = false;
  private reconnectTimer: unknown = null;
  /** Frames still being decrypted, so later ones are handled after them, in order. */
  private inbox: Promise<void> = Promise.resolve();
  private inboxLength = 0;

  private readonly url: string;
  private readonly openChannel: (url: string) => SocketChannel;
  private readonly store: KeyValueStore;
  private crypt: Crypt | null;
  private readonly loadCrypt: () => Promise<Crypt>;
  /** A connect asked for while the cipher loads: the connection opens once it is here. */
  private connectWhenLoaded = false;
  private cryptLoading = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(deps: SocketDeps = {}) {
    this.url = deps.url ?? config.chatSocketUrl;
    this.openChannel =
      deps.openChannel ?? ((url) => new WebSocket(url) as unknown as SocketChannel);
    this.store = deps.store ?? getAppStore();
    this.crypt = deps.crypt ?? null;
    this.loadCrypt = deps.loadCrypt ?? loadAppCrypt;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as number));
  }

  /** True once the server greeted the current connection ("socketInit"); false when it ends. */
  get initialised(): boolean {
    return this.isInitialised;
  }

  set initialised(value: boolean) {
    this.isInitialised = value;
    if (!value) this.joined = false;
  }

  /** True while a connection is open or opening (its cipher still loading, too). */
  get isConnected(): boolean {
    if (this.connectWhenLoaded) return true;
    const state = this.channel?.readyState;
    return state === OPEN || state === CONNECTING;
  }

  /** Connected, or waiting to connect again: the chat has been started and not reset. */
  get isActive(): boolean {
    return this.isConnected || this.reconnectTimer !== null;
  }

  /** Counts the connections opened: tells one connection from the next. */
  get connectionNumber(): number {
    return this.connections;
  }

  /** Greeted, joined and open: a frame emitted now goes out at once. */
  get ready(): boolean {
    return this.joined && this.channel?.readyState === OPEN;
  }

  /**
   * Opens a connection unless one is open or opening, so repeated calls share one. A connection
   * being replaced is closed first, and a pending reconnect is dropped in favour of this one.
   */
  connect(): void {
    if (this.isConnected) return;
    this.cancelReconnect();
    this.dropChannel();
    this.initialised = false;
    if (this.crypt === null) {
      this.connectWhenLoaded = true;
      this.startLoadingCrypt();
      return;
    }
    const channel = this.openChannel(this.url);
    this.channel = channel;
    this.connections += 1;
    channel.onopen = () => {
      if (this.channel !== channel || this.openingJoin === null) return;
      channel.send(this.openingJoin);
      this.openingJoin = null;
    };
    channel.onmessage = (event) => {
      if (this.channel === channel) this.receive(event.data);
    };
    channel.onerror = () => this.lost(channel);
    channel.onclose = () => this.lost(channel);
    if (this.rejoinConversationId !== '') {
      this.join(this.rejoinConversationId, this.rejoinUserId, this.rejoinToken);
    }
  }

  /**
   * Stores the values for later rejoins and sends "join_room". The token proves the user id: a
   * server that knows it joins only the token's own user to that user's room.
   */
  join(conversationId: string, userId: number | null, token: string | null = null): void {
    this.rejoinConversationId = conversationId;
    this.rejoinUserId = userId;
    this.rejoinToken = token;
    const channel = this.channel;
    const state = channel?.readyState;
    if (!channel || (state !== OPEN && state !== CONNECTING)) return;
    const frame = this.frame('join_room', {
      conversation_id: conversationId.includes('usr-') ? null : conversationId,
      user_id: userId,
      token,
      online_status: false,
      device_info: { ...DEVICE_INFO },
    });
    if (state === OPEN) channel.send(frame);
    else this.openingJoin = frame;
    if (this.isInitialised) {
      this.joined = true;
      this.flush();
    }
  }

  /** Sends at once on a greeted and joined connection; otherwise the frame waits for one. */
  emit(event: string, data: Frame): void {
    if (this.joined && this.channel?.readyState === OPEN)
      this.channel.send(this.frame(event, data));
    else this.waiting.push({ event, data });
  }

  /** Registers the handler of `event`, replacing an earlier one. */
  on(event: string, handler: FrameHandler): void {
    this.handlers.set(event, handler);
  }

  setConversation(conversationId: string): Promise<void> {
    return this.store.setString(PrefKeys.chatConversationId, conversationId);
  }

  /**
   * Forgets the room and everything waiting, and closes the connection without a reconnect:
   * after a sign-out nothing of the previous person's conversation may be sent or received.
   */
  reset(): void {
    this.cancelReconnect();
    this.dropChannel();
    this.rejoinConversationId = '';
    this.rejoinUserId = null;
    this.rejoinToken = null;
    this.openingJoin = null;
    this.waiting.length = 0;
    this.connectWhenLoaded = false;
    this.initialised = false;
  }

  /** Only called with a connection, which is opened once the cipher is here. */
  private frame(event: string, data: Frame): string {
    return this.crypt!.encrypt({ event, data });
  }

  /**
   * Loads the cipher once. A failed load (the page offline before the chat's code was ever
   * fetched) counts as a lost connection: tried again 1500 ms later, like any other.
   */
  private startLoadingCrypt(): void {
    if (this.cryptLoading) return;
    this.cryptLoading = true;
    this.loadCrypt().then(
      (crypt) => {
        this.cryptLoading = false;
        this.crypt = crypt;
        if (!this.connectWhenLoaded) return;
        this.connectWhenLoaded = false;
        this.connect();
      },
      (error: unknown) => {
        this.cryptLoading = false;
        console.warn('The chat cipher did not load', error instanceof Error ? error.name : '');
        if (!this.connectWhenLoaded) return;
        this.connectWhenLoaded = false;
        this.scheduleReconnect();
      },
    );
  }

  private receive(data: unknown): void {
    const crypt = this.crypt;
    if (typeof data !== 'string' || crypt === null) return;
    const decryptAsync = data.length >= LARGE_FRAME_LENGTH ? crypt.decryptAsync : undefined;
    if (!decryptAsync && this.inboxLength === 0) {
      this.dispatch(() => crypt.decrypt(data));
      return;
    }
    this.inboxLength += 1;
    this.inbox = this.inbox
      .then(async () => {
        let frame: unknown;
        try {
          frame = decryptAsync ? await decryptAsync(data) : crypt.decrypt(data);
        } catch {
          return;
        }
        this.dispatch(() => frame);
      })
      .finally(() => {
        this.inboxLength -= 1;
      });
  }

  private dispatch(decode: () => unknown): void {
    let frame: unknown;
    try {
      frame = decode();
    } catch {
      // Not ours, or damaged: dropped, the connection stays.
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const event = (frame as Frame).event;
    if (typeof event !== 'string') return;
    const handler = this.handlers.get(event);
    if (!handler) return;
    try {
      handler(frame as Frame);
    } catch (error) {
      // One faulty handler must not stop the frames after it.
      console.warn(`The chat handler of "${event}" failed`, error);
    }
  }

  private flush(): void {
    const channel = this.channel;
    while (this.waiting.length > 0 && channel?.readyState === OPEN) {
      const { event, data } = this.waiting.shift()!;
      channel.send(this.frame(event, data));
    }
  }

  /** An error and then an end of the same connection are one loss: one attempt follows. */
  private lost(channel: SocketChannel): void {
    if (this.channel !== channel) return;
    this.detach(channel);
    this.channel = null;
    this.openingJoin = null;
    this.initialised = false;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = this.setTimer(() => {
      this.reconnectTimer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.clearTimer(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropChannel(): void {
    const channel = this.channel;
    if (!channel) return;
    this.detach(channel);
    this.channel = null;
    try {
      channel.close();
    } catch {
      // Already closed.
    }
  }

  private detach(channel: SocketChannel): void {
    channel.onopen = null;
    channel.onmessage = null;
    channel.onerror = null;
    channel.onclose = null;
  }
}
