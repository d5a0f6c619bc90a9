/*
 * Exercises the sign-in state through code verification, loading the user, and sign-out, checking
 * the flags, the stored keys and the number of notifications together. Most groups use a fake
 * client whose `post` gives a raw response and whose `get` gives parsed data. One group runs the
 * real `Request` against a mock server instead, to cover answers that cannot be read. Several
 * tests seed the store with old values, so that an unwanted write or wipe shows.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import { askEarly } from '../utils/early-answers';
import { MemoryStore } from '../utils/key-value-store';
import { Request, type HttpResponse } from '../utils/request';
import { AuthProvider } from './auth-provider';

const user = { id: 7, mobile: '09123456789', first_name: 'سارا', profile: { job: 'وکیل' } };

/**
 * The client is handed over as a factory, because the provider asks for a request object on each
 * call; returning the same fake keeps all calls on one record.
 */
function setup(initial: Record<string, string> = {}) {
  const client = { post: vi.fn(), get: vi.fn() };
  const store = new MemoryStore(initial);
  const auth = new AuthProvider(() => client as unknown as Request, store);
  const listener = vi.fn();
  auth.addListener(listener);
  return { client, store, auth, listener };
}

/**
 * `verifyOtp` reads the status and parses the body itself, so the fake answer carries the body as
 * raw text.
 */
const answer = (statusCode: number, body: string): HttpResponse => ({
  statusCode,
  headers: {},
  body,
});

describe('AuthProvider.verifyOtp', () => {
  it('stores the token, loads the user and notifies twice on a 200 answer', async () => {
    const { client, store, auth, listener } = setup();
    client.post.mockResolvedValue(answer(200, JSON.stringify({ access: 'tok-1', refresh: 'r' })));
    client.get.mockResolvedValue(user);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(true);

    const [path, body] = client.post.mock.calls[0];
    expect(path).toBe('/user/authenticate/');
    // Comparing the entries as a list pins the order of the fields as well as their values.
    expect(Object.entries(body)).toEqual([
      ['otp', '12345'],
      ['mobile', '09123456789'],
      ['re_token', config.clientMarker],
    ]);
    expect(client.get).toHaveBeenCalledWith('/user/authenticate/');
    expect(store.values.get('auth.token')).toBe('tok-1');
    expect(JSON.parse(store.values.get('auth.user')!)).toEqual(user);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual(user);
    // One notification comes from `fetchUser` and the second from `verifyOtp` once it has
    // returned.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The 500 row carries a usable "access" to show that the status is checked before the body. The
  // last row parses as JSON, but an array does not count as a map, so no token is read from it.
  it.each([
    ['401', answer(401, '{"detail":"bad code"}')],
    ['500', answer(500, '{"access":"tok"}')],
    ['429', answer(429, 'Too Many Requests')],
    ['a body without "access"', answer(200, '{"refresh":"r"}')],
    ['a non-text "access"', answer(200, '{"access":42}')],
    ['a body that is not JSON', answer(200, '<html>')],
    ['a JSON array', answer(200, '["access"]')],
  ])('returns false and changes nothing on %s', async (_case, response) => {
    // Starts from a signed-in state: a refused code must not end a session that already exists.
    const { client, store, auth, listener } = setup({
      'auth.token': 'old',
      'auth.user': '{"id":1}',
    });
    auth.isAuthenticated = true;
    auth.userInfo = { id: 1 };
    client.post.mockResolvedValue(response);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(false);

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual({ id: 1 });
    expect(store.values.get('auth.token')).toBe('old');
    expect(store.values.get('auth.user')).toBe('{"id":1}');
    expect(client.get).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('signs out and notifies when there is no response', async () => {
    const { client, store, auth, listener } = setup({ 'auth.token': 'old' });
    auth.isAuthenticated = true;
    // Null stands for no response at all. Unlike a refused code it clears the flag and notifies,
    // but it leaves the stored token alone.
    client.post.mockResolvedValue(null);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(false);

    expect(auth.isAuthenticated).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.values.get('auth.token')).toBe('old');
  });

  it('ends signed in without a user record when the user request fails', async () => {
    const { client, auth, listener } = setup();
    client.post.mockResolvedValue(answer(200, '{"access":"tok"}'));
    // Without a record `fetchUser` first sets the flag to false and notifies; `verifyOtp` then
    // sets it back to true and notifies again. A listener therefore sees a brief signed-out state
    // before the final one.
    client.get.mockResolvedValue(null);

    await expect(auth.verifyOtp('9123456789', '54321')).resolves.toBe(true);

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AuthProvider.fetchUser', () => {
  it('keeps the user record and writes it under "auth.user"', async () => {
    const { client, store, auth, listener } = setup();
    client.get.mockResolvedValue(user);

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toEqual(user);
    expect(store.values.get('auth.user')).toBe(JSON.stringify(user));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the record asked for at start once, then asks the backend itself', async () => {
    // The fake client is no `Request` instance, so this spy catches only the early request. Its
    // record has id 8 and the client's has id 7, which tells the two sources apart.
    const early = vi.spyOn(Request.prototype, 'get').mockResolvedValue({ ...user, id: 8 });
    askEarly('/user/authenticate/');
    const { client, auth } = setup();
    client.get.mockResolvedValue(user);

    await auth.fetchUser();
    expect(auth.userInfo).toEqual({ ...user, id: 8 });
    expect(client.get).not.toHaveBeenCalled();

    // The early answer was used up by the first call, so this one has to go to the client.
    await auth.fetchUser();
    expect(auth.userInfo).toEqual(user);
    expect(client.get).toHaveBeenCalledWith('/user/authenticate/');
    early.mockRestore();
  });

  // The "Unauthenticated." answer is a map like a real record, so only its message marks it as a
  // refusal.
  it.each([
    ['no answer', null],
    ['the "Unauthenticated." answer', { message: 'Unauthenticated.' }],
    ['an answer that is not a map', ['x']],
  ])('signs out on %s without touching the stored keys', async (_case, result) => {
    const { client, store, auth, listener } = setup({
      'auth.token': 'old',
      'auth.user': '{"id":1}',
    });
    auth.isAuthenticated = true;
    auth.userInfo = { id: 1 };
    client.get.mockResolvedValue(result);

    await auth.fetchUser();

    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userInfo).toBeNull();
    // Only the state in memory is reset here; emptying the stored keys is left to `logout`.
    expect(store.values.get('auth.token')).toBe('old');
    expect(store.values.get('auth.user')).toBe('{"id":1}');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AuthProvider against a backend whose user read fails after a good code', () => {
  const server = setupServer();
  // A request without a handler fails the test instead of reaching a real network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  const api = config.apiBaseUrl;

  // Each answer breaks only the user read, after the code has already been exchanged for a token,
  // so the sign-in has to survive it.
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
    // A new `Request` per call over the same store as the provider, so both work on the same saved
    // values.
    const auth = new AuthProvider(() => new Request({ store }), store);

    await expect(auth.verifyOtp('09123456789', '12345')).resolves.toBe(true);

    expect(auth.isAuthenticated).toBe(true);
    expect(auth.userInfo).toBeNull();
    expect(store.values.get('auth.token')).toBe('tok-9');
    // The record is written only after a successful read, so the older one remains in the store
    // while `userInfo` is null.
    expect(store.values.get('auth.user')).toBe('{"id":1}');
  });

  // The same unreadable answer ends differently here: no `verifyOtp` follows to set the flag back
  // to true, so the user counts as signed out.
  it('reads an unreadable user answer at start-up as signed out, without rejecting', async () => {
    server.use(http.get(`${api}/user/authenticate/`, () => new MswResponse('<html>')));
    const store = new MemoryStore({ 'auth.token': 'tok', 'auth.user': '{"id":1}' });
    const auth = new AuthProvider(() => new Request({ store }), store);
    const listener = vi.fn();
    auth.addListener(listener);

    await expect(auth.fetchUser()).resolves.toBeUndefined();

    expect(auth.isAuthenticated).toBe(false);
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
    // The spy still calls the real method, so the writes can be checked both as calls and as
    // stored values.
    const writes = vi.spyOn(store, 'setString');
    const signedOut = vi.fn();
    auth.addSignOutListener(signedOut);

    await auth.logout();

    // The writes are awaited one after another, which fixes this order; the keys are set to empty
    // text rather than removed.
    expect(writes.mock.calls).toEqual([
      ['auth.token', ''],
      ['auth.user', ''],
      ['chat.conversationId', ''],
    ]);
    // Sign-out listeners are a separate set from the change listeners, and they run after the
    // writes and before the change is announced.
    expect(signedOut).toHaveBeenCalledOnce();
    expect(store.values.get('auth.token')).toBe('');
    expect(store.values.get('auth.user')).toBe('');
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.userInfo).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
