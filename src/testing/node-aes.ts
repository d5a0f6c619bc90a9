/**
 * Node's own AES-256-ECB, the reference the app's cipher is held against in tests. Loaded by a
 * computed name because the app's type world has no Node types.
 */
import { base64 } from '@scure/base';

interface NodeCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
  setAutoPadding(on: boolean): NodeCipher;
}

const nodeCrypto = (await import(/* @vite-ignore */ ['node', 'crypto'].join(':'))) as {
  createCipheriv(algorithm: string, key: Uint8Array, iv: null): NodeCipher;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: null): NodeCipher;
};

const concat = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

/** Base64 of the bytes encrypted with `key`; without padding the bytes must be whole blocks. */
export function nodeEncryptBytes(key: string, bytes: Uint8Array, pad = true): string {
  const cipher = nodeCrypto
    .createCipheriv('aes-256-ecb', new TextEncoder().encode(key), null)
    .setAutoPadding(pad);
  return base64.encode(concat(cipher.update(bytes), cipher.final()));
}

export function nodeEncryptText(key: string, text: string): string {
  return nodeEncryptBytes(key, new TextEncoder().encode(text));
}

/** The plain bytes of cipher bytes encrypted with `key`; throws on a bad length or padding. */
export function nodeDecryptBytes(key: string, cipherBytes: Uint8Array): Uint8Array {
  const decipher = nodeCrypto.createDecipheriv('aes-256-ecb', new TextEncoder().encode(key), null);
  return concat(decipher.update(cipherBytes), decipher.final());
}
