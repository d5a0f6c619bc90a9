/*
 * Drives the wallet top-up sheet as a person would, with the charge endpoint answered by a mock
 * server and the launcher replaced by a spy. The default handler records each request body in a
 * shared list and answers with charge id 77; a test that needs another answer puts its own handler
 * in front. What was sent and whether the launcher was called then tell a completed charge from
 * one that was stopped or failed. The list, the handlers and the spy are reset after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { launchUrl } from '../../platform/url-launcher';
import { goOnline } from '../../testing/connectivity';
import { renderScreen } from '../../testing/render-screen';
import { ChargeWalletModal } from './charge-wallet-modal';

// Vitest hoists this call above the imports, so the sheet gets the spy too and no bank page is
// opened.
vi.mock('../../platform/url-launcher', () => ({ launchUrl: vi.fn(async () => true) }));

const CHARGE = `${config.apiBaseUrl}/user/charge/wallet/`;
const sent: unknown[] = [];
const server = setupServer(
  http.post(CHARGE, async ({ request }) => {
    sent.push(await request.json());
    return HttpResponse.json({ message: 'charge created', data: 77 }, { status: 201 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The refusal test's handler is not limited to one use, so without this reset it would answer the
// later tests as well.
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
  vi.mocked(launchUrl).mockClear();
});
afterAll(() => server.close());

const amountField = () => screen.getByRole('textbox', { name: 'مبلغ' });
const chargeButton = () => screen.getByRole('button', { name: 'افزایش موجودی' });

describe('the wallet charge sheet', () => {
  it("the keyboard's action key moves on and sends nothing", async () => {
    renderScreen(<ChargeWalletModal />);
    // Enter in a form's text field would normally submit the form; the sheet cancels that and
    // moves the focus to the first preset.
    await userEvent.type(amountField(), '{Enter}');
    // A request that never comes cannot be awaited, so a wrongly sent one gets 50 ms to reach the
    // handler.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual([]);
    expect(amountField()).not.toHaveFocus();
    await userEvent.click(chargeButton());
    await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
    // 77 is the id from the default handler's answer, and 0 is the second argument the sheet
    // passes when it builds the address.
    expect(launchUrl).toHaveBeenCalledWith(
      `${config.apiBaseUrl}/payment/app/wallet/charge/77/0/behpardakht/`,
      expect.anything(),
    );
  });

  // Whatever the cause, each reply leaves the sheet without a charge id of at least 1 and without
  // a refusal to show, so all end in the same connection message.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['a page instead of JSON', () => new HttpResponse('<h1>502</h1>', { status: 201 })],
    ['an answer without its data', () => HttpResponse.json({}, { status: 201 })],
    ['data that is no id', () => HttpResponse.json({ data: 'abc' }, { status: 201 })],
    ['no connection', () => HttpResponse.error()],
  ])(
    'after %s says "خطا در اتصال", opens no page, and sends again at once',
    async (_case, reply) => {
      // Used once: the first press gets the bad reply, the second falls through to the default
      // handler. That second press gets out only if the failure cleared the busy state.
      server.use(http.post(CHARGE, reply, { once: true }));
      renderScreen(<ChargeWalletModal />);
      await userEvent.click(chargeButton());
      expect(await screen.findByRole('alert')).toHaveTextContent('خطا در اتصال');
      expect(launchUrl).not.toHaveBeenCalled();
      await userEvent.click(chargeButton());
      await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
    },
  );

  it("shows the backend's refusal under the amount, not as a lost connection", async () => {
    server.use(
      http.post(CHARGE, () =>
        HttpResponse.json({ message: 'موجودی کیف پول از سقف مجاز بیشتر می شود.' }, { status: 422 }),
      ),
    );
    renderScreen(<ChargeWalletModal />);
    await userEvent.click(chargeButton());
    expect(await screen.findByText('موجودی کیف پول از سقف مجاز بیشتر می شود.')).toBeVisible();
    // The refusal is the field's helper text, which also makes it the field's description for
    // screen readers.
    expect(amountField()).toHaveAccessibleDescription('موجودی کیف پول از سقف مجاز بیشتر می شود.');
    expect(screen.queryByText('خطا در اتصال')).not.toBeInTheDocument();
  });

  // The amount is checked before the post, so the list stays empty. The field opens with a preset
  // in it and has to be cleared before typing.
  it.each([
    ['59000.5', 'مبلغ را به تومان و بدون اعشار وارد کنید.'],
    ['9'.repeat(16), 'حداکثر مبلغ قابل شارژ 1,000,000,000 تومان می باشد'],
  ])('refuses %s before sending', async (typed, message) => {
    renderScreen(<ChargeWalletModal />);
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), typed);
    await userEvent.click(chargeButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('offline says the top-up needs the network before the amount is chosen, and waits for it', async () => {
    goOnline(false);
    try {
      renderScreen(<ChargeWalletModal />);
      expect(screen.getByRole('status')).toHaveTextContent(
        'اتصال به اینترنت برقرار نیست. افزایش موجودی پس از برقراری اتصال ممکن می‌شود.',
      );
      // Offline, only the charge button is disabled; a preset can still be picked, and the choice
      // has to survive until the network returns.
      await userEvent.click(screen.getByRole('radio', { name: /209,000/ }));
      expect(chargeButton()).toBeDisabled();
      expect(sent).toEqual([]);

      // act flushes the state update, as the next line looks for the notice without waiting.
      act(() => goOnline(true));
      expect(screen.queryByRole('status')).toBeNull();
      expect(amountField()).toHaveValue('209,000');
      await userEvent.click(chargeButton());
      await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
      expect(sent).toEqual([expect.objectContaining({ amount: 209000 })]);
    } finally {
      // Runs even when an expectation fails, so the next test does not start offline.
      goOnline(true);
    }
  });
});
