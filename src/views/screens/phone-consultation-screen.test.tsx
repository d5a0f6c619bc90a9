import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { config } from '../../config';
import { ConsultationArgument } from '../../models/routing-arguments';
import { launchUrl } from '../../platform/url-launcher';
import { renderScreen, signedInAuth } from '../../testing/render-screen';
import { memorySignedInStore } from '../../testing/signed-in-store';
import { setSignedInStore } from '../../utils/signed-in-store';
import { needsNetworkText } from '../widgets/needs-network';
import { OFFLINE_KEPT, RESTORED_NOTICE } from './contract/request-form-parts';
import { consultationBody, orderOf, PhoneConsultationScreen } from './phone-consultation-screen';

// Vitest hoists this above the imports, so the `launchUrl` imported here and the one the screen
// uses are the same mock. It resolves to true, which the screen takes as a page that opened.
vi.mock('../../platform/url-launcher', () => ({ launchUrl: vi.fn(async () => true) }));

/**
 * The handlers read these at request time, not when they are set up. A test may therefore assign a
 * new value before it renders, and the cleanup after each test restores the defaults.
 */
let service: Record<string, unknown> = { id: 1, price: 150_000 };
/**
 * A function rather than a ready response, because the body of a response can be read only once
 * and each request needs a fresh one.
 */
let orderAnswer: () => Response = () => HttpResponse.json({ order: 42 }, { status: 201 });
/**
 * Left undefined, it makes the payment endpoint answer with an empty object, which stands for a
 * payment whose status cannot be read.
 */
let paymentStatus: unknown = { name: 'پرداخت شده' };
let paymentOrder: unknown = { kind: 'consultation', order_item: [] };
const posted: unknown[] = [];
/**
 * Holds path names as they were requested, still percent-encoded, so that a test can see how an id
 * was escaped.
 */
const detailPaths: string[] = [];

const server = setupServer(
  http.get(`${config.apiBaseUrl}/contract/special/service/`, () => HttpResponse.json(service)),
  http.post(`${config.apiBaseUrl}/order/legal/phone/consultation/`, async ({ request }) => {
    posted.push(await request.json());
    return orderAnswer();
  }),
  http.get(`${config.apiBaseUrl}/payment/detail/*`, ({ request }) => {
    detailPaths.push(new URL(request.url).pathname);
    return HttpResponse.json(
      paymentStatus === undefined ? {} : { status: paymentStatus, order: paymentOrder },
    );
  }),
);
let kept = memorySignedInStore();
// A request that no handler expects is reported as an error, so a wrong path cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Each test gets its own store, so a form kept by one test is not restored in the next.
beforeEach(() => {
  // Here, not after each: the last test's screen is gone by now and hears nothing of it.
  goOnline(true);
  kept = memorySignedInStore();
  setSignedInStore(kept.store);
});
afterEach(() => {
  // Drops the handlers added with `server.use` inside a test and leaves the ones given to
  // `setupServer`.
  server.resetHandlers();
  // The arrays are emptied in place because the handlers push to these very objects.
  posted.length = 0;
  detailPaths.length = 0;
  service = { id: 1, price: 150_000 };
  orderAnswer = () => HttpResponse.json({ order: 42 }, { status: 201 });
  paymentStatus = { name: 'پرداخت شده' };
  paymentOrder = { kind: 'consultation', order_item: [] };
  vi.mocked(launchUrl).mockClear();
});
afterAll(() => server.close());

/**
 * Carries a name and a mobile, so the form has no need to ask for either.
 */
const FULL_USER = { first_name: 'سارا', last_name: 'محمدی', mobile: '09121234567' };
const DETAIL_LABEL = 'در چه مورد سوال دارید؟ لطفا کامل توضیح دهید.';
const SEND = 'ثبت درخواست و پرداخت';

/**
 * `navigator.onLine` cannot be assigned, so the property is redefined; `configurable` lets the
 * next call redefine it again. The event comes after the value, so a listener that reads the
 * property finds the new one.
 */
function goOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the consultation request', () => {
  // The Jalali day 1402-10-11 is 1 January 2024, which shows both the conversion and the padding:
  // 2024-01-01 and not 2024-1-1.
  it('sends the day as the zero-padded Gregorian day, keys in order', () => {
    const body = consultationBody({
      mobile: '0912',
      fullName: 'سارا',
      service: null,
      day: { year: 1402, month: 10, day: 11 },
      detail: 'سوال',
    });
    // Compared as strings because an object comparison ignores the order of keys, and the order is
    // part of what is checked.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        mobile: '0912',
        full_name: 'سارا',
        service: null,
        call_at: '2024-01-01',
        detail: 'سوال',
        client_type: 'app',
        user_agent: 'android_mobile',
      }),
    );
  });

  // A number and a string of digits give the same id. Anything else gives null, which matters
  // because the id becomes part of the payment address.
  it.each([
    ['{"order": 42}', '42'],
    ['{"order": "42"}', '42'],
    ['{"order": "../x"}', null],
    ['{"message": "bad"}', null],
    ['not json', null],
  ])('takes the order of %s as %s', (body, order) => {
    expect(orderOf(body)).toBe(order);
  });
});

describe('PhoneConsultationScreen', () => {
  it('asks only what the record lacks, and opens the gateway page of the new order', async () => {
    const user = userEvent.setup();
    renderScreen(<PhoneConsultationScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    expect(await screen.findByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
    expect(screen.queryByLabelText('نام و نام خانوادگی')).toBeNull();
    expect(screen.queryByLabelText('شماره همراه')).toBeNull();
    // The day starts filled in with today, so the test can book without opening the picker.
    expect(screen.getByLabelText('روز جلسه مشاوره حقوقی تان را تعیین کنید')).not.toHaveValue('');
    await user.type(
      screen.getByLabelText('در چه مورد سوال دارید؟ لطفا کامل توضیح دهید.'),
      'سوال درباره اجاره',
    );
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست و پرداخت' }));
    // The page opens only after the post has been answered, hence the wait. The 42 in the path is
    // the order from the default answer.
    await waitFor(() =>
      expect(launchUrl).toHaveBeenCalledWith(
        `${config.apiBaseUrl}/payment/app/initial/42/behpardakht/`,
        { mode: 'sameWindow' },
      ),
    );
    // `call_at` is left out of the comparison because it depends on the day the test runs.
    expect(posted[0]).toMatchObject({
      mobile: '09121234567',
      full_name: 'سارا محمدی',
      service: 1,
      detail: 'سوال درباره اجاره',
    });
  });

  // With no user record both contact fields are shown.
  it('asks for a day again after the picker is cancelled, and for the name and mobile', async () => {
    const user = userEvent.setup();
    renderScreen(<PhoneConsultationScreen />, { holders: { auth: signedInAuth(null) } });
    // Persian digits are turned into Latin ones and letters are dropped, so the field ends up with
    // 0912.
    await user.type(screen.getByLabelText('شماره همراه'), '۰۹۱۲abc');
    expect(screen.getByLabelText('شماره همراه')).toHaveValue('0912');
    await user.click(screen.getByLabelText('روز جلسه مشاوره حقوقی تان را تعیین کنید'));
    await user.click(await screen.findByRole('button', { name: 'انصراف' }));
    // The dialog has to be gone before the field is checked, since it closes asynchronously.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(screen.getByLabelText('روز جلسه مشاوره حقوقی تان را تعیین کنید')).toHaveValue(''),
    );
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست و پرداخت' }));
    expect(await screen.findByText('لطفا روز را وارد کنید.')).toBeVisible();
    expect(screen.getByText('لطفا نام و نام خانوادگی را وارد کنید.')).toBeVisible();
    expect(screen.getByText('لطفا توضیحات را وارد کنید.')).toBeVisible();
    // The missing day, name and detail are all reported in one go, and nothing reaches the
    // backend.
    expect(posted).toHaveLength(0);
  });

  // Three different failures with one expected result: a 500, a 201 whose body has no order, and a
  // request that never gets an answer. Each shows the connection message, leaves the typed text in
  // place and opens no payment page.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['an answer without an order', () => HttpResponse.json({}, { status: 201 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the form and says so on %s', async (_case, answer) => {
    orderAnswer = answer;
    // An empty object still counts as a service, so the form can be sent; its missing price is
    // shown as 0.
    service = {};
    const user = userEvent.setup();
    renderScreen(<PhoneConsultationScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    expect(await screen.findByText('مبلغ هر تماس 0 تومان می باشد.')).toBeVisible();
    const detail = screen.getByLabelText('در چه مورد سوال دارید؟ لطفا کامل توضیح دهید.');
    await user.type(detail, 'متن');
    await user.click(screen.getByRole('button', { name: 'ثبت درخواست و پرداخت' }));
    expect(await screen.findByText('خطا در اتصال')).toBeVisible();
    expect(detail).toHaveValue('متن');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  // A 400 is an answer, so the connection message must not appear. The English message about a
  // known field is told in Persian for that field, while a message already in Persian is passed on
  // unchanged.
  it.each([
    [
      'a detail too long, under the detail',
      { message: 'The field "detail" is longer than 5000 characters.' },
      'توضیحات پذیرفته نشد. لطفا آن را بررسی کنید.',
    ],
    [
      'a Persian message of its own, as it is',
      { message: 'برای این روز وقت خالی نیست.' },
      'برای این روز وقت خالی نیست.',
    ],
  ])('tells a refusal of %s, not a lost connection', async (_case, body, told) => {
    orderAnswer = () => HttpResponse.json(body, { status: 400 });
    const user = userEvent.setup();
    renderScreen(<PhoneConsultationScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    const detail = screen.getByLabelText('در چه مورد سوال دارید؟ لطفا کامل توضیح دهید.');
    await user.type(detail, 'متن');
    await user.click(await screen.findByRole('button', { name: 'ثبت درخواست و پرداخت' }));
    expect(await screen.findByText(told)).toBeVisible();
    expect(screen.queryByText('خطا در اتصال')).toBeNull();
    expect(detail).toHaveValue('متن');
    // The button is usable again, so the person can correct the text and resend.
    expect(screen.getByRole('button', { name: 'ثبت درخواست و پرداخت' })).toBeEnabled();
  });

  // Only the exact paid name leads to the success sheet; another name leads to the failure sheet,
  // for an ordinary id as well as for -1.
  it.each([
    ['12', { name: 'پرداخت شده' }, 'درخواست شما با موفقیت ثبت شد.'],
    ['12', { name: 'پرداخت نشده' }, 'پرداخت شما ناموفق بود'],
    ['-1', { name: 'پرداخت نشده' }, 'پرداخت شما ناموفق بود'],
  ])('returning with payment %s of status %o shows %s', async (id, status, text) => {
    paymentStatus = status;
    const { navigator } = renderScreen(<PhoneConsultationScreen />, {
      arguments: new ConsultationArgument(id),
      holders: { auth: signedInAuth(FULL_USER) },
    });
    // The navigator is a mock that draws no sheet. The test takes the builder it was given, calls
    // it and renders the result on its own.
    await waitFor(() => expect(navigator.showSheet).toHaveBeenCalledTimes(1));
    const build = navigator.showSheet.mock.calls[0][0] as () => ReactNode;
    const sheet = renderScreen(<>{build()}</>);
    expect(screen.getByText(text)).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'بستن' }));
    // The second render has its own navigator, and the close button inside the sheet pops that
    // one.
    expect(sheet.navigator.pop).toHaveBeenCalled();
  });

  // The last column is the number of payment reads expected. The id `none` causes no read at all;
  // the other rows do read the payment, but find no status or an order of another kind, so this
  // screen tells no outcome.
  it.each([
    ['none', undefined, undefined, 0],
    ['12', undefined, undefined, 1],
    ['12', { name: 'پرداخت شده' }, { kind: 'contract', order_item: [{ item: { id: 7 } }] }, 1],
    ['12', { name: 'پرداخت شده' }, { kind: 'walletCharge', order_item: [] }, 1],
  ])(
    'payment %s with status %o of the order %o shows no sheet',
    async (id, status, order, reads) => {
      paymentStatus = status;
      paymentOrder = order;
      const { navigator } = renderScreen(<PhoneConsultationScreen />, {
        arguments: new ConsultationArgument(id),
      });
      expect(await screen.findByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
      // Waits for the expected reads first; checking for an absent sheet before the request was
      // even made would prove nothing.
      await waitFor(() => expect(detailPaths).toHaveLength(reads));
      expect(navigator.showSheet).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no status', () => HttpResponse.json({})],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])(
    'says a payment of %s could not be read, and reads it again on request',
    async (_c, answer) => {
      // The handler looks at this flag on each request, so the same payment first fails and then
      // succeeds without a new handler.
      let failing = true;
      server.use(
        http.get(`${config.apiBaseUrl}/payment/detail/*`, () =>
          failing
            ? answer()
            : HttpResponse.json({
                status: { name: 'پرداخت شده' },
                order: { kind: 'consultation' },
              }),
        ),
      );
      const { navigator } = renderScreen(<PhoneConsultationScreen />, {
        arguments: new ConsultationArgument('12'),
      });
      expect(await screen.findByText('وضعیت پرداخت شما دریافت نشد.')).toBeVisible();
      expect(navigator.showSheet).not.toHaveBeenCalled();
      failing = false;
      await userEvent.setup().click(screen.getByRole('button', { name: 'بررسی دوباره پرداخت' }));
      await waitFor(() => expect(navigator.showSheet).toHaveBeenCalledTimes(1));
      // The notice has to go once the payment is read, or it would contradict the sheet.
      expect(screen.queryByText('وضعیت پرداخت شما دریافت نشد.')).toBeNull();
    },
  );

  // Reserved characters are escaped, so `12&x=../1` stays one segment. Dots are not changed by
  // percent-encoding, and a URL parser would resolve `.` and `..` away, so these ids, like the
  // empty one, are read as -1.
  it.each([
    ['12&x=../1', '/payment/detail/12%26x%3D..%2F1/'],
    ['..', '/payment/detail/-1/'],
    ['.', '/payment/detail/-1/'],
    ['', '/payment/detail/-1/'],
  ])('reads the payment of the link id %j as one path segment', async (id, path) => {
    paymentStatus = { name: 'x' };
    renderScreen(<PhoneConsultationScreen />, { arguments: new ConsultationArgument(id) });
    await waitFor(() => expect(detailPaths).toEqual([path]));
  });
});

describe('PhoneConsultationScreen through an outage', () => {
  // The last column says whether the screen should ask for the service again by itself when the
  // network returns: yes after a lost connection or a server error, no after a 404.
  it.each([
    [
      'no connection',
      () => HttpResponse.error(),
      'مبلغ مشاوره پس از برقراری اتصال نمایش داده می‌شود.',
      true,
    ],
    [
      'a server error',
      () => HttpResponse.json({}, { status: 500 }),
      'دریافت مبلغ مشاوره ممکن نشد.',
      true,
    ],
    [
      'no service offered',
      () => HttpResponse.json({ message: 'No consultation service is offered.' }, { status: 404 }),
      'در حال حاضر امکان رزرو مشاوره تلفنی وجود ندارد.',
      false,
    ],
  ])(
    'tells a service of %s as such, and asks again once back',
    async (_case, answer, told, again) => {
      let failing = true;
      server.use(
        http.get(`${config.apiBaseUrl}/contract/special/service/`, () =>
          failing ? answer() : HttpResponse.json(service),
        ),
      );
      renderScreen(<PhoneConsultationScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
      expect(await screen.findByText(told)).toBeVisible();
      // A service that was not read must show no price at all, not a price of 0.
      expect(screen.queryByText(/مبلغ هر تماس/)).toBeNull();
      expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
      failing = false;
      // The screen hears the network with what its last redraw knew: let that redraw finish.
      await act(async () => undefined);
      // The browser already counted as online here; it is the dispatched event that the screen
      // reacts to.
      act(() => goOnline(true));
      if (again) {
        expect(await screen.findByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
      } else {
        // Nothing offered is an answer, not a failure to try again.
        await act(async () => undefined);
        expect(screen.getByText(told)).toBeVisible();
      }
    },
  );

  // Runs in two halves: the first screen goes offline and keeps its form, and a second one,
  // rendered after the first is gone, has to find it in the store and book it.
  it('offline, says so, books nothing and keeps the form; a kept one comes back in a new screen', async () => {
    const user = userEvent.setup();
    const first = renderScreen(<PhoneConsultationScreen />, {
      holders: { auth: signedInAuth(FULL_USER) },
    });
    expect(await screen.findByText('مبلغ هر تماس 150,000 تومان می باشد.')).toBeVisible();
    // Wrapped in `act` so the redraw is finished when the next line looks for the notice without
    // waiting.
    act(() => goOnline(false));
    expect(screen.getByText(needsNetworkText(SEND))).toBeVisible();
    await user.type(screen.getByLabelText(DETAIL_LABEL), 'سوال درباره اجاره');
    await user.click(screen.getByRole('button', { name: SEND }));
    expect(await screen.findByText(OFFLINE_KEPT)).toBeVisible();
    expect(posted).toHaveLength(0);
    // Keeping the form is asynchronous, so the store is polled; unmounting straight away could
    // come before the write.
    await waitFor(() => expect(kept.rows.has('request-draft:consultation')).toBe(true));
    first.unmount();

    // The kept day would be the day of the test run. A fixed one makes both the label and the
    // posted date predictable: 1402-10-11 is a Monday and becomes 2024-01-01.
    kept.rows.set('request-draft:consultation', {
      ...(kept.rows.get('request-draft:consultation') as object),
      day: { year: 1402, month: 10, day: 11 },
    });
    act(() => goOnline(true));
    renderScreen(<PhoneConsultationScreen />, { holders: { auth: signedInAuth(FULL_USER) } });
    expect(await screen.findByText(RESTORED_NOTICE)).toBeVisible();
    expect(screen.getByLabelText(DETAIL_LABEL)).toHaveValue('سوال درباره اجاره');
    expect(screen.getByLabelText('روز جلسه مشاوره حقوقی تان را تعیین کنید')).toHaveValue(
      'دو شنبه 11 دی 1402',
    );
    await user.click(await screen.findByRole('button', { name: SEND }));
    await waitFor(() => expect(launchUrl).toHaveBeenCalled());
    expect(posted).toEqual([expect.objectContaining({ call_at: '2024-01-01' })]);
    // Once the booking is accepted the kept form goes, so it is not offered again.
    await waitFor(() => expect(kept.rows.has('request-draft:consultation')).toBe(false));
  });
});
