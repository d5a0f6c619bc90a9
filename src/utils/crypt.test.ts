/*
 * Checks the cipher against fixed examples, with Node's AES as the outside reference. The first
 * group covers the synchronous pair: identical cipher text, reading back, and the inputs that must
 * throw. The second repeats the reading and refusing cases through `decryptAsync`, where a failure
 * arrives as a rejected promise.
 */
import { nodeEncryptBytes, nodeEncryptText } from '../testing/node-aes';
import { createCrypt } from './crypt';

const KEY = 'VelmoSandboxChatPayloadKey.2026!';
const crypt = createCrypt(KEY);

/**
 * Stringifies just as the cipher does, so the two cipher texts can be compared character by
 * character.
 */
const nodeEncrypt = (value: object) => nodeEncryptText(KEY, JSON.stringify(value));

describe('crypt', () => {
  it.each([
    ['a Persian text', { event: 'new_message', data: { data: { message: 'سلام، وقت بخیر 🌷' } } }],
    ['empty data', { event: 'adminOnline', data: {} }],
    ['a 1 MB frame', { event: 'conversation_messages', data: { text: 'ق'.repeat(512 * 1024) } }],
  ])('encrypts %s exactly as Node does and reads it back', (_name, frame) => {
    const text = crypt.encrypt(frame);
    expect(text).toBe(nodeEncrypt(frame));
    expect(crypt.decrypt(nodeEncrypt(frame))).toEqual(frame);
  });

  it('gives the same text for the same frame twice (no initialisation vector)', () => {
    const frame = { event: 'check_admin', data: {} };
    expect(crypt.encrypt(frame)).toBe(crypt.encrypt(frame));
  });

  it('replaces malformed UTF-8 instead of refusing it', () => {
    const utf8 = new TextEncoder();
    // The byte 0xff never occurs in valid UTF-8. It sits inside a JSON string, so once replaced by
    // U+FFFD the text still parses.
    const plain = new Uint8Array([
      ...utf8.encode('{"event":"x","data":{"t":"'),
      0xff,
      ...utf8.encode('"}}'),
    ]);
    const text = nodeEncryptBytes(KEY, plain);
    expect(crypt.decrypt(text)).toEqual({ event: 'x', data: { t: '\uFFFD' } });
  });

  // Each row fails at a later stage. Twenty 'A's decode to 15 bytes, one short of a block; the
  // unpadded zero block ends in 0, while PKCS#7 needs 1 to 16.
  it.each([
    ['not Base64', '%%%'],
    ['a wrong block length', 'AAAAAAAAAAAAAAAAAAAA'],
    ['bad padding', nodeEncryptBytes(KEY, new Uint8Array(16), false)],
    ['a text that is not JSON', nodeEncryptText(KEY, 'not json')],
  ])('throws on %s', (_name, text) => {
    expect(() => crypt.decrypt(text)).toThrow();
  });

  it('refuses a key that is not 32 bytes', () => {
    expect(() => createCrypt('short')).toThrow();
  });
});

describe('crypt with the platform AES', () => {
  it.each([
    ['a Persian text', { event: 'new_message', data: { data: { message: 'سلام، وقت بخیر 🌷' } } }],
    ['empty data', { event: 'adminOnline', data: {} }],
    ['a 1 MB frame', { event: 'conversation_messages', data: { text: 'ق'.repeat(512 * 1024) } }],
  ])('reads %s as the script cipher does', async (_name, frame) => {
    // `decryptAsync` is optional, so the `!` makes this group depend on a runtime that offers the
    // platform's AES.
    expect(await crypt.decryptAsync!(nodeEncrypt(frame))).toEqual(frame);
  });

  // The bad padding here spans two zero blocks, so the refusal is also tried on a text longer than
  // one block.
  it.each([
    ['not Base64', '%%%'],
    ['a wrong block length', 'AAAAAAAAAAAAAAAAAAAA'],
    ['bad padding', nodeEncryptBytes(KEY, new Uint8Array(32), false)],
    ['a text that is not JSON', nodeEncryptText(KEY, 'not json')],
  ])('rejects %s', async (_name, text) => {
    await expect(crypt.decryptAsync!(text)).rejects.toThrow();
  });
});
