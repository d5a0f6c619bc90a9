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
  return {
    encrypt(value) {
      return base64.encode(ecb(keyBytes).encrypt(utf8.encode(JSON.stringify(value))));
    },
    decrypt(text) {
      const plain = decipher.decrypt(base64.decode(text));
      return JSON.parse(lenientUtf8.decode(plain)) as unknown;
    },
  };
}
