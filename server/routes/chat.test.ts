/*
 * Exercises the support chat end to end: ws clients exchange encrypted frames with a server
 * listening on a local port, while sign-in, uploads and the expert's actions are injected as HTTP
 * requests into the same app. A test has to call `started` before anything else, because
 * `connect`, `signedIn` and the injected requests use the `sandbox` and `sandboxUrl` it sets.
 * Answers are awaited through a client's `next`, which works whether the frame arrives before or
 * after the call. Opened sockets are gathered in `clients`, so that the cleanup can end them
 * before the app closes.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { frameCipher, SANDBOX_CHAT_KEY } from '../chat-cipher';
import { testSandbox, type TestSandbox } from '../test-support';

/**
 * The server falls back to this same key when VELMO_CHAT_PAYLOAD_KEY is unset; with different
 * keys, neither side could read the other's frames.
 */
const cipher = frameCipher(SANDBOX_CHAT_KEY);

interface Frame {
  event: string;
  data: Record<string, unknown>;
}

/**
 * Typed by hand to just the calls made here, so using another ws method in a test means adding it
 * to this interface.
 */
interface WsClient {
  send(text: string): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  once(event: 'open' | 'error', listener: (error?: Error) => void): void;
  terminate(): void;
}
// The ws client that the socket plugin itself stands on; it ships no type declarations.
const { WebSocket: WsClientClass } = createRequire(import.meta.url)('ws') as {
  WebSocket: new (url: string) => WsClient;
};

/**
 * Holds each socket from the moment it is created, so one that fails to open or that a test keeps
 * no name for is still terminated.
 */
const clients: WsClient[] = [];

/** A socket client that keeps the decoded frames and hands them out by event, in order. */
async function connect(sandbox: TestSandbox) {
  const ws = new WsClientClass(`${sandboxUrl.replace('http', 'ws')}/v2/support/chat/`);
  clients.push(ws);
  // For one event, either frames wait here for a reader or readers wait in `waiters` for a frame,
  // not both: a frame goes to a waiting reader first, and a reader takes a waiting frame first.
  const unread = new Map<string, Frame[]>();
  const waiters = new Map<string, ((frame: Frame) => void)[]>();
  const frames: Frame[] = [];
  // Attached before the opening is awaited, because the server greets as soon as it accepts the
  // connection and that frame would otherwise be lost.
  ws.on('message', (data) => {
    const frame = cipher.decode(String(data));
    if (!frame) return;
    // Keeps each decoded frame even after `next` hands it out, so a test can count how many of a
    // kind arrived.
    frames.push(frame);
    // The oldest waiter is served first, so two `next` calls for one event receive its frames in
    // order of arrival.
    const waiting = waiters.get(frame.event)?.shift();
    if (waiting) waiting(frame);
    else unread.set(frame.event, [...(unread.get(frame.event) ?? []), frame]);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // After the opening this can no longer change the settled promise, but the listener stays
    // attached, so a later socket error is not thrown as an unhandled event.
    ws.once('error', reject);
  });
  void sandbox;
  return {
    frames,
    emit: (event: string, data: Record<string, unknown>) => ws.send(cipher.encode({ event, data })),
    raw: (text: string) => ws.send(text),
    next: (event: string) =>
      new Promise<Frame>((resolve) => {
        // There is no timeout here: a frame that never comes leaves the promise pending until the
        // test runner's own limit ends the test.
        const ready = unread.get(event)?.shift();
        if (ready) resolve(ready);
        else waiters.set(event, [...(waiters.get(event) ?? []), resolve]);
      }),
  };
}

/**
 * The defaults describe a guest. Without a valid token, an empty string and null as the
 * conversation both lead to a new room.
 */
const join = (
  conversationId: string | null,
  userId: number | null = null,
  token: string | null = null,
) => ({
  conversation_id: conversationId,
  user_id: userId,
  token,
  online_status: false,
  device_info: { device_type: 'app' },
});

let sandbox: TestSandbox;
let sandboxUrl = '';
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test does not
  // terminate them again.
  for (const ws of clients.splice(0)) ws.terminate();
  await sandbox.app.close();
});

/** A signed-in user's id and access token. */
async function signedIn(mobile: string): Promise<{ id: number; token: string }> {
  const token = await sandbox.signIn(mobile);
  // Signing in yields only the token, so the id is read back with it; a join needs both, and the
  // user's room name is built from the id.
  const record = await sandbox.app.inject({
    url: '/user/authenticate/',
    headers: { authorization: `Bearer ${token}` },
  });
  return { id: record.json<{ id: number }>().id, token };
}

async function started() {
  sandbox = testSandbox();
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // `listen` returns the address that was chosen.
  sandboxUrl = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  return sandbox;
}

describe('chat socket', () => {
  it('greets, gives a newcomer a numeric room and a signed-in user their own', async () => {
    await started();
    const guest = await connect(sandbox);
    const greeted = guest.next('socketInit');
    expect((await greeted).event).toBe('socketInit');
    const joined = guest.next('joinedToRoom');
    guest.emit('join_room', join(''));
    const room = (await joined).data.room_name;
    expect(typeof room).toBe('number');

    // The same room again for its id; an unknown id gets a new one.
    const again = await connect(sandbox);
    const rejoined = again.next('joinedToRoom');
    // Guests are told their room as a number, but the server finds a named room only by a string,
    // hence the conversion.
    again.emit('join_room', join(String(room)));
    expect((await rejoined).data.room_name).toBe(room);

    const { id, token } = await signedIn('09120000001');
    const user = await connect(sandbox);
    const own = user.next('joinedToRoom');
    user.emit('join_room', join(null, id, token));
    expect((await own).data.room_name).toBe(`usr-${id}`);
  });

  // In none of the three cases does the token open a session of the named user, so the join falls
  // through to the guest branch. 'OTHER' is a marker, replaced once the second user has signed in
  // and has a token.
  it.each([
    ['no token', null],
    ['a made-up token', 'not-a-session'],
    ['another user’s token', 'OTHER'],
  ])('joins a connection naming a user with %s as a guest', async (_name, given) => {
    await started();
    const owner = await signedIn('09120000001');
    const ownerWs = await connect(sandbox);
    const ownerJoined = ownerWs.next('joinedToRoom');
    ownerWs.emit('join_room', join(null, owner.id, owner.token));
    const ownRoom = String((await ownerJoined).data.room_name);
    ownerWs.emit('create_new_message', {
      conversation_id: ownRoom,
      message: 'خصوصی',
      message_type: 'text',
    });
    const other = await signedIn('09120000002');

    const intruder = await connect(sandbox);
    const joined = intruder.next('joinedToRoom');
    // The owner's room is named as the conversation as well. A guest may rejoin only a room
    // without a user, so a new numeric room is given instead.
    intruder.emit('join_room', join(ownRoom, owner.id, given === 'OTHER' ? other.token : given));
    const room = (await joined).data.room_name;
    expect(typeof room).toBe('number');
    const history = intruder.next('conversation_messages');
    // This request names a room the connection is not in and gets no answer, so `history` is
    // settled by the later request with an empty conversation.
    intruder.emit('get_conversation', { conversation_id: ownRoom });
    // An empty conversation means the connection's own room, so this text is stored there; the
    // next one names the owner's room and is dropped. `toMatchObject` also compares array lengths,
    // so exactly one stored text passes.
    intruder.emit('create_new_message', {
      conversation_id: '',
      message: 'نفوذ',
      message_type: 'text',
    });
    intruder.emit('create_new_message', {
      conversation_id: ownRoom,
      message: 'نفوذ',
      message_type: 'text',
    });
    intruder.emit('get_conversation', { conversation_id: '' });
    expect(((await history).data.data as { conversation: unknown[] }).conversation).toMatchObject([
      { message: 'نفوذ' },
    ]);
    // Reads the owner's room from the server's state over HTTP, which shows that the dropped text
    // left no trace there.
    const stored = await sandbox.app.inject({ url: `/__sandbox/chat/rooms/${ownRoom}/messages` });
    expect(stored.json<{ conversation: unknown[] }>().conversation).toMatchObject([
      { message: 'خصوصی' },
    ]);
  });

  it('announces a message to the whole room, its sender included', async () => {
    await started();
    const sender = await connect(sandbox);
    const joined = sender.next('joinedToRoom');
    sender.emit('join_room', join(''));
    const room = String((await joined).data.room_name);
    const other = await connect(sandbox);
    const otherJoined = other.next('joinedToRoom');
    other.emit('join_room', join(room));
    // A message is announced only to connections already in the room at that moment, so the second
    // join must be finished before the text is sent.
    await otherJoined;
    const toSender = sender.next('new_message');
    const toOther = other.next('new_message');
    sender.emit('create_new_message', {
      conversation_id: room,
      message: 'سلام',
      message_type: 'text',
    });
    for (const frame of await Promise.all([toSender, toOther])) {
      expect(frame.data.data).toMatchObject({ message_owner: 'user', message: 'سلام' });
    }
  });

  it('stores texts, counts unread expert messages, and reads them on get_conversation', async () => {
    await started();
    const client = await connect(sandbox);
    const joined = client.next('joinedToRoom');
    client.emit('join_room', join(''));
    const room = String((await joined).data.room_name);
    client.emit('create_new_message', {
      conversation_id: room,
      message: 'سلام',
      message_type: 'text',
    });
    expect((await client.next('new_message')).data.data).toMatchObject({ message: 'سلام' });
    // Frames of one connection are handled in order: this answer follows the stored text.
    const none = client.next('unread_count');
    client.emit('get_unread_message_count', { conversation_id: room });
    // A user's own texts are stored as read, so the count stays 0 although the room already holds
    // one.
    expect((await none).data.count).toBe(0);

    const announced = client.next('new_message');
    const posted = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/chat/expert-message',
      payload: { conversation_id: room, message: 'درود، بفرمایید' },
    });
    expect(posted.statusCode).toBe(200);
    expect((await announced).data.data).toMatchObject({
      message_type: 'text',
      message: 'درود، بفرمایید',
    });

    const count = client.next('unread_count');
    client.emit('get_unread_message_count', { conversation_id: room });
    // The expert's message is stored unread and raises the count from 0 to 1. Asking for the count
    // does not mark it read; only the `get_conversation` below does.
    expect((await count).data.count).toBe(1);

    const conversation = client.next('conversation_messages');
    client.emit('get_conversation', { conversation_id: room });
    const messages = ((await conversation).data.data as { conversation: unknown[] }).conversation;
    expect(messages).toMatchObject([
      { message_owner: 'user', message: 'سلام', message_type: 'text' },
      { message_owner: 'admin', message: 'درود، بفرمایید' },
    ]);

    const after = client.next('unread_count');
    client.emit('get_unread_message_count', { conversation_id: room });
    expect((await after).data.count).toBe(0);
  });

  it('answers nothing about a room the connection did not join', async () => {
    await started();
    const owner = await connect(sandbox);
    const joined = owner.next('joinedToRoom');
    owner.emit('join_room', join(''));
    const room = String((await joined).data.room_name);
    owner.emit('create_new_message', {
      conversation_id: room,
      message: 'خصوصی',
      message_type: 'text',
    });

    const other = await connect(sandbox);
    const otherJoined = other.next('joinedToRoom');
    other.emit('join_room', join(''));
    await otherJoined;
    // Nothing should answer this frame. Since frames of one connection are handled in order, an
    // answer would arrive before the one to the next request, and the count of
    // `conversation_messages` frames would be 2.
    other.emit('get_conversation', { conversation_id: room });
    const own = other.next('conversation_messages');
    other.emit('get_conversation', { conversation_id: '' });
    expect(((await own).data.data as { conversation: unknown[] }).conversation).toEqual([]);
    expect(other.frames.filter((f) => f.event === 'conversation_messages')).toHaveLength(1);
  });

  it('reports presence: admin_count, then adminOnline to every connection', async () => {
    await started();
    const client = await connect(sandbox);
    await client.next('socketInit');
    const none = client.next('admin_count');
    client.emit('check_admin', {});
    expect((await none).data.count).toBe(0);
    // The client has joined no room: presence goes to open connections whether or not they have
    // one.
    const online = client.next('adminOnline');
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/chat/presence',
      payload: { online: true },
    });
    await online;
    const one = client.next('admin_count');
    client.emit('check_admin', {});
    expect((await one).data.count).toBe(1);
  });

  it('drops frames that do not decrypt or name no event, and keeps the connection', async () => {
    await started();
    const client = await connect(sandbox);
    await client.next('socketInit');
    // Three ways to fail: text that is not base64, 16 bytes of base64 that are no encrypted frame,
    // and a properly encrypted frame whose event is a number. The join answered afterwards proves
    // the socket survived them.
    client.raw('not base64 at all');
    client.raw(Buffer.from('x'.repeat(16)).toString('base64'));
    client.raw(cipher.encode({ event: 42 as unknown as string, data: {} }));
    const joined = client.next('joinedToRoom');
    client.emit('join_room', join(''));
    expect((await joined).event).toBe('joinedToRoom');
  });
});

describe('chat connections', () => {
  it('counts the open connections and every one accepted, a killed one included', async () => {
    await started();
    const count = async () =>
      (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/chat/connections' })).json();
    const first = await connect(sandbox);
    // The server counts a connection before greeting it, so once `socketInit` has arrived the
    // counters include it.
    await first.next('socketInit');
    const second = await connect(sandbox);
    await second.next('socketInit');
    expect(await count()).toEqual({ open: 2, opened: 2 });

    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/chat/kill' });
    // The kill empties the set of connections itself, so `open` is 0 at once without waiting for
    // close events, while `opened` never goes down.
    expect(await count()).toEqual({ open: 0, opened: 2 });
    await (await connect(sandbox)).next('socketInit');
    expect(await count()).toEqual({ open: 1, opened: 3 });
  });
});

describe('chat attachments', () => {
  async function roomOf(): Promise<string> {
    const client = await connect(sandbox);
    const joined = client.next('joinedToRoom');
    client.emit('join_room', join(''));
    return String((await joined).data.room_name);
  }

  function form(fields: Record<string, string>, file?: { name: string; body: string }) {
    // A fixed boundary works because no field or file body used in these tests contains it.
    const boundary = 'x-chat-boundary';
    let body = '';
    for (const [name, value] of Object.entries(fields)) {
      body += `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    }
    if (file) {
      body += `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\ncontent-type: application/octet-stream\r\n\r\n${file.body}\r\n`;
    }
    body += `--${boundary}--\r\n`;
    return {
      payload: body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  }

  // The upper-case name shows that extensions are matched in lower case, and the voice case that
  // `file_type` decides over the extension. An HTML page falls back to a plain binary type, so a
  // browser does not render it.
  it.each([
    ['photo.JPG', {}, 'image', 'image/jpeg'],
    ['قرارداد.pdf', {}, 'file', 'application/pdf'],
    ['voice.m4a', { file_type: 'voice' }, 'voice', 'audio/mp4'],
    ['page.html', {}, 'file', 'application/octet-stream'],
  ])('stores %s as %s and serves it back', async (name, extra, type, contentType) => {
    await started();
    const room = await roomOf();
    const uploaded = await sandbox.app.inject({
      method: 'POST',
      url: '/api/chat/attachment/',
      ...form({ conversation_id: room, ...extra }, { name, body: 'bytes' }),
    });
    expect(uploaded.statusCode).toBe(200);
    const { url, file_type } = uploaded.json<{ url: string; file_type: string }>();
    expect(file_type).toBe(type);
    const served = await sandbox.app.inject({ url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(contentType);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body).toBe('bytes');
  });

  // Each case lacks one thing. '1' cannot match a guest room, whose ids have nine digits, and
  // 'ROOM' is replaced by the real room so that only the file is absent.
  it.each([
    ['no conversation', {}, { name: 'a.png', body: 'x' }],
    ['an unknown conversation', { conversation_id: '1' }, { name: 'a.png', body: 'x' }],
    ['no file', { conversation_id: 'ROOM' }, undefined],
  ])('refuses an upload with %s', async (_label, fields, file) => {
    await started();
    const room = await roomOf();
    const named = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === 'ROOM' ? room : v]),
    );
    const answer = await sandbox.app.inject({
      method: 'POST',
      url: '/api/chat/attachment/',
      ...form(named, file),
    });
    expect(answer.statusCode).toBe(422);
  });
});

describe('expert messages', () => {
  // The first case names no conversation and gets the hint to open a chat; the second names one,
  // so the lookup fails with its own message even though no chat exists either.
  it.each([
    ['before any chat was opened', {}, /No chat has been opened yet/],
    ['to an unknown conversation', { conversation_id: '12' }, /no conversation "12"/],
  ])('are refused with a clear reason %s', async (_name, named, reason) => {
    await started();
    const answer = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/chat/expert-message',
      payload: { message: 'سلام', ...named },
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json<{ message: string }>().message).toMatch(reason);
  });
});
