/*
 * Checks the holder that fetches the chat on demand, using a memory store and a `make` whose
 * promise the case settles by hand. A case starts a call on the holder, settles the fetch with
 * `arrive` or `fail`, then looks at the holder, the store and how often `make` ran. The order
 * matters: `arrive` and `fail` do nothing until `make` has run.
 */
import { MemoryStore, PrefKeys } from '../utils/key-value-store';
import { ChatHolder } from './chat-holder';
import { ChatProvider } from './chat-provider';

/** A holder whose chat code arrives when `arrive` is called, or fails with `fail`. */
function holderOnDemand(store = new MemoryStore()) {
  const made: ChatProvider[] = [];
  // A no-op until `make` runs, so a case in which nothing is fetched can still call `arrive()`.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const make = vi.fn(
    () =>
      new Promise<ChatProvider>((resolve, reject) => {
        // A promise executor runs at once, so this is in place as soon as `load()` returns. The
        // chat itself is built at arrival; until then `made` is empty.
        arrive = () => {
          const chat = new ChatProvider(undefined, store, async () => {});
          made.push(chat);
          resolve(chat);
        };
        fail = reject;
      }),
  );
  const holder = new ChatHolder(make, store);
  // The arrows look the variables up at call time; returned directly, they would be the initial
  // no-ops.
  return { holder, make, store, made, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('the chat fetched on demand', () => {
  it('is made once however often it is asked for, and is told to the listeners', async () => {
    const { holder, make, arrive } = holderOnDemand();
    const changes = vi.fn();
    holder.addListener(changes);
    expect(holder.current).toBeNull();
    expect(holder.unreadCount).toBe(0);

    const first = holder.load();
    // Comes before the arrival, so it meets the pending promise in `loading`, not a finished chat.
    const second = holder.load();
    arrive();
    const chat = await first;
    expect(await second).toBe(chat);
    expect(make).toHaveBeenCalledTimes(1);
    expect(holder.current).toBe(chat);
    expect(changes).toHaveBeenCalled();

    // The bottom bar listens to the holder: the chat's own changes reach it.
    changes.mockClear();
    chat.unreadCount = 4;
    chat.setLoading(false);
    expect(changes).toHaveBeenCalled();
    expect(holder.unreadCount).toBe(4);
  });

  it('asks for its code again after a failed fetch', async () => {
    const { holder, make, fail, arrive } = holderOnDemand();
    const failed = holder.load();
    fail(new Error('offline'));
    // The holder resets `loading` on failure, so the next `load()` runs `make` again instead of
    // handing out the rejected promise.
    await expect(failed).rejects.toThrow('offline');
    expect(holder.current).toBeNull();

    const again = holder.load();
    arrive();
    await expect(again).resolves.toBeInstanceOf(ChatProvider);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a kept room', { [PrefKeys.chatConversationId]: '583920114' }, true],
    ['messages waiting', { [PrefKeys.chatOutbox]: '{"messages":[]}' }, true],
    ['neither', {}, false],
    [
      'an empty room and outbox',
      { [PrefKeys.chatConversationId]: '', [PrefKeys.chatOutbox]: '' },
      false,
    ],
  ])(
    'at launch fetches the chat only for someone who has used it: %s',
    async (_case, prefs, fetched) => {
      const { holder, make, arrive } = holderOnDemand(new MemoryStore(prefs));
      const loading = holder.loadIfUsed();
      // `loadIfUsed` awaits two store reads before it calls `make`. Without this pause `arrive()`
      // would still be the no-op and the rows that fetch would hang.
      await new Promise((resolve) => setTimeout(resolve, 0));
      arrive();
      const chat = await loading;
      expect(make).toHaveBeenCalledTimes(fetched ? 1 : 0);
      expect(chat === null).toBe(!fetched);
    },
  );

  it('fetches nothing at launch when the device store cannot be read', async () => {
    const store = new MemoryStore();
    vi.spyOn(store, 'getString').mockRejectedValue(new Error('blocked'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { holder, make } = holderOnDemand(store);
    expect(await holder.loadIfUsed()).toBeNull();
    expect(make).not.toHaveBeenCalled();
  });

  describe('at a sign-out', () => {
    const kept = { [PrefKeys.chatOutbox]: '{"messages":[{"message":"سلام"}]}' };

    it('clears the kept outbox of a chat not fetched yet, without fetching it', async () => {
      const { holder, make, store } = holderOnDemand(new MemoryStore(kept));
      await holder.forgetConversation();
      expect(make).not.toHaveBeenCalled();
      expect(await store.getString(PrefKeys.chatOutbox)).toBe('');
    });

    it('has a chat on its way forget once it is there', async () => {
      const { holder, made, arrive } = holderOnDemand(new MemoryStore(kept));
      void holder.load();
      const forgetting = holder.forgetConversation();
      arrive();
      // Not too late for the spy: `forgetConversation` resumes in a microtask, which cannot run
      // before the next `await`.
      const forget = vi.spyOn(made[0], 'forgetConversation');
      await forgetting;
      expect(forget).toHaveBeenCalledTimes(1);
    });

    it('clears the outbox itself when the chat on its way never came', async () => {
      const { holder, store, fail } = holderOnDemand(new MemoryStore(kept));
      holder.load().catch(() => undefined);
      // Called while the fetch is pending, so it waits for it; its own catch turns the failure
      // into null, and the holder then empties the outbox in the store.
      const forgetting = holder.forgetConversation();
      fail(new Error('offline'));
      await forgetting;
      expect(await store.getString(PrefKeys.chatOutbox)).toBe('');
    });
  });

  it('moves nothing at a sign-in before the chat is there, and passes it on after', async () => {
    const { holder, make, arrive } = holderOnDemand();
    await holder.accountChanged();
    expect(make).not.toHaveBeenCalled();

    const loading = holder.load();
    arrive();
    const chat = await loading;
    // Mocked so that the real move does not run; the case is about the holder passing the call on.
    const moved = vi.spyOn(chat, 'accountChanged').mockResolvedValue();
    await holder.accountChanged();
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
