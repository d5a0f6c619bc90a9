/*
 * Checks that start-up gets its download manager back whether set-up fails or hangs. A fake
 * manager's `initialize` rejects in one test and never settles in the other, and the silenced
 * `console.warn` shows which error ended the wait.
 */
import { fakeDownloadManager } from '../../testing/download-fakes';
import { initializeDownloads } from './ready';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('initializeDownloads', () => {
  it('logs a failing download manager and hands it over for its calls to fail on their own', async () => {
    const manager = fakeDownloadManager();
    manager.initialize.mockRejectedValue(new Error('IndexedDB is blocked'));
    await expect(initializeDownloads(manager)).resolves.toBe(manager);
    expect(console.warn).toHaveBeenCalledWith(
      'The download manager could not be set up',
      expect.any(Error),
    );
    expect(manager.initialize).toHaveBeenCalledOnce();
  });

  it('goes on after a while when the download manager never answers', async () => {
    vi.useFakeTimers();
    try {
      const manager = fakeDownloadManager();
      manager.initialize.mockReturnValue(new Promise(() => undefined));
      let done = false;
      void initializeDownloads(manager).then(() => (done = true));
      // Set-up may take 3000 ms: at 2000 it still waits, at 3500 the timeout has won the race. The
      // async form also lets promise callbacks run, without which `done` would still be false.
      await vi.advanceTimersByTimeAsync(2000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1500);
      expect(done).toBe(true);
      expect(console.warn).toHaveBeenCalledWith(
        'The download manager could not be set up',
        expect.objectContaining({ message: 'No answer in time' }),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
