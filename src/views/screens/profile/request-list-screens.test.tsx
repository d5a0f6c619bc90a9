/*
 * Renders the two request list screens against a mocked HTTP server and checks what a person sees
 * for a filled, an empty, a malformed and a failed answer. The handlers read the shared variables
 * below at the moment a request arrives, so a test must assign its list before it renders. The
 * switch and the counter are reset after each test, but the lists are not, so each test sets the
 * one its screen reads.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../../config';
import { renderScreen } from '../../../testing/render-screen';
import { ConsultationScreen } from './consultation-screen';
import { ProfileCustomContractScreen } from './profile-custom-contract-screen';

let consultations: unknown = [];
let drafts: unknown = [];
let answered = true;

let served = 0;
/**
 * Counts the request before choosing the reply, so a 500 counts as served too.
 */
const answer = (body: unknown) => {
  served += 1;
  return answered ? HttpResponse.json(body as object) : new HttpResponse(null, { status: 500 });
};

const server = setupServer(
  http.get(`${config.apiBaseUrl}/user/consultation/list/`, () => answer(consultations)),
  http.get(`${config.apiBaseUrl}/user/custom/contract/`, () => answer(drafts)),
);
// A request to any address without a handler is reported as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  answered = true;
  served = 0;
});
afterAll(() => server.close());

describe('ConsultationScreen', () => {
  it('lists each booking with its dates, the fixed hour and its status chip', async () => {
    // The second booking has neither a status nor a call time, so it covers the waiting chip and
    // the missing weekday.
    consultations = [
      {
        created_at: '2025-06-01T09:00:00.000Z',
        status: { name: 'تکمیل شده' },
        consultation_order: { detail: 'سوال درباره اجاره', call_at: '2024-01-01T00:00:00' },
      },
      { created_at: '2025-06-02T09:00:00.000Z', consultation_order: { detail: 'سوال دوم' } },
    ];
    renderScreen(<ConsultationScreen />);
    expect(await screen.findByText('سوال درباره اجاره')).toBeVisible();
    expect(screen.getByText('11 خرداد 1404')).toBeVisible();
    // The weekday comes from `call_at`: 2024-01-01 was a Monday, while the registration date
    // 2025-06-01 was a Sunday.
    expect(screen.getByText('دو شنبه')).toBeVisible();
    expect(screen.getAllByText('بین 5 تا 7 بعد از ظهر')).toHaveLength(2);
    expect(screen.getByText('به این درخواست رسیدگی شد')).toBeVisible();
    expect(screen.getByText('در انتظار تماس')).toBeVisible();
  });

  // Just the first row is a real empty list. The other two, a body that is no list and a 500, must
  // not be passed off as "no requests".
  it.each([
    [true, []],
    [true, { not: 'a list' }],
    [false, []],
  ])('answered %s with %j', async (ok, body) => {
    answered = ok;
    consultations = body;
    renderScreen(<ConsultationScreen />);
    const empty = 'هیچ درخواست مشاوره ی حقوقی تلفنی ثبت نشده است.';
    if (ok && Array.isArray(body)) expect(await screen.findByText(empty)).toBeVisible();
    else {
      await waitFor(() => expect(served).toBe(1));
      // The answer is taken in on a later task; give it that task before looking.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Also true while the spinner is still showing, hence the waits above.
      expect(screen.queryByText(empty)).toBeNull();
      expect(screen.getByRole('heading', { name: 'درخواست های مشاوره تلفنی' })).toBeVisible();
    }
  });
});

describe('ProfileCustomContractScreen', () => {
  it('opens and closes each panel on its own, with an empty description when there is none', async () => {
    drafts = [
      { created_at: '2025-06-01T09:00:00.000Z', description: 'قرارداد مشارکت' },
      { created_at: '2025-06-02T09:00:00.000Z' },
    ];
    const user = userEvent.setup();
    renderScreen(<ProfileCustomContractScreen />);
    const panels = await screen.findAllByRole('button', { name: /تنظیم قرارداد/ });
    expect(panels).toHaveLength(2);
    await user.click(panels[0]);
    expect(panels[0]).toHaveAttribute('aria-expanded', 'true');
    expect(panels[1]).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('قرارداد مشارکت')).toBeVisible();
    // Opens the second panel while the first is open, then closes the first; the second must stay
    // open, so the panels share no single "open" state.
    await user.click(panels[1]);
    await user.click(panels[0]);
    await waitFor(() => expect(panels[0]).toHaveAttribute('aria-expanded', 'false'));
    expect(panels[1]).toHaveAttribute('aria-expanded', 'true');
  });

  it('says so when there are no requests', async () => {
    drafts = [];
    renderScreen(<ProfileCustomContractScreen />);
    expect(await screen.findByText('هیچ درخواست تنظیم قراردادی ثبت نشده است.')).toBeVisible();
  });
});
