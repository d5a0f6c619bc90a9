// @vitest-environment node
import { PlatformUnavailableError } from '../errors';
import {
  createSealedStore,
  createWebSecureStore,
  type SealedSecret,
  type SecretBackend,
} from './web';

/**
 * Holds sealed values by reference, so a test can alter what is stored, and outlives any one
 * store, so a second store over it acts like a restart.
 */
class MemoryBackend implements SecretBackend {
  key: CryptoKey | undefined;
  readonly secrets = new Map<string, SealedSecret>();

  async getKey() {
    return this.key;
  }
  async keepFirstKey(candidate: CryptoKey) {
    // The check and the assignment run with no await between them, so the first candidate wins and
    // a later caller gets that same key back.
    this.key ??= candidate;
    return this.key;
  }
  async getSecret(name: string) {
    return this.secrets.get(name);
  }
  async putSecret(name: string, sealed: SealedSecret) {
    this.secrets.set(name, sealed);
  }
}

/**
 * The letters outside ASCII take more than one byte each in UTF-8, so the round trip also tests
 * encoding and decoding.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.توکن';

function fresh() {
  const backend = new MemoryBackend();
  return { backend, store: createSealedStore(backend, globalThis.crypto) };
}

describe('sealed secure store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads back what it wrote and null for an unwritten key', async () => {
    const { store } = fresh();
    await store.setString('auth.token', TOKEN);

    expect(await store.getString('auth.token')).toBe(TOKEN);
    expect(await store.getString('other')).toBeNull();
  });

  it('keeps only ciphertext, under a fresh 12-byte IV at each write', async () => {
    const { backend, store } = fresh();
    await store.setString('auth.token', TOKEN);
    const first = backend.secrets.get('auth.token')!;
    await store.setString('auth.token', TOKEN);
    const second = backend.secrets.get('auth.token')!;

    expect(first.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    // The text and the key are the same in both writes; the new IV alone makes the ciphertext
    // differ.
    expect(new Uint8Array(second.ciphertext)).not.toEqual(new Uint8Array(first.ciphertext));
    // Latin-1 gives a character for every byte, so decoding cannot fail and any plain ASCII left
    // in the bytes would show.
    expect(new TextDecoder('latin1').decode(first.ciphertext)).not.toContain('eyJhbGci');
  });

  it('uses one non-extractable AES-GCM key, also for concurrent first writes', async () => {
    const { backend, store } = fresh();
    // Both writes start before a key exists. The first sets the shared key promise and the second
    // waits on it, so they cannot seal under different keys.
    await Promise.all([store.setString('a', '1'), store.setString('b', '2')]);

    expect(backend.key?.extractable).toBe(false);
    expect(backend.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(globalThis.crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
    // A new store has nothing in memory, so both values must be decrypted with the key the backend
    // kept.
    const reopened = createSealedStore(backend, globalThis.crypto);
    expect([await reopened.getString('a'), await reopened.getString('b')]).toEqual(['1', '2']);
  });

  it.each([
    [
      'altered ciphertext',
      (backend: MemoryBackend) => {
        const sealed = backend.secrets.get('auth.token')!;
        // The view shares the stored buffer, so flipping the lowest bit of its first byte changes
        // the sealed value in place and the AES-GCM tag no longer matches.
        new Uint8Array(sealed.ciphertext)[0] ^= 1;
      },
    ],
    [
      'a value moved under another name',
      (backend: MemoryBackend) => {
        // Key, IV and ciphertext are all intact here. Opening fails because the value was sealed
        // with 'auth.user' as additional data and is opened with 'auth.token'.
        backend.secrets.set('auth.token', backend.secrets.get('auth.user')!);
      },
    ],
  ])('refuses to open %s', async (_case, tamper) => {
    const { backend, store } = fresh();
    await store.setString('auth.token', TOKEN);
    await store.setString('auth.user', '{"id":1}');
    tamper(backend);

    // Read at the next start, as storage altered at rest would be.
    const reopened = createSealedStore(backend, globalThis.crypto);
    await expect(reopened.getString('auth.token')).rejects.toThrow();
  });

  it('reads storage once, then answers from memory, also right after a write', async () => {
    const { backend, store } = fresh();
    // Written through a separate store, so `store` has not kept the value and its first read must
    // go to the backend.
    await createSealedStore(backend, globalThis.crypto).setString('auth.token', TOKEN);
    const reads = vi.spyOn(backend, 'getSecret');

    // All three calls run before the first read settles; the first leaves its promise in the map
    // and the other two receive it.
    const answers = await Promise.all([1, 2, 3].map(() => store.getString('auth.token')));
    expect(answers).toEqual([TOKEN, TOKEN, TOKEN]);
    await store.setString('auth.token', '');
    expect(await store.getString('auth.token')).toBe('');
    // Four reads were answered with one trip to storage: three shared it, and the fourth found the
    // value kept by the write.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('tries a failed read again instead of keeping the failure', async () => {
    const { backend, store } = fresh();
    await store.setString('auth.token', TOKEN);
    const reopened = createSealedStore(backend, globalThis.crypto);
    // The failure is set on the backend, not the store, so the retry passes through the normal
    // read and decryption.
    vi.spyOn(backend, 'getSecret').mockRejectedValueOnce(new Error('transaction aborted'));

    await expect(reopened.getString('auth.token')).rejects.toThrow('transaction aborted');
    expect(await reopened.getString('auth.token')).toBe(TOKEN);
  });

  it('drops what it keeps when another tab announces a write', async () => {
    const backend = new MemoryBackend();
    // Replaced as soon as `here` is created, because the store calls listen at once; calling it
    // then plays another tab's message.
    let heard: (name: string | null) => void = () => {};
    const announced: string[] = [];
    const signal = {
      announce: (name: string) => announced.push(name),
      listen: (onChange: (name: string | null) => void) => (heard = onChange),
    };
    const here = createSealedStore(backend, globalThis.crypto, signal);
    // Has no signal, so its writes stay unknown to `here` until the test calls `heard`.
    const otherTab = createSealedStore(backend, globalThis.crypto);
    await here.setString('auth.token', TOKEN);
    expect(announced).toEqual(['auth.token']);

    await otherTab.setString('auth.token', 'signed-in-elsewhere');
    // Still the old text: without a message the kept value is not checked against storage.
    expect(await here.getString('auth.token')).toBe(TOKEN);
    heard('auth.token');
    expect(await here.getString('auth.token')).toBe('signed-in-elsewhere');

    await otherTab.setString('auth.token', '');
    // Null names no single value, so the store forgets all it keeps and reads again.
    heard(null);
    expect(await here.getString('auth.token')).toBe('');
  });

  it.each([
    ['IndexedDB', () => createWebSecureStore()],
    [
      'SubtleCrypto',
      () => {
        // An object without `subtle` fails the crypto check. The backend is made first, so this
        // case passes its own to get beyond the IndexedDB check.
        vi.stubGlobal('crypto', {});
        return createWebSecureStore(() => new MemoryBackend());
      },
    ],
  ])('fails with a capability error when %s is missing', async (capability, make) => {
    // Making the store checks nothing; the missing capability shows at the first call, as a
    // rejection.
    const store = make();
    const failure = store.setString('auth.token', TOKEN);

    await expect(failure).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(failure).rejects.toThrow(`${capability} is missing`);
  });
});
