import fc from 'fast-check';
import { base64 } from '@scure/base';
import { channelFactory, TEST_CHAT_KEY, testCrypt } from '../testing/fake-chat-channel';
import { fuzzAssertAsync } from '../testing/fuzz';
import { nodeEncryptBytes, nodeEncryptText } from '../testing/node-aes';
import { MemoryStore } from '../utils/key-value-store';
import { LARGE_FRAME_LENGTH, Socket } from './socket';

/** Events with a handler; "boom" throws after noting its frame. */
const HANDLED = ['adminOnline', 'unread_count', 'boom'] as const;

type Delivery = { data: unknown; handles?: number };

/** Enough for a frame past the large-frame length once in Base64. */
const LARGE_PAD = 'x'.repeat((LARGE_FRAME_LENGTH * 3) / 4);

// The same few frames come back run after run; encrypting large ones anew would cost the most.
const encrypted = new Map<string, string>();
const encrypt = (value: object) => {
  const key = JSON.stringify(value);
  let text = encrypted.get(key);
  if (text === undefined) {
    text = testCrypt.encrypt(value);
    encrypted.set(key, text);
  }
  return text;
};

/** A frame the server could send; large ones are read on the platform's AES. */
const goodFrame = (id: number) =>
  fc
    .record({
      event: fc.constantFrom(...HANDLED, 'not_handled', 'constructor', '__proto__'),
      large: fc.boolean(),
    })
    .map(({ event, large }): Delivery => {
      const data = large ? { n: id, pad: LARGE_PAD } : { n: id };
      const handled = (HANDLED as readonly string[]).includes(event);
      return { data: encrypt({ event, data }), handles: handled ? id : undefined };
    });

const encryptedJson = (value: unknown) => nodeEncryptText(TEST_CHAT_KEY, JSON.stringify(value));

/** Frames no handler may see: damaged, foreign, not an event, or not text at all. */
const badFrame: fc.Arbitrary<Delivery> = fc
  .oneof(
    fc.string({ unit: 'binary', maxLength: 60 }),
    fc.uint8Array({ maxLength: 64 }).map((b) => base64.encode(b)),
    fc
      .integer({ min: 1, max: 3 })
      .chain((n) => fc.uint8Array({ minLength: n * 16, maxLength: n * 16 }))
      .map((b) => nodeEncryptBytes(TEST_CHAT_KEY, b, false)),
    fc.string({ maxLength: 40 }).map((text) => nodeEncryptText(TEST_CHAT_KEY, `x${text}`)),
    fc
      .oneof(
        fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
        fc.record({ event: fc.oneof(fc.integer(), fc.constant(null), fc.array(fc.string())) }),
        fc.constant({ data: { n: -1 } }),
      )
      .map(encryptedJson),
    // Cut by a whole Base64 quantum at least: a frame short of its "=" alone is still whole, and
    // the platform's Base64 reader, which large frames go through, reads it as such.
    fc.tuple(fc.nat(), fc.boolean()).map(([cut, large]) =>
      encrypt({
        event: 'adminOnline',
        data: large ? { n: -1, pad: LARGE_PAD } : { n: -1 },
      }).slice(0, -4 - (cut % 40)),
    ),
    fc.constantFrom('A'.repeat(LARGE_FRAME_LENGTH + 16), '%'.repeat(LARGE_FRAME_LENGTH)),
    fc.constantFrom(null, undefined, 7, {}, new ArrayBuffer(16), new Blob(['x'])),
  )
  .map((data) => ({ data }));

const deliveries = fc
  .array(fc.oneof(fc.constant('good' as const), fc.constant('bad' as const)), {
    minLength: 1,
    maxLength: 10,
  })
  .chain((kinds) =>
    fc.tuple(...kinds.map((kind, i) => (kind === 'good' ? goodFrame(i) : badFrame))),
  );

describe('the socket over damaged, foreign and large frames', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('runs each handler once per good frame, in order, drops the rest and throws nothing', async () => {
    await fuzzAssertAsync(
      fc.asyncProperty(deliveries, async (sequence) => {
        const factory = channelFactory();
        const socket = new Socket({
          url: 'ws://chat.test/v2/support/chat/',
          openChannel: factory.openChannel,
          store: new MemoryStore(),
          crypt: testCrypt,
        });
        const seen: unknown[] = [];
        let sentinel = false;
        for (const event of HANDLED) {
          socket.on(event, (frame) => {
            seen.push((frame.data as { n: unknown }).n);
            if (event === 'boom') throw new Error('handler fault');
          });
        }
        socket.on('sentinel', () => {
          sentinel = true;
        });
        socket.connect();
        const channel = factory.last;
        channel.open();
        for (const { data } of sequence) {
          expect(() => channel.onmessage?.({ data })).not.toThrow();
        }
        // Frames are handled in the order they came, so the sentinel comes last.
        channel.say('sentinel');
        await vi.waitFor(() => expect(sentinel).toBe(true), { interval: 1 });
        expect(seen).toEqual(sequence.flatMap((d) => (d.handles === undefined ? [] : [d.handles])));
        expect(factory.channels).toHaveLength(1);
        expect(channel.closed).toBe(false);
      }),
      150,
    );
  });
});
