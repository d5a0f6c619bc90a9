/*
 * Checks how AuthProvider moves between signed in and signed out, what it writes to the key-value
 * store on the way, and how often it tells its listeners. Most groups build the provider through
 * setup, with a faked client, a mocked user read and a MemoryStore, so a test picks the outcome
 * and then compares state, stored keys and notifications. The backend group uses the real Request
 * and readUserRecord instead, with msw answering the HTTP calls. The last groups follow the order
 * of steps inside one read: an earlier person's data goes before listeners hear of the new one,
 * and the check is not marked done too soon.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import { askEarly } from '../utils/early-answers';
import { MemoryStore } from '../utils/key-value-store';
import type { GetOutcome } from '../utils/get-outcome';
import { Request, type HttpResponse } from '../utils/request';
import { memorySignedInStore } from '../testing/signed-in-store';
import { setSignedInStore } from '../utils/signed-in-store';
import { AuthProvider, readUserRecord } from './auth-provider';

const user = { id: 7, mobile: '09123456789', first_name: 'سارا', profile: { job: 'وکیل' } };

/**
 * The listener is subscribed before the test acts, so its call count covers the whole action. The
 * mocked read has no default outcome: it returns undefined, on which the provider's .catch call
 * would throw, so a test with a stored token must set an outcome before it reads the user.
 */
function setup(initial: Record<string, string> = {}) {
  const client = { post: vi.fn() };
  const read = vi.fn<() => Promise<GetOutcome>>();
  const store = new MemoryStore(initial);
  const auth = new AuthProvider(() => client as unknown as Request, store, read);
  const listener = vi.fn();
  auth.addListener(listener);
  return { client, read, store, auth, listener };
}

/**
 * Wraps the value unchecked, so it also builds answers the provider must not take as a person,
 * such as an array or the "Unauthenticated." message.
 */
const record = (value: unknown): GetOutcome => ({ kind: 'answer', value });

/**
 * The body is raw text because the provider parses it itself, which lets a test pass something
 * that is not JSON.
 */
const answer = (statusCode: number, body: string): HttpResponse => ({
  statusCode,
  headers: {},
  body,
});

describe('AuthProvider.verifyOtp', () => {
  // One notification comes from the end of fetchUser and the second from verifyOtp itself, after
  // it has set the signed-in state.
  it('stores the token, loads the user and notifies twice on a 200 answer', async () => {
    const { client, read, store, auth, listener } = setup();
    client.post.mockResolvedValue(answer(200, JSON.stringify({ access: 'tok-1', refresh: 'r' })));
    read.mockResolvedValue(record(user));

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(true);

    const [path, body] = client.post.mock.calls[0];
    expect(path).toBe('/user/authenticate/');
    // Comparing entries rather than the object also pins the order of the fields, which toEqual on
    // an object would ignore.
    expect(Object.entries(body)).toEqual([
      ['otp', '12345'],
      ['mobile', '09123456789'],
      ['re_token', config.clientMarker],
    ]);
    // The read happens only because the token was stored first: fetchUser looks for a stored token
    // and, finding none, would settle as refused without calling read.
    expect(read).toHaveBeenCalledOnce();
    expect(store.values.get('auth.token')).toBe('tok-1');
    expect(JSON.parse(store.values.get('auth.user')!)).toEqual(user);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual(user);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Each row fails a different check in accessToken. The 500 row carries a usable "access", so the
  // status alone must reject it; 42 fails the text check, and the array parses as JSON but is not
  // a map.
  it.each([
    ['401', answer(401, '{"detail":"bad code"}')],
    ['500', answer(500, '{"access":"tok"}')],
    ['429', answer(429, 'Too Many Requests')],
    ['a body without "access"', answer(200, '{"refresh":"r"}')],
    ['a non-text "access"', answer(200, '{"access":42}')],
    ['a body that is not JSON', answer(200, '<html>')],
    ['a JSON array', answer(200, '["access"]')],
  ])('returns false and changes nothing on %s', async (_case, response) => {
    const { client, read, store, auth, listener } = setup({
      'auth.token': 'old',
      'auth.user': '{"id":1}',
    });
    // Starting signed in makes "changes nothing" visible: the defaults, false and null, would look
    // the same as a state that had been reset.
    auth.isAuthenticated = true;
    auth.userInfo = { id: 1 };
    client.post.mockResolvedValue(response);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(false);

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual({ id: 1 });
    expect(store.values.get('auth.token')).toBe('old');
    expect(store.values.get('auth.user')).toBe('{"id":1}');
    expect(read).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  // A null response is handled apart from a refused code: the state drops to signed out and
  // listeners hear it once, yet the stored token is left alone.
  it('signs out and notifies when there is no response', async () => {
    const { client, store, auth, listener } = setup({ 'auth.token': 'old' });
    auth.isAuthenticated = true;
    client.post.mockResolvedValue(null);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(false);

    expect(auth.isAuthenticated).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.values.get('auth.token')).toBe('old');
  });

  // A 500 is not a refusal, so the token just stored keeps the person signed in while userInfo
  // stays null.
  it('ends signed in without a user record when the user request fails', async () => {
    const { client, read, auth, listener } = setup();
    client.post.mockResolvedValue(answer(200, '{"access":"tok"}'));
    read.mockResolvedValue({ kind: 'failed', status: 500 });

    await expect(auth.verifyOtp('9123456789', '54321')).resolves.toBe(true);

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AuthProvider.fetchUser', () => {
  it('keeps the user record and writes it under "auth.user"', async () => {
    const { read, store, auth, listener } = setup({ 'auth.token': 'tok' });
    read.mockResolvedValue(record(user));

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual(user);
    expect(store.values.get('auth.user')).toBe(JSON.stringify(user));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // An empty token counts as no token, since logout writes "" rather than removing the key. Either
  // way the provider uses its own 401 outcome in place of a request, which still marks the check
  // done and notifies once.
  it.each([
    ['nothing stored', {}],
    ['an emptied token', { 'auth.token': '', 'auth.user': '{"id":1}' }],
  ])('with %s asks nothing: nobody is signed in, and the check is done', async (_case, kept) => {
    const { read, auth, listener } = setup(kept);

    await auth.ensureChecked();

    expect(read).not.toHaveBeenCalled();
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userInfo).toBeNull();
    expect(auth.userChecked).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  // The refusal comes in two shapes: a failed read with status 401, or a readable answer whose
  // message is exactly "Unauthenticated.". The second is a map, so it would pass for a user record
  // if the message were not checked.
  it.each([
    ['a 401', { kind: 'failed', status: 401 }],
    ['the "Unauthenticated." answer', record({ message: 'Unauthenticated.' })],
  ] as const)('signs out on %s without touching the stored keys', async (_case, outcome) => {
    const { read, store, auth, listener } = setup({
      'auth.token': 'old',
      'auth.user': '{"id":1}',
    });
    auth.isAuthenticated = true;
    auth.userInfo = { id: 1 };
    read.mockResolvedValue(outcome);

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userInfo).toBeNull();
    expect(store.values.get('auth.token')).toBe('old');
    expect(store.values.get('auth.user')).toBe('{"id":1}');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Outcomes that give neither a person nor a refusal, shared by the next two tests. Status 200
  // under "failed" shows that only 401 counts as a refusal, not failure as such.
  const notRefused: Array<[string, GetOutcome]> = [
    ['no connection', { kind: 'offline' }],
    ['a failing backend', { kind: 'failed', status: 503 }],
    ['an unreadable answer', { kind: 'failed', status: 200 }],
    ['an answer that is not a map', record(['x'])],
  ];

  // The provider starts with isAuthenticated false, so the stored token decides and turns it true.
  // The stored record is not loaded into userInfo, as it may belong to someone who signed in
  // before this token.
  it.each(notRefused)('keeps a stored sign-in at start on %s', async (_case, outcome) => {
    const { read, store, auth, listener } = setup({
      'auth.token': 'tok',
      'auth.user': '{"id":1}',
    });
    read.mockResolvedValue(outcome);

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userChecked).toBe(true);
    expect(auth.userInfo).toBeNull();
    expect(store.values.get('auth.token')).toBe('tok');
    expect(store.values.get('auth.user')).toBe('{"id":1}');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // With isAuthenticated already true, an unanswered read matches no branch that changes the
  // state, so the record in memory survives, unlike at start.
  it.each(notRefused)('keeps the record it has on %s', async (_case, outcome) => {
    const { read, auth } = setup({ 'auth.token': 'tok' });
    auth.isAuthenticated = true;
    auth.userInfo = user;
    read.mockResolvedValue(outcome);

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual(user);
  });

  // The missing token settles this before the network matters, so being offline cannot turn a
  // signed-out person into a signed-in one.
  it.each([
    ['no token', {}],
    ['the token of a sign-out', { 'auth.token': '' }],
  ])('stays signed out offline with %s', async (_case, stored) => {
    const { read, auth } = setup(stored);
    read.mockResolvedValue({ kind: 'offline' });

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('AuthProvider against a backend', () => {
  const server = setupServer();
  // A request without a handler is an error here, so a test must declare each endpoint it reaches;
  // resetting after each test drops those handlers again.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  const api = config.apiBaseUrl;

  // The two sources carry different ids, so the result shows which one answered: 8 from the early
  // read, then 7 from the backend once the early answer has been taken.
  it('takes the record asked for at start once, then asks the backend itself', async () => {
    const early = vi.spyOn(Request.prototype, 'get').mockResolvedValueOnce({ ...user, id: 8 });
    askEarly('/user/authenticate/');
    // Restoring get here lets the later reads go through the real Request to msw.
    early.mockRestore();
    server.use(http.get(`${api}/user/authenticate/`, () => MswResponse.json(user)));
    const store = new MemoryStore();

    expect(await readUserRecord({ store })).toEqual(record({ ...user, id: 8 }));
    expect(await readUserRecord({ store })).toEqual(record(user));
  });

  // An early null carries no reason, so readUserRecord makes its own read, and the simulated
  // network error then comes back as "offline".
  it('asks again when the early read got nothing, to learn why', async () => {
    const early = vi.spyOn(Request.prototype, 'get').mockResolvedValueOnce(null);
    askEarly('/user/authenticate/');
    early.mockRestore();
    server.use(http.get(`${api}/user/authenticate/`, () => MswResponse.error()));

    expect(await readUserRecord({ store: new MemoryStore() })).toEqual({ kind: 'offline' });
  });

  it.each([
    ['a body that is not JSON', () => new MswResponse('<html>502 Bad Gateway</html>')],
    ['a body that is not UTF-8', () => new MswResponse(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))],
    ['an error status', () => MswResponse.json({ detail: 'down' }, { status: 503 })],
  ])('stays signed in with the token kept on %s', async (_case, userAnswer) => {
    server.use(
      http.post(`${api}/user/authenticate/`, () => MswResponse.json({ access: 'tok-9' })),
      http.get(`${api}/user/authenticate/`, userAnswer),
    );
    const store = new MemoryStore({ 'auth.user': '{"id":1}' });
    // No read is injected, so the provider's default one runs, on the same store that verifyOtp
    // writes the token to.
    const auth = new AuthProvider(() => new Request({ store }), store);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(true);

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toBeNull();
    expect(store.values.get('auth.token')).toBe('tok-9');
    expect(store.values.get('auth.user')).toBe('{"id":1}');
  });

  // The flag in each row is the expected sign-in state. Even the 401 leaves the token stored and
  // lets fetchUser resolve: a failed read shows in the state, not as a rejection.
  it.each([
    ['an unreadable answer', true, () => new MswResponse('<html>')],
    ['no connection', true, () => MswResponse.error()],
    ['a 401', false, () => MswResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
  ])('at start-up, on %s, resolves signed in: %s', async (_case, signedIn, userAnswer) => {
    server.use(http.get(`${api}/user/authenticate/`, userAnswer));
    const store = new MemoryStore({ 'auth.token': 'tok', 'auth.user': '{"id":1}' });
    const auth = new AuthProvider(() => new Request({ store }), store);
    const listener = vi.fn();
    auth.addListener(listener);

    await expect(auth.fetchUser()).resolves.toBeUndefined();

    expect(auth.isAuthenticated).toBe(signedIn);
    expect(store.values.get('auth.token')).toBe('tok');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AuthProvider.logout', () => {
  it('clears the state, writes "" to the token, the user and the chat room, and notifies', async () => {
    const { store, auth, listener } = setup({
      'auth.token': 'tok',
      'auth.user': '{"id":7}',
      'chat.conversationId': 'usr-7',
    });
    auth.isAuthenticated = true;
    auth.userInfo = user;
    const writes = vi.spyOn(store, 'setString');
    const signedOut = vi.fn();
    auth.addSignOutListener(signedOut);

    await auth.logout();

    // Comparing the list of calls fixes their order too: token, user record, then the chat room,
    // which is emptied in the step a change of person also uses.
    expect(writes.mock.calls).toEqual([
      ['auth.token', ''],
      ['auth.user', ''],
      ['chat.conversationId', ''],
    ]);
    expect(signedOut).toHaveBeenCalledOnce();
    expect(store.values.get('auth.token')).toBe('');
    expect(store.values.get('auth.user')).toBe('');
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userInfo).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is done only once what the sign-out listeners forget is gone, and the signed-in store is empty', async () => {
    const device = memorySignedInStore({ 'my-contracts': { keptAt: 1, contracts: [] } });
    // The provider looks up the signed-in store only when it clears it, so replacing it before
    // logout is enough.
    setSignedInStore(device.store);
    const { auth } = setup({ 'auth.token': 'tok' });
    let forgotten = false;
    auth.addSignOutListener(async () => {
      // The timer finishes the listener in a later turn, so logout has to wait for the returned
      // promise and not just call the listener.
      await new Promise((resolve) => setTimeout(resolve, 0));
      forgotten = true;
    });
    await auth.logout();
    expect(forgotten).toBe(true);
    expect(device.rows.size).toBe(0);
  });
});

describe('a record that arrives after a refused token', () => {
  // The arriving record has id 7. Ids are compared as text, so 3 differs and forgets, while 7 and
  // "7" match. An empty or unreadable stored record yields no earlier id, and nothing is
  // forgotten.
  it.each([
    ['someone else’s', '{"id":3}', true],
    ['the same person’s', '{"id":7}', false],
    ['the same person’s, the id as text', '{"id":"7"}', false],
    ['none (signed out before)', '', false],
    ['unreadable', '{"id":', false],
  ])(
    'with %s record stored (%s), forgets what was kept: %s',
    async (_case, storedRecord, forgets) => {
      const device = memorySignedInStore({ 'request-draft:review': { description: 'متن' } });
      setSignedInStore(device.store);
      const { read, store, auth } = setup({
        'auth.token': 'new',
        'auth.user': storedRecord,
        'chat.conversationId': 'usr-3',
      });
      const signedOut = vi.fn();
      auth.addSignOutListener(signedOut);
      // What a screen would read when it hears of the new person.
      const keptWhenTold: number[] = [];
      auth.addListener(() => keptWhenTold.push(device.rows.size));
      read.mockResolvedValue(record(user));

      await auth.fetchUser();

      expect(auth.userInfo).toEqual(user);
      expect(signedOut).toHaveBeenCalledTimes(forgets ? 1 : 0);
      // One entry means one notification, and its value is the row count at that moment: 0 shows
      // the clearing came before the news, 1 that the kept draft was still there.
      expect(keptWhenTold).toEqual([forgets ? 0 : 1]);
      expect(store.values.get('chat.conversationId')).toBe(forgets ? '' : 'usr-3');
    },
  );
});

describe('the sign-in check as a screen drawn meanwhile sees it', () => {
  // The provider awaits the store several times during a read, and a screen can draw at any of
  // those points. Setting userChecked before the last of them would record the pair true, false,
  // which this test forbids.
  it.each([
    ['a record', () => record(user)],
    ['no answer', (): GetOutcome => ({ kind: 'offline' })],
  ])('is never done with nobody signed in before %s is taken', async (_case, outcome) => {
    const { read, store, auth } = setup({ 'auth.token': 'tok', 'auth.user': '{"id":7}' });
    read.mockResolvedValue(outcome());
    // What a screen drawn while the holder reads the store would see.
    const seen: [checked: boolean, signedIn: boolean][] = [];
    // Bound before the spy replaces the method, so the fake can still read the real values without
    // calling itself.
    const getString = store.getString.bind(store);
    vi.spyOn(store, 'getString').mockImplementation(async (key) => {
      seen.push([auth.userChecked, auth.isAuthenticated]);
      return getString(key);
    });

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(true);
    // Without this, the filter below would also pass on an empty list, when no store read had been
    // observed.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter(([checked, signedIn]) => checked && !signedIn)).toEqual([]);
  });
});
