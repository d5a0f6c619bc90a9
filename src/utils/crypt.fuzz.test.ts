/*
 * Compares the cipher with an independent reading through Node's AES over generated frames, both
 * valid and damaged. Each reading is reduced to an `Outcome`, a value or a refusal, so the two can
 * be compared without matching error messages. The script cipher is held to strict Base64. The
 * platform path is compared with the script cipher on canonical text, and with a lenient reference
 * on other text it manages to read.
 */
import fc from 'fast-check';
import { base64 } from '@scure/base';
import { fuzzAssert, fuzzAssertAsync } from '../testing/fuzz';
import { nodeDecryptBytes, nodeEncryptBytes, nodeEncryptText } from '../testing/node-aes';
import { createCrypt } from './crypt';

const KEY = 'VelmoSandboxChatPayloadKey.2026!';
const crypt = createCrypt(KEY);

const bytesOf = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** Standard Base64 exactly as the chat server writes it: padded, no spare bits set. */
function isCanonicalBase64(text: string): boolean {
  // atob forgives what btoa never writes: 'QQ' decodes to one byte but encodes back as 'QQ==', so
  // the comparison fails and the text counts as not canonical.
  try {
    return btoa(atob(text)) === text;
  } catch {
    return false;
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false };

/** What a frame holds, read with Node's own AES: the JSON of its plain text, or nothing. */
function reference(text: string, lenientBase64: boolean): Outcome {
  // Strict mode refuses such text before decrypting, because atob in `bytesOf` would accept some
  // of it.
  if (!lenientBase64 && !isCanonicalBase64(text)) return { ok: false };
  try {
    const plain = nodeDecryptBytes(KEY, bytesOf(text));
    return { ok: true, value: JSON.parse(new TextDecoder().decode(plain)) };
  } catch {
    return { ok: false };
  }
}

function outcomeOf(read: () => unknown): Outcome {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    // A refusal counts only if a real Error was thrown. This assertion is in the catch block, so
    // its own failure escapes and fails the property.
    expect(error).toBeInstanceOf(Error);
    return { ok: false };
  }
}

/**
 * Keeps only texts JSON.parse rejects, since a random string such as '1' is valid JSON.
 */
const notJson = fc.string({ unit: 'binary', maxLength: 60 }).filter((text) => {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
});
const frame = fc.record({ event: fc.string({ maxLength: 12 }), data: fc.jsonValue() });
/**
 * Encrypted by Node rather than by `crypt`, so a mistake shared by its encrypt and decrypt cannot
 * hide.
 */
const validFrame = frame.map((value) => nodeEncryptText(KEY, JSON.stringify(value)));

/** Frames as a damaged connection or a stranger could send them. */
const malformed = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({ unit: fc.constantFrom(...'ABCDEFabcdef0123456789+/='), maxLength: 80 }),
  fc
    .uint8Array({ maxLength: 70 })
    .filter((b) => b.length % 16 !== 0)
    .map((b) => base64.encode(b)),
  // Whole blocks that were never padded: their last byte decides whether the padding passes.
  fc
    .integer({ min: 1, max: 4 })
    .chain((n) => fc.uint8Array({ minLength: n * 16, maxLength: n * 16 }))
    .map((b) => nodeEncryptBytes(KEY, b, false)),
  fc.uint8Array({ maxLength: 60 }).map((b) => nodeEncryptBytes(KEY, b)),
  notJson.map((text) => nodeEncryptText(KEY, text)),
  fc.jsonValue().map((value) => nodeEncryptText(KEY, JSON.stringify(value))),
  fc.tuple(validFrame, fc.nat()).map(([text, cut]) => text.slice(0, cut % text.length)),
  fc
    .tuple(validFrame, fc.nat(), fc.constantFrom(...'A/+=Z0 \n'))
    .map(
      ([text, at, c]) => text.slice(0, at % text.length) + c + text.slice((at % text.length) + 1),
    ),
  fc.tuple(validFrame, validFrame).map(([a, b]) => a + b),
);

describe('decrypt over malformed frames', () => {
  it('reads exactly what the frame holds, or throws: never anything else', () => {
    fuzzAssert(
      fc.property(fc.oneof(malformed, validFrame), (text) => {
        expect(outcomeOf(() => crypt.decrypt(text))).toEqual(reference(text, false));
      }),
      2000,
    );
  });

  it('gives back every frame it wrote', () => {
    fuzzAssert(
      fc.property(frame, (value) => {
        // The expected value takes the same trip through JSON, because JSON.stringify writes -0 as
        // 0 and toEqual tells them apart.
        expect(crypt.decrypt(crypt.encrypt(value))).toEqual(JSON.parse(JSON.stringify(value)));
      }),
      500,
    );
  });

  it('reads with the platform AES what the script cipher reads, and nothing else', async () => {
    await fuzzAssertAsync(
      fc.asyncProperty(fc.oneof(malformed, validFrame), async (text) => {
        let outcome: Outcome;
        try {
          outcome = { ok: true, value: await crypt.decryptAsync!(text) };
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          outcome = { ok: false };
        }
        // On canonical text both ciphers must agree, refusals included. On other text only a
        // successful read is compared.
        if (isCanonicalBase64(text)) {
          expect(outcome).toEqual(outcomeOf(() => crypt.decrypt(text)));
        } else if (outcome.ok) {
          // The browser's Base64 reader forgives white space, a missing "=" and spare bits.
          expect(outcome).toEqual(reference(text, true));
        }
      }),
      300,
    );
  });

  it('refuses a long text that is no frame, and long Base64 of no frame', () => {
    // The letter is outside the Base64 alphabet, so this text of 524,288 characters must fail at
    // decoding.
    const long = 'ق'.repeat(512 * 1024);
    expect(() => crypt.decrypt(long)).toThrow();
    // Base64 of whole blocks whose last one is no padding.
    expect(() => crypt.decrypt('A'.repeat(1024 * 1024))).toThrow();
  });
});
