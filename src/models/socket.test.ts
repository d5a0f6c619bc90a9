/*
 * Drives Socket through fake channels, an in-memory store and a test cipher, so no network is
 * touched. Most tests follow one path: connect makes a channel, the test opens it, greets and
 * joins, and then reads what was sent from the newest channel. Later groups cover a cipher that
 * arrives only after connect was called, and arbitrary damaged input. Timers are faked around each
 * test, so the reconnect delay passes only when a test advances it.
 */
import fc from 'fast-check';
import { fuzzAssert, fuzzRuns } from '../testing/fuzz';
import { base64 } from '@scure/base';
import { channelFactory, TEST_CHAT_KEY, testCrypt } from '../testing/fake-chat-channel';
import { nodeEncryptBytes } from '../testing/node-aes';
import { MemoryStore } from '../utils/key-value-store';
import { LARGE_FRAME_LENGTH, RECONNECT_DELAY_MS, Socket } from './socket';

/**
 * Handing in the cipher makes connect open its channel synchronously, so a test may use
 * factory.last right after it.
 */
function socketWithFakes() {
  const factory = channelFactory();
  const store = new MemoryStore();
  const socket = new Socket({
    url: 'ws://chat.test/v2/support/chat/',
    openChannel: factory.openChannel,
    store,
    crypt: testCrypt,
  });
  return { socket, factory, store };
}

/** Greets the newest connection and joins on it, as the chat state does on "socketInit". */
function greetAndJoin(
  socket: Socket,
  conversationId = '41',
  userId: number | null = null,
  token: string | null = null,
) {
  // The greeting must come before the join: join marks the connection joined and flushes waiting
  // frames only when initialised is already true. In the other order the frames would stay queued.
  socket.initialised = true;
  socket.join(conversationId, userId, token);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Socket', () => {
  it('keeps frames until the connection is open, greeted and joined', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    socket.emit('toggle_online_status', { conversation_id: '', online_status: true });
    factory.last.open();
    // Opening alone sends nothing here, because no room was joined earlier and so no join was
    // prepared for the new connection.
    expect(factory.last.sent).toHaveLength(0);

    greetAndJoin(socket);
    // The join overtakes the status frame emitted before it, since join sends its own frame first
    // and only then flushes the queue.
    expect(factory.last.events()).toEqual(['join_room', 'toggle_online_status']);
    socket.emit('check_admin', {});
    expect(factory.last.events()).toEqual(['join_room', 'toggle_online_status', 'check_admin']);
  });

  it('writes "event" first and "data" second', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    factory.last.open();
    greetAndJoin(socket);
    socket.emit('get_conversation', { conversation_id: '41' });
    // Index 0 holds the join, so index 1 is the emitted frame. Object.keys follows insertion
    // order, which makes the order of the encrypted JSON visible.
    expect(Object.keys(testCrypt.decrypt(factory.last.sent[1]) as object)).toEqual([
      'event',
      'data',
    ]);
  });

  // An id containing "usr-" goes out as null, while other ids go out unchanged.
  it.each([
    ['usr-12', 7, 'access-of-7', null],
    ['', null, null, ''],
    ['583920114', null, null, '583920114'],
  ])('join("%s", %s, %s) sends conversation_id %j', (conversationId, userId, token, sent) => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    factory.last.open();
    // No greeting is given: on an open channel the join itself goes out at once, and only emitted
    // frames wait for the greeting.
    socket.join(conversationId, userId, token);
    expect(factory.last.frames()[0]).toEqual({
      event: 'join_room',
      data: {
        conversation_id: sent,
        user_id: userId,
        token,
        online_status: false,
        device_info: {
          device_type: 'app',
          device_os: 'app',
          browser: 'app',
          current_link: 'app',
          phone_number: 'app',
        },
      },
    });
  });

  it('reconnects once, 1500 ms after an error followed by an end, and sends the same join', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    factory.last.open();
    greetAndJoin(socket, '583920114', 7, 'access-of-7');
    const firstJoin = factory.last.frames()[0];
    expect(firstJoin.data).toMatchObject({ user_id: 7, token: 'access-of-7' });

    // The error already detaches the handlers, clears the channel and sets the timer, so the end
    // that follows has nothing left to lose and starts no second attempt.
    factory.last.fail();
    factory.last.end();
    expect(socket.initialised).toBe(false);
    // At 1499 ms there is still one channel; the next millisecond brings the second.
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(factory.channels).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(factory.channels).toHaveLength(2);
    vi.advanceTimersByTime(10 * RECONNECT_DELAY_MS);
    expect(factory.channels).toHaveLength(2);

    factory.last.open();
    // The reconnect prepared this join from the remembered room, user id and token while the
    // channel was connecting, and opening released it without any greeting.
    expect(factory.last.frames()).toEqual([firstJoin]);
  });

  it('keeps trying every 1500 ms while the server is unreachable', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Each channel fails before it ever opens. The timer clears itself before connecting, so the
      // next loss can set a new one: after attempt 3 there are four channels.
      factory.last.fail();
      vi.advanceTimersByTime(RECONNECT_DELAY_MS);
      expect(factory.channels).toHaveLength(attempt + 1);
    }
  });

  it('opens one connection however often connect is called, and replaces only a lost one', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    socket.connect();
    factory.last.open();
    socket.connect();
    expect(factory.channels).toHaveLength(1);

    factory.last.end();
    // Asked again during the wait: connects now, and the timer does not add another.
    socket.connect();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(factory.channels).toHaveLength(2);
  });

  it('sends a frame emitted while the connection is down once, after the next greeting and join', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    factory.last.open();
    greetAndJoin(socket);
    factory.last.end();
    // The loss also cleared the joined state, so this frame is queued instead of being written to
    // the dead channel.
    socket.emit('create_new_message', {
      conversation_id: '41',
      message: 'سلام',
      message_type: 'text',
    });
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    factory.last.open();
    // The automatic rejoin does not release the queue, because this connection has not been
    // greeted yet.
    expect(factory.last.events()).toEqual(['join_room']);
    greetAndJoin(socket);
    // The second join comes from the greeting, and it is the one that flushes the message.
    expect(factory.last.events()).toEqual(['join_room', 'join_room', 'create_new_message']);
    expect(factory.channels[0].events()).toEqual(['join_room']);
  });

  it('calls only the later of two handlers of one event, with the whole frame', () => {
    const { socket, factory } = socketWithFakes();
    const first = vi.fn();
    const second = vi.fn();
    socket.on('adminOnline', first);
    socket.on('adminOnline', second);
    socket.connect();
    factory.last.open();
    factory.last.say('adminOnline');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ event: 'adminOnline', data: {} });
  });

  it('handles a large frame and the small ones after it in the order they came', async () => {
    // The large frame's decryption finishes by a promise outside the faked clock, so this test
    // runs on real time.
    vi.useRealTimers();
    const { socket, factory } = socketWithFakes();
    const seen: unknown[] = [];
    socket.on('conversation_messages', (frame) => seen.push((frame.data as { n: number }).n));
    socket.on('unread_count', (frame) => seen.push((frame.data as { count: number }).count));
    socket.connect();
    factory.last.open();
    // The text alone has 65,536 characters, so the encrypted frame is long enough for the
    // asynchronous path.
    factory.last.say('conversation_messages', { n: 1, text: 'پ'.repeat(LARGE_FRAME_LENGTH) });
    factory.last.say('unread_count', { count: 2 });
    // A damaged frame inside the queue must be swallowed there; a rejected inbox would keep the
    // frame after it from being handled.
    factory.last.raw('damaged');
    factory.last.say('unread_count', { count: 3 });
    // Small frames are normally handled synchronously, but these queue behind the large one still
    // being decrypted.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([1, 2, 3]));
  });

  it('forgets the room and closes without reconnecting on reset', () => {
    const { socket, factory } = socketWithFakes();
    socket.connect();
    factory.last.open();
    greetAndJoin(socket, '583920114');
    socket.reset();
    expect(factory.last.closed).toBe(true);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    socket.connect();
    factory.last.open();
    // With the room forgotten, the new connection has no join to send when it opens.
    expect(factory.last.sent).toHaveLength(0);
    expect(socket.rejoinConversationId).toBe('');
  });

  it('stores the conversation id under "chat.conversationId"', async () => {
    const { socket, store } = socketWithFakes();
    await socket.setConversation('583920114');
    // The key is spelled out rather than taken from PrefKeys, so a changed constant fails here.
    expect(await store.getString('chat.conversationId')).toBe('583920114');
  });
});

describe('Socket loading its cipher on the first connect', () => {
  function socketWithSlowCipher() {
    const factory = channelFactory();
    // Gathers one entry per load, so its length counts the attempts and each test decides when and
    // how a load ends.
    const loads: { resolve: (crypt: typeof testCrypt) => void; reject: (e: Error) => void }[] = [];
    const socket = new Socket({
      url: 'ws://chat.test/v2/support/chat/',
      openChannel: factory.openChannel,
      store: new MemoryStore(),
      loadCrypt: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    });
    return { socket, factory, loads };
  }

  it('opens one connection once the cipher is here, with what was emitted meanwhile', async () => {
    const { socket, factory, loads } = socketWithSlowCipher();
    socket.connect();
    socket.emit('toggle_online_status', { conversation_id: '', online_status: true });
    socket.connect();
    // A connect waiting for its cipher already counts as connected, which is why the second call
    // starts no second load.
    expect(socket.isConnected).toBe(true);
    expect(factory.channels).toHaveLength(0);
    expect(loads).toHaveLength(1);

    loads[0].resolve(testCrypt);
    await vi.waitFor(() => expect(factory.channels).toHaveLength(1));
    factory.last.open();
    greetAndJoin(socket);
    expect(factory.last.events()).toEqual(['join_room', 'toggle_online_status']);
  });

  it('tries again 1500 ms after the cipher failed to load', async () => {
    const { socket, factory, loads } = socketWithSlowCipher();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket.connect();
    loads[0].reject(new TypeError('offline'));
    // The flag drops in the same callback that schedules the retry, so the timer exists once this
    // passes.
    await vi.waitFor(() => expect(socket.isConnected).toBe(false));
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(loads).toHaveLength(2);
    loads[1].resolve(testCrypt);
    await vi.waitFor(() => expect(factory.channels).toHaveLength(1));
  });

  it('opens nothing when reset while the cipher loads', async () => {
    const { socket, factory, loads } = socketWithSlowCipher();
    socket.connect();
    socket.reset();
    loads[0].resolve(testCrypt);
    // Lets the load's callback run, so the check below sees its effect. It stores the cipher but
    // opens nothing, as reset withdrew the request.
    await Promise.resolve();
    await Promise.resolve();
    expect(factory.channels).toHaveLength(0);
    socket.connect();
    // The cipher from the abandoned load was kept, so this connect opens at once.
    expect(factory.channels).toHaveLength(1);
  });
});

describe('Socket with damaged frames', () => {
  const encryptBytes = (bytes: Uint8Array) => nodeEncryptBytes(TEST_CHAT_KEY, bytes);
  // Whole blocks without padding: the last block's padding is whatever the bytes make it.
  const rawCipher = (bytes: Uint8Array) => nodeEncryptBytes(TEST_CHAT_KEY, bytes, false);

  // Each branch breaks a later stage: arbitrary text, base64 whose byte length is no multiple of
  // 16 (17 is kept, 32 is not), whole blocks with arbitrary padding, properly encrypted text that
  // is not JSON, and valid JSON without a string event.
  const malformed = fc.oneof(
    fc.string(),
    fc
      .uint8Array({ maxLength: 80 })
      .filter((b) => b.length % 16 !== 0)
      .map((b) => base64.encode(b)),
    fc
      .integer({ min: 1, max: 4 })
      .chain((blocks) =>
        fc.uint8Array({ minLength: blocks * 16, maxLength: blocks * 16 }).map(rawCipher),
      ),
    fc
      .string()
      .filter((text) => {
        try {
          JSON.parse(text);
          // Text such as "12" parses as JSON and is left out here; the last branch covers valid
          // JSON of the wrong shape.
          return false;
        } catch {
          return true;
        }
      })
      .map((text) => encryptBytes(new TextEncoder().encode(text))),
    fc
      .oneof(
        fc
          .jsonValue()
          .filter(
            (v) => typeof v !== 'object' || v === null || Array.isArray(v) || !('event' in v),
          ),
        fc.record({
          event: fc.oneof(fc.integer(), fc.constant(null), fc.boolean()),
          data: fc.object(),
        }),
      )
      .map((value) => encryptBytes(new TextEncoder().encode(JSON.stringify(value)))),
  );

  it('drops every one without throwing and handles the next good frame', () => {
    const { socket, factory } = socketWithFakes();
    const handled = vi.fn();
    socket.on('adminOnline', handled);
    socket.connect();
    factory.last.open();
    const good = testCrypt.encrypt({ event: 'adminOnline', data: {} });
    let runs = 0;
    fuzzAssert(
      fc.property(malformed, (text) => {
        runs += 1;
        // All runs share one socket and handler, so the count restarts each time. Clearing before
        // the damaged frame means a handler call caused by it would show up as a second call.
        handled.mockClear();
        expect(() => factory.last.raw(text)).not.toThrow();
        factory.last.raw(good);
        expect(handled).toHaveBeenCalledOnce();
      }),
      10_000,
    );
    // Guards against a property that passes because it hardly ran.
    expect(runs).toBeGreaterThanOrEqual(fuzzRuns(10_000));
    // Damaged frames are dropped without costing the connection, so no run led to a reconnect.
    expect(factory.channels).toHaveLength(1);
  });
});
