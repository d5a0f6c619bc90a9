/*
 * Drives the chat over a fake channel and a store in memory, with the case playing the server:
 * `say` delivers an event, `frames` and `events` show what the chat sent. The first group follows
 * a conversation through joining, receiving, sending, lost connections and changes of account. The
 * second carries the outbox over a restart by giving a new chat the earlier store, and the last
 * calls `reconcileOutbox` directly with no connection. Store reads are asynchronous, so the
 * server's next answer often has to wait for a `flush`.
 */
import { Socket } from '../models/socket';
import { channelFactory, testCrypt } from '../testing/fake-chat-channel';
import { MemoryStore, type KeyValueStore } from '../utils/key-value-store';
import { parseOutbox, OUTBOX_LIMIT } from './chat-outbox';
import { ChatProvider, reconcileOutbox, type OutgoingMessage } from './chat-provider';

/**
 * The socket and the chat share one store, so a case can read what was kept and hand it on to a
 * later chat. `prefs` fills only the default store and is ignored when a store is passed, which is
 * why `restart` gives an empty map.
 */
function chatWithFakes<S extends KeyValueStore = MemoryStore>(
  prefs: Record<string, string> = {},
  store: S = new MemoryStore(prefs) as unknown as S,
) {
  const factory = channelFactory();
  const socket = new Socket({
    url: 'ws://chat.test/',
    openChannel: factory.openChannel,
    store,
    crypt: testCrypt,
  });
  const notify = vi.fn(async () => {});
  const chat = new ChatProvider(socket, store, notify);
  const changes = vi.fn();
  chat.addListener(changes);
  return { chat, factory, store, notify, changes };
}

/** The same device after the app was closed and opened again: its store, a new page. */
const restart = (before: ReturnType<typeof chatWithFakes>) => chatWithFakes({}, before.store);

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * pending reads and writes of the memory store are through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Connects, greets and joins the room `room`, as the server does. */
async function joined(setup: ReturnType<typeof chatWithFakes>, room: unknown = 583920114) {
  // `factory.last` is looked up anew at each step, so after a lost connection the same function
  // speaks on the latest channel.
  setup.chat.initSocket();
  setup.factory.last.open();
  setup.factory.last.say('socketInit');
  // The join frame carries the stored room, user id and token; this gives their asynchronous reads
  // time to finish before the server answers.
  await flush();
  setup.factory.last.say('joinedToRoom', { room_name: room });
  await flush();
}

/**
 * Called with no arguments it makes a valid, empty conversation. That is a real answer meaning
 * nothing is stored, unlike the unreadable ones further down, which leave the messages as they
 * were.
 */
const conversation = (...messages: object[]) => ({ data: { conversation: messages } });

describe('ChatProvider', () => {
  // An empty token and an absent one both have to go out as null. The user is stored in all three
  // rows, so the user id 7 is sent even when there is no token.
  it.each([
    ['signed in', { 'auth.token': 'access-of-7' }, 'access-of-7'],
    ['after a sign-out', { 'auth.token': '' }, null],
    ['never signed in', {}, null],
  ])('joins %s with the stored conversation, user id and token', async (_name, token, sent) => {
    const setup = chatWithFakes({
      'chat.conversationId': '583920114',
      'auth.user': JSON.stringify({ id: 7, name: 'سارا' }),
      ...token,
    });
    await joined(setup);
    const joins = setup.factory.last.frames().filter((f) => f.event === 'join_room');
    expect(joins.at(-1)?.data).toMatchObject({
      conversation_id: '583920114',
      user_id: 7,
      token: sent,
    });
  });

  // The server may name a room by number or by text. The number 583920114 has to become the text
  // '583920114' in memory, in the store and in later frames, so that one form is used throughout.
  it.each([
    ['a numeric room name', 583920114, '583920114'],
    ['a text room name', 'usr-7', 'usr-7'],
  ])('keeps %s as text and sends it in later frames', async (_name, room, text) => {
    const setup = chatWithFakes();
    await joined(setup, room);
    expect(setup.chat.conversationId).toBe(text);
    expect(await setup.store.getString('chat.conversationId')).toBe(text);
    // The screen has not been opened here, so the join ends with a request for the unread count
    // and not for the conversation.
    expect(setup.factory.last.frames().slice(-2)).toEqual([
      { event: 'check_admin', data: {} },
      { event: 'get_unread_message_count', data: { conversation_id: text } },
    ]);
    setup.chat.fetchConversation();
    expect(setup.factory.last.frames().at(-1)?.data).toEqual({ conversation_id: text });
  });

  it.each([
    ['admin_count 0', 'admin_count', { count: 0 }, false],
    ['admin_count 3', 'admin_count', { count: 3 }, true],
    ['adminOnline', 'adminOnline', {}, true],
    ['adminOffline', 'adminOffline', {}, false],
  ])('%s sets expert online to %s', async (_name, event, data, online) => {
    const setup = chatWithFakes();
    await joined(setup);
    // Starts each row from the opposite value, so an ignored event would fail the check. It is set
    // before the mock is cleared, which leaves just the event's own notification to count.
    setup.chat.expertOnline = !online;
    setup.changes.mockClear();
    setup.factory.last.say(event, data);
    expect(setup.chat.expertOnline).toBe(online);
    expect(setup.changes).toHaveBeenCalledOnce();
  });

  it('counts unread messages while the screen is closed and clears the count with the conversation', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    // The screen is still closed, so the message leads to a request for the count; its text is not
    // added to `messages` from this event.
    setup.factory.last.say('new_message', { data: { message_type: 'text', message: 'سلام' } });
    expect(setup.factory.last.events().at(-1)).toBe('get_unread_message_count');
    setup.factory.last.say('unread_count', { count: 3 });
    expect(setup.chat.unreadCount).toBe(3);

    setup.chat.setChatScreenOpen(true);
    // The room is joined already, so with the screen marked open this call alone leads to
    // `get_conversation`, with no new greeting from the server.
    setup.chat.initSocket();
    expect(setup.factory.last.events().at(-1)).toBe('get_conversation');
    setup.factory.last.say(
      'conversation_messages',
      conversation({ message_type: 'text', message: 'سلام' }),
    );
    expect(setup.chat.unreadCount).toBe(0);
    expect(setup.chat.messages).toHaveLength(1);
    // With the screen open a new message asks for the conversation instead.
    setup.factory.last.say('new_message', { data: { message_type: 'text', message: 'دوم' } });
    expect(setup.factory.last.events().at(-1)).toBe('get_conversation');
  });

  // A text is quoted word for word. For an image or a voice message the `message` member is a
  // path, which would tell the person nothing, so a general word takes its place.
  it.each([
    ['text', 'قرارداد آماده است', 'قرارداد آماده است'],
    ['image', 'api/chat/files/a.png', 'فایل'],
    ['voice', 'api/chat/files/a.m4a', 'فایل'],
  ])('notifies a new %s message with the body "%s"', async (type, message, body) => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.factory.last.say('new_message', { data: { message_type: type, message } });
    expect(setup.notify).toHaveBeenCalledWith({ title: 'پشتیبان - ولمو', body });
  });

  // A message that names no owner counts as someone else's and is notified; `user` is the owner
  // that keeps it silent. The screen is open in all rows, so an open screen does not hold a
  // notification back, and the silent message is fetched like the others.
  it.each([
    ['an expert', { message_owner: 'admin' }, 1],
    ['the person', { message_owner: 'user' }, 0],
    ['no one named', {}, 1],
  ])(
    'a new message from %s raises %i notifications and is fetched',
    async (_name, owner, count) => {
      const setup = chatWithFakes();
      await joined(setup);
      setup.chat.setChatScreenOpen(true);
      setup.factory.last.say('new_message', {
        data: { message_type: 'text', message: 'سلام', ...owner },
      });
      expect(setup.notify).toHaveBeenCalledTimes(count);
      expect(setup.factory.last.events().at(-1)).toBe('get_conversation');
    },
  );

  it.each([
    ['unread_count', { count: 'many' }],
    ['admin_count', {}],
    ['conversation_messages', { data: {} }],
    ['joinedToRoom', {}],
  ])('changes nothing for "%s" without the member it reads', async (event, data) => {
    const setup = chatWithFakes();
    await joined(setup);
    // A shallow copy of the chat's fields, compared after the event. It shows a field that was
    // given a new value, but an array changed in place would look the same on both sides.
    const before = { ...setup.chat };
    setup.factory.last.say(event, data);
    expect({ ...setup.chat }).toEqual(before);
  });

  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['a conversation of null', { data: { conversation: null } }],
    ['a conversation that is text', { data: { conversation: 'x' } }],
  ])(
    'an unreadable conversation (%s) keeps the messages and clears the loading mark',
    async (_name, data) => {
      const setup = chatWithFakes();
      await joined(setup);
      setup.factory.last.say('conversation_messages', conversation({ message: 'پیشین' }));
      // Set after the readable conversation has been handled, so the false checked below can only
      // come from the unreadable one.
      setup.chat.setLoading(true);
      setup.factory.last.say('conversation_messages', data);
      expect(setup.chat.loading).toBe(false);
      expect(setup.chat.messages).toEqual([{ message: 'پیشین' }]);
    },
  );

  it('opens one connection however many times the root redraws', async () => {
    const setup = chatWithFakes({ 'chat.conversationId': '583920114' });
    // The three calls start before any of them has finished. A guard set only after the store had
    // been read would let each of them open a channel. The stored room is what makes a launch
    // connect at all.
    await Promise.all([
      setup.chat.runOnStartup(),
      setup.chat.runOnStartup(),
      setup.chat.runOnStartup(),
    ]);
    setup.factory.last.open();
    // A fourth call, now on an open connection, covers the redraw that comes late.
    await setup.chat.runOnStartup();
    expect(setup.factory.channels).toHaveLength(1);
  });

  it('does not connect at launch before anyone has chatted', async () => {
    const setup = chatWithFakes();
    await setup.chat.runOnStartup();
    expect(setup.factory.channels).toHaveLength(0);
  });

  it('handles each event once after a second greeting', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    // If a second greeting registered the event handlers again, the one `unread_count` below would
    // notify twice.
    setup.factory.last.say('socketInit');
    await flush();
    setup.changes.mockClear();
    setup.factory.last.say('unread_count', { count: 2 });
    expect(setup.changes).toHaveBeenCalledOnce();
  });

  it('shows a sent text as pending until the conversation holds it, once per copy', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    // Gives the chat a starting count of zero stored messages of the person's own. Counted from
    // null, as in the `reconcileOutbox` table, stored messages are taken as older and confirm
    // nothing.
    setup.factory.last.say('conversation_messages', conversation());
    const done = vi.fn();
    setup.chat.newTextMessage('سلام', done);
    setup.chat.newTextMessage('سلام', done);
    expect(done).toHaveBeenCalledWith(true);
    expect(setup.chat.loading).toBe(true);
    expect(setup.chat.pendingTexts.map((p) => p.text)).toEqual(['سلام', 'سلام']);

    const mine = { message_type: 'text', message_owner: 'user', message: 'سلام' };
    // One stored copy confirms one of the two equal texts: the count goes from 0 to 1 and one
    // bubble stays. The next conversation repeats that copy and adds another, so only its second
    // message is new; the count goes to 2 and the last bubble disappears.
    setup.factory.last.say('conversation_messages', conversation(mine));
    expect(setup.chat.pendingTexts).toHaveLength(1);
    expect(setup.chat.loading).toBe(false);
    setup.factory.last.say('conversation_messages', conversation(mine, mine));
    expect(setup.chat.pendingTexts).toHaveLength(0);
  });

  // A text that waits for the connection may wait for long, so it shows as pending without the
  // busy mark. Both rows expect the same bubble; only `loading` differs.
  it.each([
    ['goes out', true, true],
    ['waits for the connection', false, false],
  ])('is busy after a text only when it %s', async (_case, connected, busy) => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.factory.last.say('conversation_messages', conversation());
    if (!connected) setup.factory.last.end();
    // Cleared after the connection has ended, so that a notification from the loss itself is not
    // counted with the one for the new text.
    setup.changes.mockClear();
    setup.chat.newTextMessage('سلام', () => {});
    expect(setup.chat.loading).toBe(busy);
    expect(setup.chat.pendingTexts.map((p) => p.text)).toEqual(['سلام']);
    expect(setup.changes).toHaveBeenCalledOnce();
  });

  it('sends again, once, a text lost with its connection', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.chat.setChatScreenOpen(true);
    setup.chat.newTextMessage('گم شده', () => {});
    const first = setup.factory.last;
    // The server never got it: the connection had died unnoticed.
    first.end();
    // Passes in real time, as no fake timers are set up, before the room is joined again.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    await joined(setup);
    // The first empty answer shows that the text was lost and releases it. The second looks the
    // same, though the new copy is now on its way, and must not release it again.
    setup.factory.last.say('conversation_messages', conversation());
    setup.factory.last.say('conversation_messages', conversation());
    // `last` is the new channel by now, so the first sending, made on `first`, is not in this
    // list.
    const sent = setup.factory.last.frames().filter((f) => f.event === 'create_new_message');
    expect(sent.map((f) => f.data.message)).toEqual(['گم شده']);
  });

  it('asks for the conversation after sending a lost text again, so its bubble stops waiting', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.chat.setChatScreenOpen(true);
    setup.chat.newTextMessage('گم شده', () => {});
    setup.factory.last.end();
    await new Promise((resolve) => setTimeout(resolve, 1600));
    await joined(setup);
    setup.factory.last.say('conversation_messages', conversation());
    // The server tells the sender nothing of its own message: only a conversation asked for
    // after the copy can show it arrived.
    const events = setup.factory.last.events();
    // Cut from the new copy onwards: what came before is of no interest, but the request has to
    // follow the copy, since an answer to an earlier request could not contain it.
    expect(events.slice(events.indexOf('create_new_message'))).toEqual([
      'create_new_message',
      'get_conversation',
    ]);
    setup.factory.last.say(
      'conversation_messages',
      conversation({ message_type: 'text', message_owner: 'user', message: 'گم شده' }),
    );
    expect(setup.chat.pendingTexts).toEqual([]);
  });

  const text = (id: number | undefined, message: string) => ({
    id,
    message_type: 'text',
    message_owner: 'user',
    message,
  });
  const shownThree = [text(1, 'الف'), text(2, 'ب'), text(3, 'پ')];

  // A shorter answer is dropped only when its ids show it to be the beginning of what is on
  // screen: 1, 2 against 1, 2, 3. With 1, 5 it is a different conversation and replaces the list.
  // Without ids this cannot be told, so the answer is taken, and an empty one is taken too.
  it.each([
    [
      'an overtaken answer with only the first messages',
      [text(1, 'الف'), text(2, 'ب')],
      ['الف', 'ب', 'پ'],
    ],
    ['a longer conversation', [...shownThree, text(4, 'ت')], ['الف', 'ب', 'پ', 'ت']],
    ['a shorter one that differs', [text(1, 'الف'), text(5, 'ج')], ['الف', 'ج']],
    ['a shorter one without ids', [text(undefined, 'الف')], ['الف']],
    ['an empty one', [], []],
  ])('after three messages, %s', async (_name, next, expected) => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.factory.last.say('conversation_messages', conversation(...shownThree));
    setup.factory.last.say('conversation_messages', conversation(...next));
    expect(setup.chat.messages.map((m) => m.message)).toEqual(expected);
  });

  it('forgets the conversation after a sign-out', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.factory.last.say('unread_count', { count: 2 });
    setup.factory.last.say(
      'conversation_messages',
      conversation({ message_type: 'text', message: 'x' }),
    );
    // Not awaited: the messages, the count, the room and the connection have to be gone by the
    // time the call returns, whatever its promise still has to do.
    setup.chat.forgetConversation();
    expect(setup.chat).toMatchObject({ messages: [], unreadCount: 0, conversationId: '' });
    expect(setup.factory.last.closed).toBe(true);
  });

  it('sends what was typed while the connection was down after the lost ones, once each, in order', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.chat.setChatScreenOpen(true);
    // Sets the starting count to zero, so the first text can be recognised as newly stored later
    // on.
    setup.factory.last.say('conversation_messages', conversation());
    setup.chat.newTextMessage('یک', () => {});
    setup.chat.newTextMessage('دو', () => {});
    // Only the first reached the server before the connection died unnoticed.
    setup.factory.last.end();
    // Typed after the connection ended, so it was never sent, while the two before it were sent
    // and may or may not have arrived.
    setup.chat.newTextMessage('سه', () => {});
    await new Promise((resolve) => setTimeout(resolve, 1600));
    await joined(setup);
    const mine = (message: string) => ({ message_type: 'text', message_owner: 'user', message });
    // Joining alone must send nothing. Until the conversation shows what arrived, sending the lost
    // texts again would store the first one twice.
    expect(setup.factory.last.events()).not.toContain('create_new_message');
    setup.factory.last.say('conversation_messages', conversation(mine('یک')));
    // The answer before this one confirmed the first text and released the other two. This repeat
    // still lacks them, because they are on their way, and must not release them a second time.
    setup.factory.last.say('conversation_messages', conversation(mine('یک')));
    const sent = setup.factory.last.frames().filter((f) => f.event === 'create_new_message');
    expect(sent.map((f) => f.data.message)).toEqual(['دو', 'سه']);
    setup.factory.last.say(
      'conversation_messages',
      conversation(mine('یک'), mine('دو'), mine('سه')),
    );
    expect(setup.chat.pendingTexts).toEqual([]);
  });

  it("leaves the guest room after a sign-in and joins the person's own on a new connection", async () => {
    const setup = chatWithFakes();
    await joined(setup, 583920114);
    setup.factory.last.say('conversation_messages', conversation({ message: 'مهمان' }));
    const guest = setup.factory.last;
    // The new account is in the store before `accountChanged` is called, because the join that
    // follows has to carry its user id and token.
    await setup.store.setString('auth.user', JSON.stringify({ id: 7 }));
    await setup.store.setString('auth.token', 'access-of-7');
    await setup.chat.accountChanged();
    expect(guest.closed).toBe(true);
    expect(setup.chat.messages).toEqual([]);
    // The guest room must leave the store too; otherwise the next join would ask for it again. The
    // join therefore carries an empty room, and the server's answer names the new one.
    expect(await setup.store.getString('chat.conversationId')).toBe('');
    await joined(setup, 'usr-7');
    expect(setup.factory.channels).toHaveLength(2);
    const joins = setup.factory.last.frames().filter((f) => f.event === 'join_room');
    // `toMatchObject` also compares the length of an array, so exactly one join went out on the
    // new channel.
    expect(joins.map((f) => f.data)).toMatchObject([
      { conversation_id: '', user_id: 7, token: 'access-of-7' },
    ]);
    expect(setup.chat.conversationId).toBe('usr-7');

    // Already in the person's room: nothing changes.
    await setup.chat.accountChanged();
    expect(setup.factory.channels).toHaveLength(2);
  });

  it('leaves a chat never opened alone at a sign-in', async () => {
    const setup = chatWithFakes();
    await setup.store.setString('auth.user', JSON.stringify({ id: 7 }));
    // The person is stored, but the chat has neither a room nor a connection, so there is nothing
    // to move.
    await setup.chat.accountChanged();
    expect(setup.factory.channels).toHaveLength(0);
  });

  it('does not send again what is on its way when the same connection greets twice', async () => {
    const setup = chatWithFakes();
    await joined(setup);
    setup.factory.last.say('conversation_messages', conversation());
    setup.chat.newTextMessage('در راه', () => {});
    // A second greeting on the same connection is no sign of loss. The empty conversation below
    // may simply have overtaken the text, whereas after a new connection the same answer means the
    // text has to be sent again.
    setup.factory.last.say('socketInit');
    await flush();
    setup.factory.last.say('conversation_messages', conversation());
    const sent = setup.factory.last.frames().filter((f) => f.event === 'create_new_message');
    expect(sent).toHaveLength(1);
  });
});

describe('the outbox kept on the device', () => {
  const mine = (message: string) => ({ message_type: 'text', message_owner: 'user', message });
  // Looks at the newest channel of one setup. A restarted chat has its own factory, so what was
  // sent before the restart is not in the list.
  const sentTexts = (setup: ReturnType<typeof chatWithFakes>) =>
    setup.factory.last
      .frames()
      .filter((f) => f.event === 'create_new_message')
      .map((f) => f.data.message);

  it('keeps what was typed offline across a restart, shows it waiting, and sends it once, in order', async () => {
    const before = chatWithFakes();
    before.chat.initSocket();
    // No connection: the socket never opens.
    before.chat.newTextMessage('یک', () => {});
    before.chat.newTextMessage('دو', () => {});
    // `newTextMessage` is not awaited, so this lets the kept texts reach the store before the next
    // chat reads it.
    await flush();

    const after = restart(before);
    await after.chat.runOnStartup();
    expect(after.chat.pendingTexts.map((p) => p.text)).toEqual(['یک', 'دو']);
    // It connects at launch for them, though this device never joined a room.
    expect(after.factory.channels).toHaveLength(1);
    // Typed after the kept texts were restored but before the connection opens, so it has to queue
    // behind them.
    after.chat.newTextMessage('سه', () => {});
    after.factory.last.open();
    after.factory.last.say('socketInit');
    await flush();
    after.factory.last.say('joinedToRoom', { room_name: 583920114 });
    after.factory.last.say('conversation_messages', conversation());
    // A repeated empty answer while the three texts are on their way; it must not send them again.
    after.factory.last.say('conversation_messages', conversation());
    expect(sentTexts(after)).toEqual(['یک', 'دو', 'سه']);
    after.factory.last.say(
      'conversation_messages',
      conversation(mine('یک'), mine('دو'), mine('سه')),
    );
    expect(after.chat.pendingTexts).toEqual([]);
    // The bubbles are gone at once, but the store is written asynchronously. With nothing left
    // waiting, the outbox is kept as an empty text.
    await flush();
    expect(await before.store.getString('chat.outbox')).toBe('');
  });

  it('does not send again after a restart what had reached the server before the app closed', async () => {
    const before = chatWithFakes();
    await joined(before);
    // An equal text is stored already, which sets the count to 1 before the same words are typed
    // again. Matching by words alone would take this old message for the receipt.
    before.factory.last.say('conversation_messages', conversation(mine('قبلی')));
    before.chat.newTextMessage('قبلی', () => {});
    expect(sentTexts(before)).toEqual(['قبلی']);
    await flush();

    // The app closed before the conversation showed it; it came all the same.
    const after = restart(before);
    await joined(after);
    // The count of 1 is kept with the outbox. Of these two equal texts the first is therefore old
    // and the second is the receipt, so nothing is sent. Had the count been lost, both would pass
    // for older messages and the text would stay waiting.
    after.factory.last.say('conversation_messages', conversation(mine('قبلی'), mine('قبلی')));
    expect(sentTexts(after)).toEqual([]);
    expect(after.chat.pendingTexts).toEqual([]);
  });

  it('compares a conversation that came before the kept outbox was read, once it is', async () => {
    const before = chatWithFakes();
    before.chat.newTextMessage('یک', () => {});
    await flush();
    let release!: () => void;
    const slow: KeyValueStore = {
      getString: async (key) => {
        // Holds back the outbox alone. The other keys are read as usual, so the chat can join its
        // room while the kept text is still unknown to it. `release` is set when this read begins
        // and cannot be called before.
        if (key === 'chat.outbox') await new Promise<void>((resolve) => (release = resolve));
        return before.store.getString(key);
      },
      setString: (key, value) => before.store.setString(key, value),
    };
    const after = chatWithFakes({}, slow);
    after.chat.initSocket();
    after.factory.last.open();
    after.factory.last.say('socketInit');
    await flush();
    after.factory.last.say('joinedToRoom', { room_name: 583920114 });
    after.factory.last.say('conversation_messages', conversation());
    // The conversation has arrived with nothing to compare it to, so it cannot release the kept
    // text.
    expect(sentTexts(after)).toEqual([]);
    release();
    // Has to join the read already under way: a second read of the outbox would wait on a new
    // promise that nothing here releases, and the case would hang.
    await after.chat.restoreOutbox();
    // The early conversation is not reused once the outbox is known. The chat asks for a new one,
    // and the answer to that decides what is sent.
    expect(after.factory.last.events().at(-1)).toBe('get_conversation');
    after.factory.last.say('conversation_messages', conversation());
    expect(sentTexts(after)).toEqual(['یک']);
  });

  it('is gone once a sign-out has been handled, and is not read back after it', async () => {
    const before = chatWithFakes();
    before.chat.newTextMessage('خصوصی', () => {});
    await flush();
    const after = restart(before);
    // Left unawaited so that the restore starts while the sign-out is still being handled. A read
    // finishing late could otherwise put the private text back after it was forgotten.
    const forgotten = after.chat.forgetConversation();
    await after.chat.restoreOutbox();
    await forgotten;
    expect(after.chat.pendingTexts).toEqual([]);
    expect(await before.store.getString('chat.outbox')).toBe('');
  });

  // A broken outer shape gives null, but a bad entry costs only itself. In the last row the room 7
  // is not text and becomes empty, the count -1 becomes null, and one of six entries stays. The
  // text of 20,001 characters is one above `MESSAGE_LENGTH_LIMIT`.
  it.each<[string, string, unknown]>([
    ['not JSON', '{"messages": [', null],
    ['not a map', JSON.stringify('x'), null],
    ['no messages', JSON.stringify({ messages: [] }), null],
    [
      'unreadable entries and counts',
      JSON.stringify({
        conversationId: 7,
        settledOwn: -1,
        messages: [
          { message: 'ok', messageType: 'text', sent: false },
          { message: '', messageType: 'text', sent: false },
          { message: 'x'.repeat(20_001), messageType: 'text', sent: false },
          { message: 'y', messageType: 'text', sent: 'yes' },
          { message: 'z', sent: false },
          null,
        ],
      }),
      {
        conversationId: '',
        settledOwn: null,
        messages: [{ message: 'ok', messageType: 'text', sent: false }],
      },
    ],
  ])('reads back %s as only what can be sent', (_case, kept, expected) => {
    expect(parseOutbox(kept)).toEqual(expected);
  });

  it('reads back no more than its bound', () => {
    // Makes 55 valid entries, of which the first 50 stay. `parseOutbox` cuts the list before it
    // checks the entries, so unreadable ones among the first 50 would use up places too.
    const messages = Array.from({ length: OUTBOX_LIMIT + 5 }, (_, i) => ({
      message: `m${i}`,
      messageType: 'text',
      sent: false,
    }));
    const text = JSON.stringify({ conversationId: 'r', settledOwn: 0, messages });
    expect(parseOutbox(text)?.messages).toHaveLength(OUTBOX_LIMIT);
  });
});

describe('reconcileOutbox', () => {
  // Sent unless a row says otherwise, because a message that was never sent is not looked for in
  // the conversation.
  const out = (
    key: number,
    message: string,
    sent = true,
    messageType = 'text',
  ): OutgoingMessage => ({
    key,
    message,
    messageType,
    sent,
  });
  const mine = (message: string, type = 'text') => ({
    message_type: type,
    message_owner: 'user',
    message,
  });
  // Differs from `mine` in the owner alone, so the rows using it show that an equal text from
  // someone else confirms nothing.
  const expert = (message: string) => ({ message_type: 'text', message_owner: 'admin', message });

  // The columns are the outbox, the stored messages, the count of own messages settled so far, the
  // keys still waiting and the new count. In the lost-in-the-middle row the first stored text
  // confirms 1 and the next one fits 3, not 2, so 2 keeps waiting and the count is 2. Messages
  // from an expert are not counted. Type and text must both match, and a stored message of the
  // person's own that matches nothing leaves the count at 0. An answer shorter than the count
  // leaves it at 3.
  it.each([
    ['nothing stored yet', [out(1, 'الف'), out(2, 'ب')], [], 0, [1, 2], 0],
    [
      'all stored, experts between',
      [out(1, 'الف'), out(2, 'ب')],
      [mine('الف'), expert('x'), mine('ب')],
      0,
      [],
      2,
    ],
    [
      'a lost one in the middle',
      [out(1, 'الف'), out(2, 'ب'), out(3, 'پ')],
      [mine('الف'), mine('پ')],
      0,
      [2],
      2,
    ],
    [
      'one copy of a text typed twice confirms the first only',
      [out(1, 'سلام'), out(2, 'سلام')],
      [mine('سلام')],
      0,
      [2],
      1,
    ],
    [
      'two copies confirm both',
      [out(1, 'سلام'), out(2, 'سلام')],
      [mine('سلام'), mine('سلام')],
      0,
      [],
      2,
    ],
    ['an older equal text is no receipt', [out(1, 'سلام')], [mine('سلام')], 1, [1], 1],
    ['an expert echo is no receipt', [out(1, 'سلام')], [expert('سلام')], 0, [1], 0],
    ['what was never sent is not looked for', [out(1, 'الف', false)], [mine('الف')], 0, [1], 0],
    [
      'a file is matched by its path',
      [out(1, '/f/1.png', true, 'image')],
      [mine('/f/1.png', 'image')],
      0,
      [],
      1,
    ],
    [
      'a text equal to a file path is not the file',
      [out(1, '/f/1.png', true, 'image')],
      [mine('/f/1.png')],
      0,
      [1],
      0,
    ],
    [
      'before the first conversation, all is older',
      [out(1, 'سلام', false)],
      [mine('سلام')],
      null,
      [1],
      1,
    ],
    ['an overtaken shorter answer moves nothing back', [out(1, 'ب')], [mine('الف')], 3, [1], 3],
  ])('%s', (_name, outbox, stored, from, waiting, settled) => {
    const result = reconcileOutbox(outbox, stored, from);
    // Compared by key, because two equal texts differ in nothing else: when one copy is stored,
    // key 1 has to be confirmed and key 2 has to wait.
    expect(result.waiting.map((outgoing) => outgoing.key)).toEqual(waiting);
    expect(result.settled).toBe(settled);
  });
});
