/**
 * The chat's payload cipher for a given key: AES-256-ECB with PKCS#7 over the UTF-8 bytes of a
 * JSON text, written in standard Base64. ECB and the shared key are what the chat server speaks.
 * Free of the build's settings, so tests and benchmarks load it anywhere.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

export interface Crypt {
  encrypt(value: object): string;
  /** Throws on anything that is not Base64 of a padded cipher text of a JSON text. */
  decrypt(text: string): unknown;
  /** The same, through the platform's native AES where it has one: for large frames. */
  decryptAsync?(text: string): Promise<unknown>;
}

const utf8 = new TextEncoder();
// Malformed sequences become U+FFFD rather than a refusal.
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

export function createCrypt(key: string): Crypt {
  const keyBytes = utf8.encode(key);
  if (keyBytes.length !== 32) throw new Error('The chat key must be 32 bytes');
  // The library refuses a second encryption with one cipher object (it guards nonce ciphers
  // that way), so each frame gets its own; decryption has no such guard and keeps one.
  const decipher = ecb(keyBytes);
  const subtle = globalThis.crypto?.subtle;
  let nativeKey: Promise<CryptoKey> | undefined;
  return {
    encrypt(value) {
      return base64.encode(ecb(keyBytes).encrypt(utf8.encode(JSON.stringify(value))));
    },
    decrypt(text) {
      const plain = decipher.decrypt(base64.decode(text));
      return JSON.parse(lenientUtf8.decode(plain)) as unknown;
    },
    ...(subtle && {
      async decryptAsync(text: string) {
        nativeKey ??= subtle.importKey('raw', keyBytes, 'AES-CBC', false, ['encrypt', 'decrypt']);
        const plain = await ecbDecryptNative(subtle, await nativeKey, decodeBase64(text));
        return JSON.parse(lenientUtf8.decode(plain)) as unknown;
      },
    }),
  };
}

const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
  .fromBase64;

/** Base64 through the browser's own decoder, many times faster than one in script. */
function decodeBase64(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * ECB decryption with the platform's AES, which offers CBC but not ECB. CBC decryption gives
 * D(C[i]) XOR C[i-1]; XOR-ing the previous cipher block back gives ECB's D(C[i]). One block
 * appended, E(C[last] XOR 16×0x10), decrypts to a full padding block, so the platform's own
 * padding check passes and strips exactly that block; ECB's padding is then checked here.
 */
async function ecbDecryptNative(
  subtle: SubtleCrypto,
  key: CryptoKey,
  cipher: Uint8Array,
): Promise<Uint8Array> {
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new Error('The cipher text is not made of whole blocks');
  }
  const lastBlock = cipher.slice(cipher.length - 16);
  const fullPadding = new Uint8Array(16).fill(16);
  const sealed = await subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, key, fullPadding);
  const extended = new Uint8Array(cipher.length + 16);
  extended.set(cipher);
  extended.set(new Uint8Array(sealed, 0, 16), cipher.length);
  const chained = new Uint8Array(
    await subtle.decrypt({ name: 'AES-CBC', iv: new Uint8Array(16) }, key, extended),
  );
  // Both are fresh buffers, so whole words can be XOR-ed.
  const words = new Uint32Array(chained.buffer, 0, chained.length / 4);
  const previous = new Uint32Array(cipher.buffer, cipher.byteOffset, cipher.length / 4);
  for (let i = 4; i < words.length; i++) words[i] ^= previous[i - 4];
  const pad = chained[chained.length - 1];
  if (pad < 1 || pad > 16) throw new Error('Bad padding');
  for (let i = chained.length - pad; i < chained.length; i++) {
    if (chained[i] !== pad) throw new Error('Bad padding');
  }
  return chained.subarray(0, chained.length - pad);
}
