/*
 * Sends requests through app.inject to the bought-contract routes and checks the list, the file
 * names and the downloads. Each test starts from its own sandbox or seed state. The HTTP tests
 * sign in for a bearer token, and those about files first read the list, because the file
 * addresses are built from the hash name it gives. The last test skips HTTP and calls
 * grantContract and ownsContract directly on a seed state.
 */
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { testSandbox } from '../test-support';
import { createSeedState } from '../seed';
import { grantContract, ownsContract } from './documents';

const BUYER = '09121234567';
const OTHER = '09351234567';
const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/** The text of one entry of a zip file (enough of the format for the file docx writes). */
function zipEntry(zip: Buffer, name: string): string | undefined {
  let at = 0;
  // The walk steps from one local file header to the next and ends at the first record with
  // another signature. It relies on the size at offset 18 being filled in, since that is how it
  // finds the next header.
  while (zip.readUInt32LE(at) === 0x04034b50) {
    const method = zip.readUInt16LE(at + 8);
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    const extraLength = zip.readUInt16LE(at + 28);
    const entryName = zip.toString('utf8', at + 30, at + 30 + nameLength);
    // A local header has 30 fixed bytes, then a name and an extra field of varying length. For
    // 'word/document.xml', 17 bytes long, and no extra field, the data starts 47 bytes after the
    // header.
    const start = at + 30 + nameLength + extraLength;
    const data = zip.subarray(start, start + size);
    // Method 8 is deflate without a zlib wrapper, so inflateRawSync is needed; data of another
    // method is read as stored bytes.
    if (entryName === name) return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    at = start + size;
  }
  return undefined;
}

describe('bought contracts', () => {
  it("lists the buyer's contracts, newest purchase first, with the keys the list reads", async () => {
    const { app, signIn } = testSandbox();
    const token = await signIn(BUYER);
    const answer = await app.inject({
      url: '/user/contract/list/?per_page=200',
      headers: auth(token),
    });
    expect(answer.statusCode).toBe(200);
    const { data } = answer.json<{ data: Record<string, unknown>[] }>();
    expect(data.map((contract) => contract.slug)).toEqual([
      'parking-lease',
      'apartment-sale',
      'commercial-lease',
    ]);
    // toEqual also fails on keys not named here, so a field added to boughtRecord must be added to
    // this object too.
    expect(data[0]).toEqual({
      id: expect.any(Number),
      name: 'قرارداد اجاره پارکینگ',
      slug: 'parking-lease',
      brief_description: null,
      last_modified: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      entity: { file_hash_name: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
  });

  it('gives a user without purchases an empty list, and nobody without a token', async () => {
    const { app, signIn } = testSandbox();
    const token = await signIn(OTHER);
    const empty = await app.inject({
      url: '/user/contract/list/?per_page=200',
      headers: auth(token),
    });
    expect(empty.json()).toMatchObject({ data: [], total: 0 });
    expect((await app.inject({ url: '/user/contract/list/' })).statusCode).toBe(401);
  });

  it.each([
    ['word', 'قرارداد-اجاره-مغازه-تجاری.docx'],
    ['pdf', 'قرارداد-اجاره-مغازه-تجاری.pdf'],
  ])('answers the %s file name as a JSON text', async (format, name) => {
    const { app, signIn } = testSandbox();
    const token = await signIn(BUYER);
    // The detail address takes the hash name, not the slug, so the contract is picked out of the
    // list first.
    const [contract] = (
      await app.inject({ url: '/user/contract/list/?per_page=200', headers: auth(token) })
    )
      .json<{ data: { slug: string; entity: { file_hash_name: string } }[] }>()
      .data.filter((entry) => entry.slug === 'commercial-lease');
    const answer = await app.inject({
      url: `/contract/${format}/file/detail/${contract.entity.file_hash_name}/`,
      headers: auth(token),
    });
    expect(answer.statusCode).toBe(200);
    // json() parses the body, so a bare name without its quotes would fail here.
    expect(answer.json()).toBe(name);
  });

  it('serves a right-to-left .docx and a valid .pdf to the buyer only', async () => {
    const { app, signIn } = testSandbox();
    const buyer = await signIn(BUYER);
    const other = await signIn(OTHER);
    const list = await app.inject({ url: '/user/contract/list/', headers: auth(buyer) });
    const hash = list.json<{ data: { entity: { file_hash_name: string } }[] }>().data[0].entity
      .file_hash_name;

    const word = await app.inject({
      url: `/contract/file/download/word/${hash}/`,
      headers: auth(buyer),
    });
    expect(word.statusCode).toBe(200);
    expect(word.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    const xml = zipEntry(word.rawPayload, 'word/document.xml');
    expect(xml).toContain('<w:bidi');
    expect(xml).toContain('<w:rtl');
    expect(xml).toContain('قرارداد اجاره پارکینگ');

    const pdf = await app.inject({
      url: `/contract/file/download/pdf/${hash}/`,
      headers: auth(buyer),
    });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['cache-control']).toBe('private, no-store');
    expect(Number(pdf.headers['content-length'])).toBe(pdf.rawPayload.length);
    expect((await PDFDocument.load(pdf.rawPayload)).getPageCount()).toBe(1);

    // The cases are a signed-in user who has not bought the contract, a request without a token,
    // and a token that was not issued. They share one status, so the answer does not tell them
    // apart.
    for (const headers of [auth(other), {}, auth('revoked')]) {
      const refused = await app.inject({ url: `/contract/file/download/pdf/${hash}/`, headers });
      expect(refused.statusCode).toBe(401);
    }
  });

  it('grants a contract once however often, and refuses an unknown one', () => {
    const state = createSeedState();
    const contract = state.contractsBySlug.get('car-sale')!;
    expect(ownsContract(state, 2, contract.id)).toBe(false);
    expect(grantContract(state, 2, contract.id)).toBe(true);
    expect(grantContract(state, 2, contract.id)).toBe(true);
    expect(ownsContract(state, 2, contract.id)).toBe(true);
    // The second grant also returned true, so the return value cannot show a duplicate; counting
    // the purchases does.
    expect(state.purchases.filter((purchase) => purchase.userId === 2)).toHaveLength(1);
    expect(grantContract(state, 2, 999_999)).toBe(false);
  });
});
