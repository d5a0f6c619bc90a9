/*
 * Drives a real `CartToCartForm` against an msw server that takes the place of the receipt
 * endpoint. The default handler notes what arrived in `seen` and replies with `answer`; the tests
 * share both, so they are put back after each one. A test that needs a refusal or a dropped
 * connection lays its own handler over the default, and that one records nothing. The outcomes are
 * read from what `submitForm` resolves with and from the form's own fields. A last check covers
 * how a card number is grouped.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { jalaliDay } from '../../widgets/jalali-day';
import { groupedCardNumber } from '../cart-to-cart-screen';
import { CartToCartForm } from './cart-to-cart-form';

const seen: Array<{ type: string | null; body: unknown }> = [];
/**
 * Read when a request arrives, so a test may reassign it at any point before submitting.
 */
let answer: Record<string, unknown> = { id: 9 };
const server = setupServer(
  http.put(`${config.apiBaseUrl}/payment/cart/to/cart/receipt/:id/`, async ({ request }) => {
    const type = request.headers.get('content-type');
    // Matched by prefix because the header goes on with a boundary that differs per request. The
    // body can be read only once, so the parser has to be chosen from the header first.
    if (type?.startsWith('multipart/form-data')) {
      const form = await request.formData();
      seen.push({
        type,
        body: {
          paid_at: form.get('paid_at'),
          ref_number: form.get('ref_number'),
          // Under jsdom the file's bytes do not survive the trip; its part does.
          picture: form.has('picture'),
        },
      });
    } else {
      seen.push({ type, body: await request.json() });
    }
    return HttpResponse.json(answer);
  }),
);
// A PUT to a wrong path fails here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers added with `server.use` and keeps the default one.
  server.resetHandlers();
  seen.length = 0;
  answer = { id: 9 };
});
afterAll(() => server.close());

function filled(photo = false) {
  const form = new CartToCartForm();
  form.setRefNumber('884512');
  // 1 Farvardin 1402 is 21 March 2023, so day 5 is the 2023-03-25 expected in the sent bodies.
  form.setPaidAt(jalaliDay(1402, 1, 5));
  if (photo) {
    const blob = new Blob(['JPEG'], { type: 'image/jpeg' });
    form.setPhoto({ name: 'receipt.jpg', type: 'image/jpeg', size: 4, blob });
  }
  return form;
}

describe('the card-to-card report', () => {
  it('without a photo is a JSON PUT, and the form is reset after it', async () => {
    const form = filled();
    // 5 is the payment's id, which goes into the path; 9 is the stored report's id, taken from
    // `answer`.
    expect(await form.submitForm(5)).toBe(9);
    expect(seen).toEqual([
      {
        type: expect.stringMatching(/^application\/json/),
        body: { paid_at: '2023-03-25', ref_number: '884512' },
      },
    ]);
    expect([form.refNumber, form.paidAt, form.photo]).toEqual(['', null, null]);
  });

  it('with a photo is a multipart PUT whose file field is "picture"', async () => {
    expect(await filled(true).submitForm(5)).toBe(9);
    expect(seen[0].body).toEqual({
      paid_at: '2023-03-25',
      ref_number: '884512',
      picture: true,
    });
  });

  it('an answer without an id opens the receipt with -1', async () => {
    answer = { message: 'stored' };
    // -1 still means stored, whereas null would mean it was not.
    expect(await filled().submitForm(5)).toBe(-1);
  });

  it('a missing code or date sends nothing; no answer keeps what was typed', async () => {
    const empty = new CartToCartForm();
    // Both errors appear after one submit, since the code and the date are each checked before the
    // result is decided.
    expect(await empty.submitForm(5)).toBeNull();
    expect(empty.refError).toBe('لطفا کد پیگیری را وارد کنید.');
    expect(empty.dateError).toBe('لطفا تاریخ واریز را وارد کنید.');
    expect(seen).toEqual([]);

    server.use(
      http.put(`${config.apiBaseUrl}/payment/cart/to/cart/receipt/:id/`, () =>
        HttpResponse.error(),
      ),
    );
    const form = filled();
    expect(await form.submitForm(5)).toBeNull();
    expect(form.refNumber).toBe('884512');
  });
});

describe('a report the backend did not store', () => {
  const receiptPath = `${config.apiBaseUrl}/payment/cart/to/cart/receipt/:id/`;
  // Returns a resolver, so the response is built when the request comes in.
  const json = (status: number, body: Record<string, string>) => () =>
    HttpResponse.json(body, { status });
  // The backend's words are shown for 409, 413 and 422, with a fixed text when a 413 brings none.
  // For 401, 500, an HTML page or a lost connection the connection text is shown and any message
  // in the body is ignored. The HTML rows answer with status 200, so a good status alone does not
  // count as stored.
  it.each([
    [
      'settled already (409)',
      false,
      json(409, { message: 'این پرداخت پیش از این تعیین تکلیف شده است.' }),
      'این پرداخت پیش از این تعیین تکلیف شده است.',
    ],
    [
      'a photo too large (413)',
      true,
      json(413, { message: 'حجم عکس رسید بیشتر از ۵ مگابایت است.' }),
      'حجم عکس رسید بیشتر از ۵ مگابایت است.',
    ],
    ['a photo too large, no words (413)', true, json(413, {}), 'حجم عکس رسید بیش از حد مجاز است.'],
    [
      'refused with a photo (422)',
      true,
      json(422, { message: 'کد پیگیری را وارد کنید.' }),
      'کد پیگیری را وارد کنید.',
    ],
    ['a server error', false, json(500, { message: 'Server Error' }), 'خطا در اتصال'],
    ['a server error with a photo', true, json(500, { message: 'Server Error' }), 'خطا در اتصال'],
    ['signed out', false, json(401, { message: 'Unauthenticated.' }), 'خطا در اتصال'],
    [
      'a page instead of JSON',
      false,
      () => new HttpResponse('<h1>502</h1>', { headers: { 'content-type': 'text/html' } }),
      'خطا در اتصال',
    ],
    [
      'a page instead of JSON, with a photo',
      true,
      () => new HttpResponse('<h1>502</h1>', { headers: { 'content-type': 'text/html' } }),
      'خطا در اتصال',
    ],
    ['no connection', false, () => HttpResponse.error(), 'خطا در اتصال'],
  ])('%s keeps the form and says why', async (_case, photo, reply, reason) => {
    server.use(http.put(receiptPath, reply));
    const form = filled(photo);
    expect(await form.submitForm(5)).toBeNull();
    expect(form.refNumber).toBe('884512');
    expect(form.paidAt).not.toBeNull();
    expect(form.submitError).toBe(reason);
    // Were the flag left true, `submitForm` would return null at once on each later try.
    expect(form.submitting).toBe(false);
    // Editing the form takes the old reason away.
    form.setRefNumber('884513');
    expect(form.submitError).toBeUndefined();
  });

  it.each([false, true])(
    'offline (photo: %s) sends nothing, says there is no connection, and keeps it all',
    async (photo) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        const form = filled(photo);
        expect(await form.submitForm(5)).toBeNull();
        expect(seen).toEqual([]);
        expect(form.submitError).toBe('اتصال به اینترنت برقرار نیست.');
        expect([form.refNumber, form.paidAt, form.photo !== null]).toEqual([
          '884512',
          jalaliDay(1402, 1, 5),
          photo,
        ]);
      } finally {
        // In `finally`, so that a failed assertion does not leave the following tests offline.
        vi.restoreAllMocks();
      }
    },
  );

  it('a code of spaces only is asked for again and not sent', async () => {
    const form = filled();
    // The setter keeps the spaces; they are trimmed only for the check and for sending.
    form.setRefNumber('   ');
    expect(await form.submitForm(5)).toBeNull();
    expect(form.refError).toBe('لطفا کد پیگیری را وارد کنید.');
    expect(seen).toEqual([]);
  });

  it('keeps a code to the 64 characters the backend stores', () => {
    const form = new CartToCartForm();
    // The setter itself cuts 100 characters to 64, before any submit.
    form.setRefNumber('7'.repeat(100));
    expect(form.refNumber).toBe('7'.repeat(64));
  });
});

it('prints the card number in four groups of four', () => {
  expect(groupedCardNumber('6037997512345678')).toBe('6037  -  9975  -  1234  -  5678');
});
