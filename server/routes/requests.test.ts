/*
 * Drives the consultation and contract request routes through inject, so the real handlers answer
 * without a network port being opened. Each test builds its own sandbox, which is why exact ids
 * such as 1 and 2 can be expected. Signed-in tests spread the bearer header from signedIn into
 * their calls, and multipart tests send a body assembled by hand, so it can also be damaged on
 * purpose. The first group follows a booking from order through payment to done; the second covers
 * drafting and review requests and the bodies that are refused.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test-support';

/**
 * The lists are expected to hold only what a test adds, so this number must belong to an account
 * with no earlier entries.
 */
const NEW_USER = '09351234567';

async function signedIn() {
  const sandbox = testSandbox();
  const token = await sandbox.signIn(NEW_USER);
  return { ...sandbox, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Writes one part per field, then the optional file under the name "contract", the only file part
 * the route accepts. Nothing is escaped, so a name holding a double quote or a value holding the
 * boundary would break the form.
 */
function multipartBody(fields: Record<string, string>, file?: { name: string; text: string }) {
  const boundary = '----velmo-test';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  if (file) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="contract"; filename="${file.name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n${file.text}\r\n`,
    );
  }
  // The header must carry the same boundary as the body, or the parser finds no parts. The two
  // dashes after the last boundary mark the end of the form.
  return {
    payload: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

type Form = ReturnType<typeof multipartBody>;

/** The form as a dropped connection leaves it: everything from `marker`'s last occurrence is lost. */
function cutShort(form: Form, marker = 'pdf-bytes'): Form {
  // Latin-1 maps each byte to one character and back, so cutting the text cuts exact bytes and
  // leaves the UTF-8 Persian before the cut unchanged.
  const text = form.payload.toString('latin1');
  // Three characters of the marker stay: "pdf-bytes" leaves "pdf" inside the file content,
  // "Content-Disposition" leaves "Con" inside the headers of the last part. The marker must occur
  // in the form, since an index of -1 would keep just two characters.
  return { ...form, payload: Buffer.from(text.slice(0, text.lastIndexOf(marker) + 3), 'latin1') };
}

/**
 * Together with REVIEW_FILE this is a complete review, so in the cut-short cases the cut is the
 * reason for the 400.
 */
const REVIEW_FIELDS = {
  full_name: 'مینا رضایی',
  mobile: '09351234567',
  description: 'x',
  type: 'review',
};
const REVIEW_FILE = { name: 'a.pdf', text: 'pdf-bytes' };

const REQUEST_FIELDS = { full_name: 'مینا رضایی', mobile: '09351234567', description: 'اجاره' };

describe('the consultation service and bookings', () => {
  it('offers the service with its id and price', async () => {
    const { app } = testSandbox();
    const answer = await app.inject({ url: '/contract/special/service/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ id: 1, name: 'مشاوره حقوقی تلفنی', price: 150_000 });
  });

  it('books a consultation as an order of its price, listed once paid at the gateway', async () => {
    const { app, auth } = await signedIn();
    const booked = await app.inject({
      method: 'POST',
      url: '/order/legal/phone/consultation/',
      headers: auth,
      payload: {
        mobile: NEW_USER,
        full_name: 'مینا رضایی',
        service: 1,
        call_at: '2024-01-01',
        detail: 'سوال درباره اجاره',
        client_type: 'app',
        user_agent: 'android_mobile',
      },
    });
    expect(booked.statusCode).toBe(201);
    const { order } = booked.json();
    // A function rather than a value, so that the list is fetched again after each step.
    const list = () => app.inject({ url: '/user/consultation/list/', headers: auth });
    // The booking is already stored here, but its order is unpaid and so it stays out of the list.
    expect((await list()).json()).toEqual([]);

    const bank = await app.inject({ url: `/payment/app/initial/${order}/behpardakht/` });
    expect(bank.body).toContain('150,000');
    // The match holds the whole attribute, the path and the digits inside it; slice(1) drops the
    // first and leaves the form's target and the payment id.
    const [action, payment] = /action="(\/payment\/app\/gateway\/(\d+)\/[^"]*\/pay\/)"/
      .exec(bank.body)!
      .slice(1);
    const paid = await app.inject({
      method: 'POST',
      url: action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.headers.location).toBe(`/#consultation?paymentId=${payment}`);

    const [entry] = (await list()).json();
    expect(entry).toMatchObject({
      status: { name: 'در انتظار تماس' },
      consultation_order: { detail: 'سوال درباره اجاره', call_at: '2024-01-01T00:00:00' },
    });
    // Changes the stored consultation, so the next fetch of the same entry shows the other status
    // name.
    await app.inject({ method: 'POST', url: `/__sandbox/consultation/${entry.id}/done` });
    expect((await list()).json()[0].status).toEqual({ name: 'تکمیل شده' });
  });

  // Each payload breaks one rule: no mobile, a well-formed date that is no calendar day, and an
  // unknown service id. The mobile "0912" passes, because only blank and overlong text is refused.
  it.each([
    [{ service: 1, call_at: '2024-01-01', detail: 'x', full_name: 'a' }, '"mobile"'],
    [{ service: 1, call_at: '2024-02-30', detail: 'x', full_name: 'a', mobile: '0912' }, 'call_at'],
    [{ service: 7, call_at: '2024-01-01', detail: 'x', full_name: 'a', mobile: '0912' }, 'service'],
  ])('refuses the booking %j with a message naming %s', async (payload, named) => {
    const { app, auth } = await signedIn();
    const answer = await app.inject({
      method: 'POST',
      url: '/order/legal/phone/consultation/',
      headers: auth,
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(named);
  });

  it('needs a signed-in user for bookings and lists', async () => {
    const { app } = testSandbox();
    for (const url of ['/user/consultation/list/', '/user/custom/contract/']) {
      expect((await app.inject({ url })).statusCode).toBe(401);
    }
  });

  it('marks an unknown consultation done with a 404', async () => {
    const { app } = testSandbox();
    const answer = await app.inject({ method: 'POST', url: '/__sandbox/consultation/9/done' });
    expect(answer.statusCode).toBe(404);
  });
});

describe('drafting and review requests', () => {
  it('gives the drafting page with its header title, and nothing for another title', async () => {
    const { app } = testSandbox();
    const page = await app.inject({
      url: `/content/custom/page/data/?title=${encodeURIComponent('تنظیم-قرارداد')}`,
    });
    expect(page.json().meta_tag.header_title).toBe('تنظیم قرارداد');
    const other = await app.inject({ url: '/content/custom/page/data/?title=x' });
    expect(other.statusCode).toBe(404);
  });

  it('saves a JSON drafting request and a multipart review, and lists both newest first', async () => {
    const { app, auth } = await signedIn();
    const drafted = await app.inject({
      method: 'POST',
      url: '/contract/custom/contract/',
      headers: auth,
      payload: { ...REQUEST_FIELDS, type: 'new', request_type: 'contract' },
    });
    expect(drafted.statusCode).toBe(201);
    expect(drafted.json()).toMatchObject({ id: 1, type: 'new' });

    // The spread comes first so that the later description replaces the shared one, which lets the
    // two saved requests be told apart in the list.
    const form = multipartBody(
      { ...REQUEST_FIELDS, description: 'بررسی بند فسخ', type: 'review', request_type: 'contract' },
      { name: 'اجاره.docx', text: 'word bytes' },
    );
    const reviewed = await app.inject({
      method: 'POST',
      url: '/contract/custom/contract/',
      headers: { ...auth, ...form.headers },
      payload: form.payload,
    });
    expect(reviewed.statusCode).toBe(201);
    expect(reviewed.json()).toMatchObject({ id: 2, type: 'review' });

    const list = (await app.inject({ url: '/user/custom/contract/', headers: auth })).json();
    expect(list.map((entry: { description: string }) => entry.description)).toEqual([
      'بررسی بند فسخ',
      'اجاره',
    ]);
    expect(list[0].files).toEqual([{ file_name: 'اجاره.docx' }]);
    expect(list[1].created_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  // The cases fail at different depths: the type check, the missing file, a blank or absent text
  // field, and a body that ends before the parser is finished.
  it.each([
    ['JSON without a description', { json: { ...REQUEST_FIELDS, description: ' ', type: 'new' } }],
    ['JSON of another type', { json: { ...REQUEST_FIELDS, type: 'review' } }],
    ['a review without its file', { form: multipartBody({ ...REQUEST_FIELDS, type: 'review' }) }],
    [
      'a review without a name',
      {
        form: multipartBody(
          { mobile: '0912', description: 'x', type: 'review' },
          { name: 'a.pdf', text: 'pdf' },
        ),
      },
    ],
    ['a review cut short mid-part', { form: cutShort(multipartBody(REVIEW_FIELDS, REVIEW_FILE)) }],
    [
      'a review cut short in its headers',
      { form: cutShort(multipartBody(REVIEW_FIELDS, REVIEW_FILE), 'Content-Disposition') },
    ],
  ])('answers %s with 400 and a message', async (_case, input: { json?: object; form?: Form }) => {
    const { app, auth } = await signedIn();
    const answer = await app.inject({
      method: 'POST',
      url: '/contract/custom/contract/',
      headers: input.form ? { ...auth, ...input.form.headers } : auth,
      payload: input.form ? input.form.payload : input.json,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
    // A refusal must not look like a saved request, whose answer carries an id.
    expect(answer.json().id).toBeUndefined();
  });
});
