/** A hand-driven chat connection for tests: records what is sent, delivers what the server says. */
import type { SocketChannel } from '../models/socket';
import { createCrypt } from '../utils/crypt';

export const TEST_CHAT_KEY = 'TestChatKeyOf32AsciiCharacters!!';
export const testCrypt = createCrypt(TEST_CHAT_KEY);

export class FakeChannel implements SocketChannel {
  readyState = 0;
  readonly sent: string[] = [];
  closed = false;
  onopen: SocketChannel['onopen'] = null;
  onmessage: SocketChannel['onmessage'] = null;
  onerror: SocketChannel['onerror'] = null;
  onclose: SocketChannel['onclose'] = null;

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('send on a connection that is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** A server frame, encrypted as the server does. */
  say(event: string, data: object = {}): void {
    this.raw(testCrypt.encrypt({ event, data }));
  }

  raw(text: string): void {
    this.onmessage?.({ data: text });
  }

  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
  }

  end(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  /** The decrypted frames sent on this connection. */
  frames(): { event: string; data: Record<string, unknown> }[] {
    return this.sent.map(
      (text) => testCrypt.decrypt(text) as { event: string; data: Record<string, unknown> },
    );
  }

  events(): string[] {
    return this.frames().map((frame) => frame.event);
  }
}

/** Every connection a socket opened, newest last. */
export function channelFactory() {
  const channels: FakeChannel[] = [];
  return {
    channels,
    openChannel: () => {
      const channel = new FakeChannel();
      channels.push(channel);
      return channel;
    },
    get last(): FakeChannel {
      return channels[channels.length - 1];
    },
  };
}
