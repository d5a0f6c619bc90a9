/*
 * Runs runDownload against a faked fetch, task store, report callback and file writer, and checks
 * what it writes, stores and reports. The setUp function builds the fakes and hands back the
 * arrays they record into, so each test reads the outcome from there. The body function supplies
 * streamed answers that can stall and that end with an error when the request is aborted. Turning
 * task.stored off in the middle of a download stands for a task removed from the store.
 */
import { downloadTask } from '../../testing/download-fakes';
import { DownloadTaskStatus, type EnqueueRequest } from './definitions';
import { runDownload, type FileWriter } from './download';

const request: EnqueueRequest = {
  url: 'http://127.0.0.1:8080/contract/file/download/pdf/abc/',
  headers: { Authorization: 'Bearer secret' },
  savedDir: '/documents/downloads',
  fileName: 'a.pdf',
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeout: 15_000,
  allowCellular: true,
};

/**
 * A body of `chunks` parts of `size` bytes; after `stallAfter` parts nothing more arrives. Like
 * fetch's own bodies, it fails once the request is aborted.
 */
function body(
  signal: AbortSignal | undefined,
  chunks: number,
  size: number,
  stallAfter = Infinity,
): ReadableStream<Uint8Array> {
  // Each part is filled with its own number, counted from 1.
  let sent = 0;
  return new ReadableStream({
    start(controller) {
      // Without this a stalled read would never settle, and runDownload would hang after its
      // time-out had aborted the request.
      signal?.addEventListener('abort', () =>
        controller.error(new DOMException('aborted', 'AbortError')),
      );
    },
    pull(controller) {
      // A pull that never resolves keeps the stream open and silent: no further pull follows, and
      // the pending read waits for the abort.
      if (sent >= stallAfter) return new Promise(() => undefined);
      if (sent === chunks) return controller.close();
      sent += 1;
      controller.enqueue(new Uint8Array(size).fill(sent));
    },
  });
}

/**
 * The response factory receives the signal runDownload gave to fetch, so a test can tie its body
 * to the download's own time-out.
 */
function setUp(response: (signal?: AbortSignal) => Response | Promise<Response>) {
  const written: number[] = [];
  const writer = {
    write: vi.fn(async (chunk: Uint8Array) => void written.push(...chunk)),
    close: vi.fn(async () => undefined),
    abort: vi.fn(async () => undefined),
  } satisfies FileWriter;
  const reports: [number, number][] = [];
  const updates: [number, number][] = [];
  const fetchMock = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) =>
    response(init?.signal ?? undefined),
  );
  // Whether the task is still in the store; a sign-out removes it.
  const task = { stored: true };
  const deps = {
    fetch: fetchMock as unknown as typeof fetch,
    store: {
      update: vi.fn(async (_id: string, s: number, p: number) => {
        // Returning false is how the store tells runDownload that the task is gone; such a change
        // is neither recorded here nor reported.
        if (task.stored) updates.push([s, p]);
        return task.stored;
      }),
    },
    report: (_id: string, s: number, p: number) => void reports.push([s, p]),
    openWriter: vi.fn(async () => writer),
    removeFile: vi.fn(async () => undefined),
  };
  return { deps, writer, written, reports, updates, fetchMock, task };
}

describe('runDownload', () => {
  // Parts of 5 bytes out of 100 raise the progress by 5 percent each: 5 rounds down to 0 and is
  // skipped, 10 is reported, 15 rounds down to 10 and is skipped. The last part is capped at 99,
  // which rounds down to the 90 already reported, so 100 comes only with the complete status.
  it('streams the body into the file, with the header, reporting every 10 percent', async () => {
    const { deps, writer, written, reports, updates, fetchMock } = setUp(
      (signal) => new Response(body(signal, 20, 5), { headers: { 'content-length': '100' } }),
    );
    await runDownload(downloadTask(), request, 10, deps);

    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      headers: { Authorization: 'Bearer secret' },
      cache: 'no-store',
    });
    expect(written).toHaveLength(100);
    expect(writer.close).toHaveBeenCalledOnce();
    expect(reports).toEqual([
      [DownloadTaskStatus.running, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => [DownloadTaskStatus.running, p]),
      [DownloadTaskStatus.complete, 100],
    ]);
    // Each report follows its write to the task store.
    expect(updates).toEqual(reports);
  });

  it.each([
    ['a refusal', () => new Response('{"message":"Unauthenticated."}', { status: 401 })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    [
      'a 200 answered with JSON instead of the file',
      () => new Response('{"message":null}', { headers: { 'content-type': 'application/json' } }),
    ],
    [
      'a 200 answered with a page instead of the file',
      () =>
        new Response('<h1>502</h1>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    ],
    [
      'a 200 problem document',
      () => new Response('{}', { headers: { 'content-type': 'application/problem+json' } }),
    ],
  ])('fails on %s and keeps nothing', async (_case, response) => {
    const { deps, writer, reports } = setUp(response);
    await runDownload(downloadTask(), request, 10, deps);
    // The answer is turned down before any of its body is read, so the failure carries progress 0.
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.failed, 0]);
    expect(writer.close).not.toHaveBeenCalled();
  });

  it('keeps a JSON file that is named as one', async () => {
    const { deps, writer, reports } = setUp(
      () => new Response('{"a":1}', { headers: { 'content-type': 'application/json' } }),
    );
    // This answer has no content-length, so no percentage can be worked out and the reports go
    // from running at 0 straight to complete at 100.
    await runDownload(downloadTask(), { ...request, fileName: 'data.json' }, 10, deps);
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.complete, 100]);
    expect(writer.close).toHaveBeenCalled();
  });

  it('removes the file it completes after its task was removed, and reports nothing more', async () => {
    let sendRest: () => void = () => undefined;
    const { deps, writer, reports, task } = setUp(() => {
      const rest = new Promise<void>((resolve) => (sendRest = resolve));
      let sent = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (sent === 2) return controller.close();
          // The second half is held back until the test calls sendRest, which leaves time to
          // remove the task at 50 percent.
          if (sent === 1) await rest;
          sent += 1;
          controller.enqueue(new Uint8Array(50));
        },
      });
      return new Response(stream, { headers: { 'content-length': '100' } });
    });
    const running = runDownload(downloadTask(), request, 10, deps);
    // The wait also ensures that fetch was called, since only then does sendRest hold the function
    // that releases the body.
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([DownloadTaskStatus.running, 50]));
    task.stored = false;
    sendRest();
    await running;

    expect(writer.close).toHaveBeenCalledOnce();
    expect(deps.removeFile).toHaveBeenCalledWith('/documents/downloads', 'a.pdf');
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.running, 50]);
  });

  it('fails a connection that stays silent for the time-out, and drops what it wrote', async () => {
    // The fake clock must be in place before runDownload arms its first timer.
    vi.useFakeTimers();
    try {
      const { deps, writer, reports } = setUp(
        (signal) => new Response(body(signal, 10, 10, 3), { headers: { 'content-length': '100' } }),
      );
      const running = runDownload(downloadTask(), request, 10, deps);
      // Three parts of 10 bytes arrive at once and each restarts the 15-second timer; at 14
      // seconds the download is still running at 30 percent.
      await vi.advanceTimersByTimeAsync(14_000);
      expect(reports.at(-1)).toEqual([DownloadTaskStatus.running, 30]);
      // This brings the clock to 16 seconds, past the limit, so the abort fails the pending read.
      await vi.advanceTimersByTimeAsync(2_000);
      await running;
      expect(reports.at(-1)).toEqual([DownloadTaskStatus.failed, 30]);
      expect(writer.abort).toHaveBeenCalledOnce();
      expect(writer.close).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
