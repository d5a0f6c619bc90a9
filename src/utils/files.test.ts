/*
 * Runs `Files` and `DownloadReports` against fakes of the download manager, the open-file channel
 * and the documents directory, and reads the result from the state holders, the toast mock and the
 * calls made on the fakes. A request marks its file name as in progress and has the reports
 * remember which holder asked. The outcome arrives later as a report, which the tests pass
 * straight to `reports.handle` instead of posting it on the port. A report that comes without a
 * request made here takes another path, so the order of these two calls decides what a test
 * proves.
 */
import { DownloadTaskStatus } from '../platform/download-manager';
import { StorageProvider } from '../providers/storage-provider';
import { downloadTask, fakeDownloadManager, fakeOpenFile } from '../testing/download-fakes';
import { registerAppDownloads, removeAppDownloads } from './app-downloads';
import { DOWNLOAD_FAILED, DownloadReports, Files, NO_APP_TO_OPEN } from './files';
import { MemoryStore } from './key-value-store';

const API = 'http://127.0.0.1:8080';
const URL_PDF = `${API}/contract/file/download/pdf/abc/`;
const NAME = 'قرارداد-اجاره.pdf';

/**
 * Builds a fresh set of fakes and holders for each test. The default store holds one finished task
 * under another name, so a request for `NAME` finds nothing to open and goes on to download.
 */
function setUp(
  tasks = [downloadTask({ fileName: 'other.pdf' })],
  opts: { openFails?: boolean } = {},
) {
  const manager = fakeDownloadManager(tasks);
  const channel = fakeOpenFile(opts.openFails);
  const toast = vi.fn();
  // This holder and `provider` below are separate objects over the same manager. A test can
  // therefore tell whether a state went to the holder that asked or to the app's fallback.
  const appProvider = new StorageProvider(manager);
  const reports = new DownloadReports({
    tasks: manager,
    channel,
    toast,
    appProvider: () => appProvider,
  });
  const documents = {
    getApplicationDocumentsDirectory: vi.fn(async () => '/documents'),
    createDirectory: vi.fn(async () => undefined),
    requestPersistence: vi.fn(async () => true),
  };
  const files = new Files({
    manager,
    channel,
    documents,
    store: new MemoryStore({ 'auth.token': 'tok-123' }),
    toast,
    reports,
    apiBaseUrl: API,
  });
  const provider = new StorageProvider(manager);
  return { manager, channel, toast, reports, documents, files, provider, appProvider };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Files.requestDownload', () => {
  it('downloads with the bearer token into the documents directory', async () => {
    const { files, manager, documents, provider } = setUp();
    await files.requestDownload(URL_PDF, NAME, provider);

    expect(documents.createDirectory).toHaveBeenCalledWith('/documents/downloads');
    expect(manager.registerCallback).toHaveBeenCalledWith(Files.downloadCallback, 10);
    // The whole request is compared, so a changed default fails here. The token comes from the
    // `auth.token` entry of the store made in `setUp`, and the timeout is in milliseconds.
    expect(manager.enqueue).toHaveBeenCalledWith({
      url: URL_PDF,
      headers: { Authorization: 'Bearer tok-123' },
      savedDir: '/documents/downloads',
      fileName: NAME,
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeout: 15000,
      allowCellular: true,
    });
    // Enqueueing only starts the download. The state stays in progress until a report with a final
    // status is handled.
    expect(provider.getFileState(NAME)).toBe('download_in_progress');
  });

  it('opens a finished download of the name instead of downloading again', async () => {
    // The stored task carries the requested name and counts as finished, so the request opens it
    // and returns before anything is tracked or enqueued.
    const { files, manager, channel, provider, toast } = setUp([downloadTask({ fileName: NAME })]);
    await files.requestDownload(URL_PDF, NAME, provider);
    expect(channel.invokeMethod).toHaveBeenCalledWith('openFile', {
      path: `/documents/downloads/${NAME}`,
    });
    expect(manager.enqueue).not.toHaveBeenCalled();
    expect(provider.getFileState(NAME)).toBe('downloaded_successfully');
    expect(toast).not.toHaveBeenCalled();
  });

  it('says so when nothing opens the finished file, and keeps it downloaded', async () => {
    const { files, provider, toast } = setUp([downloadTask({ fileName: NAME })], {
      openFails: true,
    });
    await files.requestDownload(URL_PDF, NAME, provider);
    expect(toast).toHaveBeenCalledWith(NO_APP_TO_OPEN);
    // A file that cannot be opened is still on the device. Were the state to become failed, the
    // next tap would no longer match what the task store says.
    expect(provider.getFileState(NAME)).toBe('downloaded_successfully');
  });

  it.each([
    ['failed', { status: DownloadTaskStatus.failed, progress: 50 }],
    ['unfinished', { status: DownloadTaskStatus.paused, progress: 50 }],
  ])('downloads again when the last task %s', async (_case, task) => {
    const { files, manager, provider } = setUp([downloadTask({ fileName: NAME, ...task })]);
    await files.requestDownload(URL_PDF, NAME, provider);
    // Both cases hold a task of the right name, so this shows that a matching name is not enough:
    // only a finished state leads to opening.
    expect(manager.enqueue).toHaveBeenCalledOnce();
  });

  it.each([
    ['a separator', 'a/b.pdf'],
    ['a backslash', 'a\\b.pdf'],
    ['a NUL', 'a\0.pdf'],
    ['the current directory', '.'],
    ['the parent directory', '..'],
    ['nothing', ''],
  ])('refuses a file name with %s before anything is enqueued', async (_case, name) => {
    const { files, manager, provider } = setUp();
    await files.requestDownload(URL_PDF, name, provider);
    expect(manager.enqueue).not.toHaveBeenCalled();
    // The name is checked before the task lookup as well as before the enqueue, because it is
    // going to be part of a path. The refusal is still recorded under the name as given, even an
    // empty one.
    expect(manager.loadTasksByFileName).not.toHaveBeenCalled();
    expect(provider.getFileState(name)).toBe('failed_to_download');
  });

  it.each([
    ['a path that turns into a user name', `${API}@evil.example/file`],
    ['another origin', 'https://evil.example/contract/file/download/pdf/abc/'],
    ['another port', 'http://127.0.0.1:9999/contract/file/download/pdf/abc/'],
    ['a protocol-relative path resolved against the API', new URL('//evil.example/f', API).href],
    ['a script', 'javascript:alert(1)'],
    ['no URL at all', 'not a url'],
  ])('never sends the token to %s', async (_case, url) => {
    const { files, manager, provider } = setUp();
    await files.requestDownload(url, NAME, provider);
    expect(manager.enqueue).not.toHaveBeenCalled();
    expect(provider.getFileState(NAME)).toBe('failed_to_download');
  });

  it.each([
    [
      'returns no task id',
      (m: ReturnType<typeof fakeDownloadManager>) => m.enqueue.mockResolvedValue(null),
    ],
    [
      'fails to enqueue',
      (m: ReturnType<typeof fakeDownloadManager>) =>
        m.enqueue.mockRejectedValue(new Error('no Worker')),
    ],
  ])('ends as failed, without a toast, when the manager %s', async (_case, arrange) => {
    const { files, manager, provider, toast } = setUp();
    // The mock is changed after `setUp`, which creates it, and before the request that uses it.
    arrange(manager);
    await files.requestDownload(URL_PDF, NAME, provider);
    expect(provider.getFileState(NAME)).toBe('failed_to_download');
    // A download that fails to start only changes the state. The failure toast belongs to reports
    // of downloads that did start.
    expect(toast).not.toHaveBeenCalled();
    // A later tap may try again.
    manager.enqueue.mockResolvedValue('again');
    // This works only because the failed start also forgot the name. If it stayed tracked, the
    // second request would return early and the state would remain failed.
    await files.requestDownload(URL_PDF, NAME, provider);
    expect(provider.getFileState(NAME)).toBe('download_in_progress');
  });

  it('starts one download of a name while it runs', async () => {
    const { files, manager, provider } = setUp();
    await files.requestDownload(URL_PDF, NAME, provider);
    // The first call left `NAME` tracked and no report has ended it, so this one returns before
    // the task lookup.
    await files.requestDownload(URL_PDF, NAME, provider);
    expect(manager.enqueue).toHaveBeenCalledOnce();
  });
});

describe('the downloader port listener', () => {
  // Brings a test to the point where a download is under way. The request tracks the name, and the
  // pushed task gives the store a record for the id that the report will carry, since a report
  // holds no file name.
  async function started(setup: ReturnType<typeof setUp>, provider: StorageProvider) {
    await setup.files.requestDownload(URL_PDF, NAME, provider);
    setup.manager.tasks.push(downloadTask({ taskId: 'new-task', fileName: NAME }));
  }

  it('marks a completed download and opens it without a tap, in the holder that asked', async () => {
    const setup = setUp();
    // A third holder, neither the app's nor the one from `setUp`, so a pass means the report found
    // it through the tracked name.
    const chatHolder = new StorageProvider(setup.manager);
    await started(setup, chatHolder);
    // A report is a tuple of task id, status and progress. `handle` waits for the opening too, so
    // the channel call can be checked right after it.
    await setup.reports.handle(['new-task', DownloadTaskStatus.complete, 100]);
    expect(chatHolder.getFileState(NAME)).toBe('downloaded_successfully');
    expect(setup.channel.invokeMethod).toHaveBeenCalledWith('openFile', {
      path: `/documents/downloads/${NAME}`,
    });
  });

  it('marks a failed download and says so', async () => {
    const setup = setUp();
    await started(setup, setup.provider);
    setup.manager.tasks[1].status = DownloadTaskStatus.failed;
    await setup.reports.handle(['new-task', DownloadTaskStatus.failed, 40]);
    expect(setup.provider.getFileState(NAME)).toBe('failed_to_download');
    expect(setup.toast).toHaveBeenCalledWith(DOWNLOAD_FAILED);
    expect(setup.channel.invokeMethod).not.toHaveBeenCalled();
  });

  // Each case stops at a different point: the unknown id after an empty lookup, the running status
  // before the lookup, and the plain object at parsing.
  it.each([
    ['a task id the store no longer holds', ['gone', DownloadTaskStatus.complete, 100]],
    ['a progress report', ['new-task', DownloadTaskStatus.running, 50]],
    ['a message that is not a report', { taskId: 'new-task', status: 3 }],
  ])('changes nothing for %s', async (_case, message) => {
    const setup = setUp();
    await started(setup, setup.provider);
    const listener = vi.fn();
    // Added after the download has started, so the change to in progress is not counted and one
    // call would mean that the report changed something.
    setup.provider.addListener(listener);
    await setup.reports.handle(message);
    expect(listener).not.toHaveBeenCalled();
    expect(setup.provider.getFileState(NAME)).toBe('download_in_progress');
    expect(setup.toast).not.toHaveBeenCalled();
    expect(setup.channel.invokeMethod).not.toHaveBeenCalled();
  });

  it("redraws another tab's download in the app's holder, without opening it here", async () => {
    // Nothing is requested here, so no holder is tracked for the name. The report then falls back
    // to the app's holder and skips the opening, which is kept for the page that asked.
    const setup = setUp([downloadTask({ taskId: 'elsewhere', fileName: NAME })]);
    await setup.reports.handle(['elsewhere', DownloadTaskStatus.complete, 100]);
    expect(setup.appProvider.getFileState(NAME)).toBe('downloaded_successfully');
    expect(setup.channel.invokeMethod).not.toHaveBeenCalled();
  });

  it('is attached once however many Files are made', async () => {
    const Channel = vi.spyOn(globalThis, 'BroadcastChannel');
    try {
      const { manager, channel, documents, provider } = setUp();
      const make = () =>
        new Files({ manager, channel, documents, store: new MemoryStore(), apiBaseUrl: API });
      await make().requestDownload(URL_PDF, NAME, provider);
      // A different name is needed. The same name would be stopped as already running and would
      // not reach the call that starts listening, so the test would prove nothing.
      await make().requestDownload(URL_PDF, 'second.pdf', provider);
      expect(Channel.mock.calls.filter(([name]) => name === 'downloader_send_port')).toHaveLength(
        1,
      );
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spied
      // constructor.
      Channel.mockRestore();
    }
  });
});

describe('Files.openFile', () => {
  it('opens the task file, and says so when nothing can', async () => {
    const { files, channel, toast } = setUp();
    await files.openFile('t1');
    expect(channel.invokeMethod).toHaveBeenCalledWith('openFile', {
      path: '/documents/downloads/other.pdf',
    });
    expect(toast).not.toHaveBeenCalled();
    // Rejects the next call only, so the same task opens the first time and fails the second.
    channel.invokeMethod.mockRejectedValueOnce(new Error('no app'));
    await files.openFile('t1');
    expect(toast).toHaveBeenCalledWith(NO_APP_TO_OPEN);
  });
});

describe("the app's holder and toast", () => {
  it('a Files given neither keeps the state in the holder the app registered, and toasts there', async () => {
    const { manager, documents, reports } = setUp([downloadTask({ fileName: NAME })]);
    const appHolder = new StorageProvider(manager);
    const toast = vi.fn();
    // The default holder and toast are looked up when they are used, not when `Files` is
    // constructed, so registration has to come before the request.
    registerAppDownloads(appHolder, toast);
    const files = new Files({
      manager,
      channel: fakeOpenFile(true),
      documents,
      store: new MemoryStore(),
      reports,
      apiBaseUrl: API,
    });
    await files.requestDownload(URL_PDF, NAME);
    expect(appHolder.getFileState(NAME)).toBe('downloaded_successfully');
    expect(toast).toHaveBeenCalledWith(NO_APP_TO_OPEN);
  });
});

describe('removeAppDownloads', () => {
  it("removes every task, forgets the holder's states, and waits for no download started before", async () => {
    const { manager, files, provider } = setUp();
    await files.requestDownload(URL_PDF, NAME, provider);
    expect(provider.getFileState(NAME)).toBe('download_in_progress');

    // Removal has to clear the tracked names in `reports` as well as the tasks and the states,
    // since no report will come for a removed task.
    await removeAppDownloads(provider, manager);

    expect(manager.tasks).toEqual([]);
    expect(provider.getFileState(NAME)).toBeUndefined();
    await files.requestDownload(URL_PDF, NAME, provider);
    // A second enqueue shows that the name was released. Were it still tracked, the request would
    // return early and the count would stay at one.
    expect(manager.enqueue).toHaveBeenCalledTimes(2);
  });
});
