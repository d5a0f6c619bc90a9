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
        const plain = await ecbDecryptNative(subtle, await nativeKey, text);
        return JSON.parse(lenientUtf8.decode(plain)) as unknown;
      },
    }),
  };
}

type Base64Target = Uint8Array<ArrayBuffer> & {
  setFromBase64?: (text: string) => { written: number };
};

/**
 * The Base64 text's bytes with one spare block after them, through the browser's own decoder
 * where it has one (many times faster than one in script). The spare block is where the native
 * decryption's extra block goes, so the large cipher text is never copied.
 */
function decodeWithSpareBlock(text: string): { buffer: Uint8Array<ArrayBuffer>; length: number } {
  const buffer: Base64Target = new Uint8Array(Math.ceil(text.length / 4) * 3 + 16);
  if (buffer.setFromBase64) {
    // The buffer has room for every byte, so the whole text is read (or refused).
    return { buffer, length: buffer.setFromBase64(text).written };
  }
  const binary = atob(text);
  for (let i = 0; i < binary.length; i++) buffer[i] = binary.charCodeAt(i);
  return { buffer, length: binary.length };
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
  text: string,
): Promise<Uint8Array> {
  const { buffer, length } = decodeWithSpareBlock(text);
  if (length === 0 || length % 16 !== 0) {
    throw new Error('The cipher text is not made of whole blocks');
  }
  const lastBlock = buffer.slice(length - 16, length);
  const fullPadding = new Uint8Array(16).fill(16);
  const sealed = await subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, key, fullPadding);
  buffer.set(new Uint8Array(sealed, 0, 16), length);
  const chained = new Uint8Array(
    await subtle.decrypt(
      { name: 'AES-CBC', iv: new Uint8Array(16) },
      key,
      buffer.subarray(0, length + 16),
    ),
  );
  // Both are fresh buffers starting at offset 0, so whole words can be XOR-ed.
  const words = new Uint32Array(chained.buffer, 0, chained.length / 4);
  const previous = new Uint32Array(buffer.buffer, 0, length / 4);
  for (let i = 4; i < words.length; i++) words[i] ^= previous[i - 4];
  const pad = chained[chained.length - 1];
  if (pad < 1 || pad > 16) throw new Error('Bad padding');
  for (let i = chained.length - pad; i < chained.length; i++) {
    if (chained[i] !== pad) throw new Error('Bad padding');
  }
  return chained.subarray(0, chained.length - pad);
}
