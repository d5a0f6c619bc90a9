/*
 * Runs random and chosen file names through `Files.requestDownload` and random chat messages
 * through `fileNameOf`. For downloads the rule is two-sided: a name is either refused and marked
 * failed, or enqueued unchanged as one entry directly under the downloads directory. A separate
 * property with ordinary names makes sure the check doesn't pass by refusing everything.
 */
import fc from 'fast-check';
import { pathEntries } from '../platform/documents-dir/opfs';
import { StorageProvider } from '../providers/storage-provider';
import { fakeDownloadManager, fakeOpenFile } from '../testing/download-fakes';
import { fuzzAssert, fuzzAssertAsync } from '../testing/fuzz';
import { fileNameOf } from '../views/widgets/chat-bubbles';
import { DownloadReports, Files } from './files';
import { MemoryStore } from './key-value-store';

const API = 'http://127.0.0.1:8080';
/**
 * Shares its origin with `API`, so the URL check passes and the file name alone decides the
 * outcome.
 */
const URL_PDF = `${API}/contract/file/download/pdf/abc/`;
const DOCUMENTS = '/documents';
const DOWNLOADS = `${DOCUMENTS}/downloads`;

/** Whether a text holds a C0 or C1 control or DEL: no part of a name a person reads. */
const hasControl = (text: string) =>
  [...text].some(
    (c) => c.charCodeAt(0) < 0x20 || (c.charCodeAt(0) >= 0x7f && c.charCodeAt(0) <= 0x9f),
  );

/**
 * Called anew for every random name, because `DownloadReports` remembers running downloads. With
 * shared objects a repeated name would return early, with nothing enqueued and its state still in
 * progress.
 */
function setUp() {
  const manager = fakeDownloadManager([]);
  const channel = fakeOpenFile();
  const toast = vi.fn();
  const reports = new DownloadReports({
    tasks: manager,
    channel,
    toast,
    appProvider: () => new StorageProvider(manager),
  });
  const files = new Files({
    manager,
    channel,
    documents: {
      getApplicationDocumentsDirectory: async () => DOCUMENTS,
      createDirectory: async () => undefined,
      requestPersistence: async () => true,
    },
    store: new MemoryStore({ 'auth.token': 'tok-123' }),
    toast,
    reports,
    apiBaseUrl: API,
  });
  return { files, manager, provider: new StorageProvider(manager) };
}

/** Where a path lands once "." and ".." are resolved, as a file system resolves them. */
function resolved(path: string): string {
  // Works as a stack: "/documents/downloads/../x" pushes two entries, pops "downloads" and pushes
  // "x", giving "/documents/x". A ".." at the root pops an empty array, which changes nothing.
  const out: string[] = [];
  for (const entry of path.split('/')) {
    if (entry === '' || entry === '.') continue;
    if (entry === '..') out.pop();
    else out.push(entry);
  }
  return `/${out.join('/')}`;
}

/**
 * Mixes real separators and dot entries with percent-encoded ones, control characters, slash
 * look-alikes, direction marks and ordinary Persian words, so joined pieces form names near the
 * edge of the rule.
 */
const hostilePiece = fc.oneof(
  fc.constantFrom(
    ...['/', '\\', '..', '.', '../', '..\\', '%2F', '%2e%2e', '\0', '\n', '\r', '\t', '\u001b'],
    ...['\u007f', '\u0085', '\u009b', '\u2215', '\uff0f', '\u202e', '\u200f', ' ', '~', ':', '*'],
    ...['قرارداد', 'اجاره', '.pdf', '.docx', '-', '_', '(1)', '۱۴۰۳'],
  ),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
/**
 * Zero pieces are allowed, so the empty name is tried as well.
 */
const hostileName = fc
  .array(hostilePiece, { minLength: 0, maxLength: 8 })
  .map((pieces) => pieces.join(''));

describe('the download file-name check over random names', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('starts a download only of a name that stays one entry in the downloads directory', async () => {
    await fuzzAssertAsync(
      fc.asyncProperty(hostileName, async (name) => {
        const { files, manager, provider } = setUp();
        await files.requestDownload(URL_PDF, name, provider);
        // A refusal has to be visible: nothing enqueued is accepted only if the name is also
        // marked as failed.
        if (manager.enqueue.mock.calls.length === 0) {
          expect(provider.getFileState(name)).toBe('failed_to_download');
          return;
        }
        const [{ fileName, savedDir }] = manager.enqueue.mock.calls[0];
        expect(savedDir).toBe(DOWNLOADS);
        expect(fileName).toBe(name);
        expect(name).not.toMatch(/[/\\]/);
        expect(hasControl(name), JSON.stringify(name)).toBe(false);
        expect(['', '.', '..']).not.toContain(name);
        const path = `${savedDir}/${fileName}`;
        // Resolving leaves the path as it was only if it has no empty, "." or ".." entry, so the
        // name can't lead out of the downloads directory.
        expect(resolved(path)).toBe(path);
        // The storage layer splits paths with its own function, so it too must see the name as
        // exactly one entry.
        expect(pathEntries(path)).toEqual(['documents', 'downloads', name]);
      }),
      800,
    );
  });

  it('starts the download of every ordinary name', async () => {
    // Pieces may be dots, so names such as "..pdf" turn up. They must be accepted, since dots are
    // refused only when they make up the whole name "." or "..".
    const ordinary = fc
      .array(fc.constantFrom('قرارداد', 'اجاره', ' ', '-', '_', '(1)', '۱۴۰۳', 'a', '.'), {
        minLength: 1,
        maxLength: 6,
      })
      .map((pieces) => `${pieces.join('')}.pdf`);
    await fuzzAssertAsync(
      fc.asyncProperty(ordinary, async (name) => {
        const { files, manager, provider } = setUp();
        await files.requestDownload(URL_PDF, name, provider);
        expect(manager.enqueue).toHaveBeenCalledOnce();
        expect(provider.getFileState(name)).toBe('download_in_progress');
      }),
      200,
    );
  });

  it.each([
    ['a line break', 'قرارداد\n.pdf'],
    ['an escape', 'a\u001b[2J.pdf'],
    ['a DEL', 'a\u007f.pdf'],
    ['a C1 control', 'a\u0085.pdf'],
  ])('refuses a name with %s', async (_case, name) => {
    const { files, manager, provider } = setUp();
    await files.requestDownload(URL_PDF, name, provider);
    expect(manager.enqueue).not.toHaveBeenCalled();
    expect(provider.getFileState(name)).toBe('failed_to_download');
  });
});

describe("the name of a chat message's file", () => {
  it('is always a text, whatever the message holds', () => {
    // With no required keys, either field may be missing as well as hold a value of any kind.
    fuzzAssert(
      fc.property(
        fc.record(
          {
            message: fc.oneof(
              fc.anything(),
              hostileName,
              fc.string().map((s) => `/media/${s}`),
            ),
            file: fc.oneof(fc.anything(), fc.record({ file_name: fc.anything() })),
          },
          { requiredKeys: [] },
        ),
        (message) => {
          expect(typeof fileNameOf(message)).toBe('string');
        },
      ),
      500,
    );
  });

  // The first two paths hold malformed percent sequences, which `decodeURIComponent` throws on, so
  // the name is expected back as written. "%D9%82" is valid UTF-8 for one Persian letter and is
  // decoded.
  it.each([
    ['/media/chat/100%.pdf', '100%.pdf'],
    ['/media/chat/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
    ['/media/chat/%D9%82.pdf', 'ق.pdf'],
  ])('of %j without a file record is %j', (path, name) => {
    expect(fileNameOf({ message: path })).toBe(name);
  });
});
