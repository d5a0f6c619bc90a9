/*
 * Tests the contract list from its first load to the sheet of a single row, including what is
 * shown without a connection. Requests stay open until a test answers them by path, which makes
 * the states in between visible. Sheets are drawn by a small host beside the screen, and a fresh
 * in-memory store stands for the device in each test. The offline tests render twice against that
 * one store: a first visit fills it, and a second one reads it with the network answers withheld.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { ContractDetailArgument } from '../../../models/routing-arguments';
import { StorageProvider } from '../../../providers/storage-provider';
import { AuthProvider } from '../../../providers/auth-provider';
import { createFakeNavigator, renderScreen, signedInAuth } from '../../../testing/render-screen';
import { downloadTask, fakeDownloadManager } from '../../../testing/download-fakes';
import { memorySignedInStore } from '../../../testing/signed-in-store';
import { setSignedInStore } from '../../../utils/signed-in-store';
import { MY_CONTRACTS_PATH, MyContractScreen } from './my-contract-screen';

/**
 * The key of the first contract's files; both file name paths asked for when its row is tapped are
 * built from it.
 */
const HASH = 'a1b2';
const contracts = [
  {
    name: 'قرارداد اجاره مغازه تجاری',
    slug: 'commercial-lease',
    brief_description: '<p>توضیح <b>کوتاه</b></p><img src="x" onerror="window.__xss=1">',
    // A Friday in Tehran: 1403-06-16.
    last_modified: '2024-09-06T09:00:00.000Z',
    entity: { file_hash_name: HASH },
  },
  {
    name: 'قرارداد خرید و فروش آپارتمان',
    slug: 'apartment-sale',
    entity: { file_hash_name: 'c3' },
  },
];

/** Answers each path when the test says so. */
function gatedRequest() {
  // Holds one resolver for each path. Asking for a path again replaces its resolver, so an answer
  // reaches the latest request, and a retry has to be triggered before it is answered.
  const waiting = new Map<string, (answer: unknown) => void>();
  const get = vi.fn(
    (path: string) => new Promise<unknown>((resolve) => waiting.set(path, resolve)),
  );
  const answer = async (path: string, value: unknown) => {
    // A path may be requested only after earlier promises settle, so the answer waits for the
    // request to appear instead of failing at once.
    await vi.waitFor(() => expect(waiting.has(path)).toBe(true));
    await act(async () => waiting.get(path)!(value));
  };
  return { get, answer };
}

/**
 * The store is made the shared default, which the keep and read functions fall back to when none
 * is passed. Replacing it before each test stops one test's kept list from showing in another.
 */
let device = memorySignedInStore();
beforeEach(() => {
  device = memorySignedInStore();
  setSignedInStore(device.store);
});

/**
 * The default auth is not signed in, so a test that needs the kept list has to pass a signed-in
 * one.
 */
function renderList(
  storage = new StorageProvider(fakeDownloadManager()),
  auth: AuthProvider = new AuthProvider(),
) {
  const request = gatedRequest();
  const navigator = createFakeNavigator();
  let setSheet: (sheet: ReactNode) => void = () => undefined;
  // Draws the sheet for real instead of only recording the call. The promise resolves straight
  // away, which is harmless because the screen does not wait for it.
  navigator.showSheet.mockImplementation(async (build: () => ReactNode) => {
    act(() => setSheet(build()));
    return undefined;
  });
  function Host() {
    const [sheet, show] = useState<ReactNode>(null);
    // Hands the host's setter out on each render, so the mock above can reach state that lives
    // inside the component.
    setSheet = show;
    return (
      <>
        <MyContractScreen request={request} />
        {sheet && <div role="dialog">{sheet}</div>}
      </>
    );
  }
  const view = renderScreen(<Host />, { navigator, holders: { storage, auth } });
  return { ...view, request, storage };
}

/**
 * Counts the row spinners by their alternative text. The empty area of a first load has no image,
 * so it adds nothing to the count.
 */
const loadingMarks = () => screen.queryAllByRole('img', { name: 'در حال بارگذاری' });

describe('MyContractScreen', () => {
  it('shows an empty area while loading, then the empty notice for an accepted empty list', async () => {
    const { request } = renderList();
    expect(request.get).toHaveBeenCalledWith(MY_CONTRACTS_PATH);
    // The notice must not flash while the answer is pending, since an empty list is not yet known
    // to be empty.
    expect(screen.queryByText('قراردادی موجود نیست')).toBeNull();
    await request.answer(MY_CONTRACTS_PATH, { data: [] });
    expect(screen.getByText('قراردادی موجود نیست')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  // Only a map with a list under "data" is accepted. The last case is a bare empty array, which
  // must be refused too, although it could be taken for an empty list.
  it.each([
    ['no answer', null],
    ['an answer without "data"', {}],
    ['a null "data"', { data: null }],
    ['a "data" that is not a list', { data: 'x' }],
    ['a list', []],
  ])(
    'tells %s as a failure, never "no contracts", and loads again on retry',
    async (_case, answer) => {
      const { request } = renderList();
      await request.answer(MY_CONTRACTS_PATH, answer);
      expect(screen.getByRole('alert')).toHaveTextContent('دریافت قراردادهای شما ممکن نشد.');
      expect(screen.queryByText('قراردادی موجود نیست')).toBeNull();
      // Forgets the recorded calls but keeps the implementation, so the retry still gets a pending
      // promise.
      request.get.mockClear();
      await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      await request.answer(MY_CONTRACTS_PATH, { data: contracts });
      expect(screen.getByText(contracts[0].name)).toBeVisible();
    },
  );

  it('says there is no connection when the device is offline', async () => {
    // The screen reads this flag only once an answer has failed, and it decides between the
    // offline and the general failure text.
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const { request } = renderList();
    await request.answer(MY_CONTRACTS_PATH, null);
    expect(screen.getByRole('alert')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeEnabled();
    online.mockRestore();
  });

  // The names are answered one at a time to show that the first alone does not open the sheet. The
  // spinner count stays at one until both are in.
  it('marks only the tapped row until both file names came, then opens its sheet', async () => {
    const { request } = renderList();
    await request.answer(MY_CONTRACTS_PATH, { data: contracts });
    const [first, second] = screen.getAllByRole('button');
    await userEvent.click(first);
    expect(within(first).getByRole('img', { name: 'در حال بارگذاری' })).toBeVisible();
    expect(loadingMarks()).toHaveLength(1);
    // A second row waits for the first.
    await userEvent.click(second);
    await request.answer(`/contract/word/file/detail/${HASH}/`, 'lease.docx');
    expect(loadingMarks()).toHaveLength(1);
    await request.answer(`/contract/pdf/file/detail/${HASH}/`, 'lease.pdf');

    const sheet = await screen.findByRole('dialog');
    expect(loadingMarks()).toHaveLength(0);
    expect(within(sheet).getByRole('heading', { name: contracts[0].name })).toBeVisible();
    // 09:00 UTC is 12:30 in Tehran, so the day stays Friday 6 September 2024, which is 16
    // Shahrivar 1403.
    expect(within(sheet).getByText(/^بروزرسانی قرارداد: جمعه, 16 شهریور 1403$/)).toBeVisible();
    // The description is drawn as markup: the image with its handler has to be gone while the bold
    // word keeps its tag.
    expect(sheet.querySelector('img[onerror]')).toBeNull();
    expect(within(sheet).getByText('کوتاه').tagName).toBe('B');
    expect(request.get).not.toHaveBeenCalledWith('/contract/word/file/detail/c3/');
  });

  it('says a file name could not be had, and asks for it again on the tap', async () => {
    const storage = new StorageProvider(fakeDownloadManager());
    const { request } = renderList(storage);
    await request.answer(MY_CONTRACTS_PATH, { data: contracts });
    await userEvent.click(screen.getAllByRole('button')[0]);
    await request.answer(`/contract/word/file/detail/${HASH}/`, 'lease.docx');
    // A map is not a usable file name, so it counts as a name that did not come, and the sheet
    // still opens with the other one.
    await request.answer(`/contract/pdf/file/detail/${HASH}/`, { name: null });
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'اطلاعات فایل pdf دریافت نشد؛ برای تلاش دوباره دکمه را بزنید.',
    );
    const pdf = within(sheet).getByRole('button', { name: 'دانلود قرارداد (pdf)' });
    request.get.mockClear();
    await userEvent.click(pdf);
    // A second miss must leave the message and the button in place, so that the next tap can ask
    // again.
    await request.answer(`/contract/pdf/file/detail/${HASH}/`, null);
    expect(within(sheet).getByRole('alert')).toBeVisible();
    await userEvent.click(pdf);
    await request.answer(`/contract/pdf/file/detail/${HASH}/`, 'lease.pdf');
    // A file state under the new name shows that the tap went on from the name to the download
    // without another press.
    await vi.waitFor(() => expect(storage.getFileState('lease.pdf')).toBeDefined());
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('draws each button from its file state', async () => {
    const storage = new StorageProvider(fakeDownloadManager());
    // Set before the screen is drawn, so the sheet has to pick up an existing state and not only
    // later changes.
    storage.setFileState('lease.docx', 'downloaded_successfully');
    const { request, navigator } = renderList(storage);
    await request.answer(MY_CONTRACTS_PATH, { data: contracts });
    await userEvent.click(screen.getAllByRole('button')[0]);
    await request.answer(`/contract/word/file/detail/${HASH}/`, 'lease.docx');
    await request.answer(`/contract/pdf/file/detail/${HASH}/`, null);
    const sheet = await screen.findByRole('dialog');

    expect(within(sheet).getByRole('button', { name: 'بازکردن قرارداد (word)' })).toBeEnabled();

    // The void makes the callback return nothing, so act stays synchronous whatever setFileState
    // gives back.
    act(() => void storage.setFileState('lease.docx', 'download_in_progress'));
    const busy = within(sheet).getByRole('button', { name: 'دانلود قرارداد (word) در حال دانلود' });
    // The busy button is marked through the aria attribute, which is why this does not use a
    // disabled matcher.
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    act(() => void storage.setFileState('lease.docx', 'failed_to_download'));
    expect(within(sheet).getByRole('button', { name: 'دانلود قرارداد (word)' })).toBeEnabled();

    await userEvent.click(within(sheet).getByRole('button', { name: 'توضیحات قرارداد' }));
    // Arguments are compared by content, so a new object with the first contract's slug matches
    // the one the sheet built.
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith(
      '/contract/detail',
      new ContractDetailArgument('commercial-lease'),
    );
  });

  describe('without a connection', () => {
    const person = () => signedInAuth({ id: 7 });
    let online: ReturnType<typeof vi.spyOn> | undefined;
    // The optional call covers a test that never went offline and so has no spy to restore.
    afterEach(() => online?.mockRestore());
    const goOffline = () => {
      online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    };

    /** A first visit online: the list, then the first row's sheet with both names. */
    async function visitOnline(storage?: StorageProvider) {
      const view = renderList(storage, person());
      // Adds a field the list does not draw, so that a later test can check that it never reaches
      // the device.
      const withBuyer = contracts.map((c) => ({ ...c, buyer: { mobile: '09121234567' } }));
      await view.request.answer(MY_CONTRACTS_PATH, { data: withBuyer });
      await userEvent.click(screen.getAllByRole('button')[0]);
      await view.request.answer(`/contract/word/file/detail/${HASH}/`, 'lease.docx');
      await view.request.answer(`/contract/pdf/file/detail/${HASH}/`, 'lease.pdf');
      await screen.findByRole('dialog');
      // The screen does not wait for its writes, so leaving at once could lose them. The two rows
      // are the list and the file names of the tapped contract.
      await vi.waitFor(() => expect(device.rows.size).toBe(2));
      // Drops the component state, so whatever the next render shows offline can only have come
      // from the store.
      view.unmount();
    }

    it('shows the last list it fetched, marked with its time as not current', async () => {
      await visitOnline();
      goOffline();
      const { request } = renderList(undefined, person());
      await request.answer(MY_CONTRACTS_PATH, null);
      expect(await screen.findByText(contracts[1].name)).toBeVisible();
      expect(screen.getByRole('status')).toHaveTextContent(
        /^نسخه ذخیره‌شده · بدون اتصال · .+1\d{3}/,
      );
      // With a kept list to draw, the banner takes the place of the failure notice.
      expect(screen.queryByRole('alert')).toBeNull();
      // Only the fields it draws are kept.
      expect(JSON.stringify([...device.rows.values()])).not.toContain('09121234567');
    });

    it('opens a downloaded file from the list with the names kept at an earlier opening', async () => {
      // One storage serves both visits, and its manager reports lease.docx as downloaded. The file
      // state is found only if the kept name matches it exactly.
      const storage = new StorageProvider(
        fakeDownloadManager([downloadTask({ fileName: 'lease.docx' })]),
      );
      await visitOnline(storage);
      goOffline();
      const { request } = renderList(storage, person());
      await request.answer(MY_CONTRACTS_PATH, null);
      await userEvent.click(await screen.findByRole('button', { name: contracts[0].name }));
      // Both names fail here, so the ones the sheet gets are those kept at the first visit.
      await request.answer(`/contract/word/file/detail/${HASH}/`, null);
      await request.answer(`/contract/pdf/file/detail/${HASH}/`, null);
      const sheet = await screen.findByRole('dialog');
      expect(
        await within(sheet).findByRole('button', { name: 'بازکردن قرارداد (word)' }),
      ).toBeEnabled();
      expect(within(sheet).queryByRole('alert')).toBeNull();
    });

    // The device stays online in this test. The same null answer then means a failing server, and
    // the kept list is not read even though the store holds it.
    it('tells a failing backend as a failure, not as the kept list', async () => {
      await visitOnline();
      const { request } = renderList(undefined, person());
      await request.answer(MY_CONTRACTS_PATH, null);
      expect(screen.getByRole('alert')).toHaveTextContent('دریافت قراردادهای شما ممکن نشد.');
      expect(screen.queryByText(contracts[1].name)).toBeNull();
    });

    it('shows no kept list to someone not signed in', async () => {
      await visitOnline();
      goOffline();
      // The store still holds the first visit's list, since it is replaced only between tests.
      // Rendering without a signed-in user must be enough to keep it from being shown.
      const { request } = renderList();
      await request.answer(MY_CONTRACTS_PATH, null);
      expect(screen.getByRole('alert')).toHaveTextContent('اتصال به اینترنت برقرار نیست.');
      expect(screen.queryByText(contracts[1].name)).toBeNull();
    });
  });
});
