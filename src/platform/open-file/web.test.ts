/*
 * Checks the order in which the web channel tries its two ways out: the share sheet first, then a
 * download. Storage, sharing and, in one case, the document are passed in as dependencies, and
 * link clicks are recorded instead of followed, so `clicked` shows whether the download path ran.
 */
import { OpenFileError } from './definitions';
import { createWebOpenFile } from './web';

const PATH = '/documents/downloads/قرارداد.pdf';

/**
 * The stored file has no media type, so the type seen after sharing must come from the name.
 */
const stored = (path: string) =>
  path === PATH
    ? Promise.resolve(new File(['%PDF-1.7'], 'قرارداد.pdf'))
    : Promise.reject(new DOMException('missing', 'NotFoundError'));

/**
 * Without an `outcome` sharing succeeds; with one, `share` rejects with it although `canShare`
 * said yes.
 */
function sharer(outcome?: DOMException) {
  return {
    canShare: vi.fn(() => true),
    share: vi.fn(async () => {
      if (outcome) throw outcome;
    }),
  };
}

describe('web open-file', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    URL.createObjectURL = vi.fn(() => 'blob:http://127.0.0.1/file');
    URL.revokeObjectURL = vi.fn();
    // A plain function rather than an arrow, so `this` is the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
  });

  it('hands the file to the share sheet, typed by its name', async () => {
    const nav = sharer();
    await createWebOpenFile({ files: { readFile: stored }, nav }).invokeMethod('openFile', {
      path: PATH,
    });
    const [{ files }] = nav.share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(files[0].name).toBe('قرارداد.pdf');
    expect(files[0].type).toBe('application/pdf');
    expect(clicked).toEqual([]);
  });

  it.each([
    ['cannot share files', undefined],
    ['may not share without a tap', sharer(new DOMException('no gesture', 'NotAllowedError'))],
  ])('saves the file as a download where the browser %s', async (_case, nav) => {
    await createWebOpenFile({ files: { readFile: stored }, nav }).invokeMethod('openFile', {
      path: PATH,
    });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('قرارداد.pdf');
    expect(clicked[0].href).toBe('blob:http://127.0.0.1/file');
    // The link is in the page only for the click and is removed straight after.
    expect(clicked[0].isConnected).toBe(false);
  });

  it('counts a closed share sheet as the person’s choice, not a failure', async () => {
    const nav = sharer(new DOMException('closed', 'AbortError'));
    await expect(
      createWebOpenFile({ files: { readFile: stored }, nav }).invokeMethod('openFile', {
        path: PATH,
      }),
    ).resolves.toBeUndefined();
    // An abort counts as handled, so no download follows it.
    expect(clicked).toEqual([]);
  });

  it.each([
    ['there is no file', '/documents/downloads/gone.pdf', { nav: undefined }],
    ['nothing can take the file', PATH, { nav: undefined, doc: undefined }],
  ])('fails when %s', async (_case, path, deps) => {
    // A key present with the value undefined switches that way off, while a missing key falls back
    // to the browser's global. The second case therefore has neither sharing nor a document, and
    // the first fails while reading.
    await expect(
      createWebOpenFile({ files: { readFile: stored }, ...deps }).invokeMethod('openFile', {
        path,
      }),
    ).rejects.toBeInstanceOf(OpenFileError);
  });
});
