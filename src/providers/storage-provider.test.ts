import 'fake-indexeddb/auto';
import {
  DownloadTaskStatus,
  type DownloadTask,
  type TaskLookup,
} from '../platform/download-manager';
import { createTaskStore } from '../platform/download-manager/task-store';
import { downloadTask as task } from '../testing/download-fakes';
import { StorageProvider } from './storage-provider';

/**
 * Passing an Error makes the look-up reject; `names` records every file name asked for, in order,
 * so repeated look-ups show.
 */
function lookupOf(tasks: DownloadTask[] | Error): TaskLookup & { names: string[] } {
  const names: string[] = [];
  return {
    names,
    async loadTasksByFileName(name) {
      names.push(name);
      if (tasks instanceof Error) throw tasks;
      return tasks;
    },
    async loadTasksById() {
      return [];
    },
  };
}

/** The state once the look-up has answered and notified. */
async function settled(provider: StorageProvider, name: string) {
  // Listens before the first read, since that read starts the look-up. A look-up whose answer is
  // dropped never notifies, and this would wait until the test times out.
  const notified = new Promise<void>((resolve) => provider.addListener(resolve));
  expect(provider.getFileState(name)).toBeUndefined();
  await notified;
  return provider.getFileState(name);
}

describe('StorageProvider', () => {
  it('keeps the four states in their order', () => {
    expect(new StorageProvider(lookupOf([])).fileStates).toEqual([
      'download_in_progress',
      'failed_to_download',
      'downloaded_successfully',
      'not_downloaded',
    ]);
  });

  it('refuses a state that is not one of the four, and notifies nothing', () => {
    const provider = new StorageProvider(lookupOf([]));
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.setFileState('a.pdf', 'downloading')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(provider.setFileState('a.pdf', 'failed_to_download')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.getFileState('a.pdf')).toBe('failed_to_download');
  });

  // Both two-task rows list the finished task first, so position cannot explain their different
  // results: `timeCreated` decides, 2000 on the failed task in one and 3000 on the finished task
  // in the other.
  it.each([
    ['a finished task', [task()], 'downloaded_successfully'],
    [
      'an unfinished task',
      [task({ status: DownloadTaskStatus.running, progress: 40 })],
      'download_in_progress',
    ],
    [
      'a failed task',
      [task({ status: DownloadTaskStatus.failed, progress: 30 })],
      'failed_to_download',
    ],
    [
      'a cancelled task',
      [task({ status: DownloadTaskStatus.canceled, progress: 0 })],
      'failed_to_download',
    ],
    ['no task', [], 'not_downloaded'],
    [
      'a newer failed task over a finished one',
      [
        task(),
        task({ taskId: 't2', status: DownloadTaskStatus.failed, progress: 0, timeCreated: 2000 }),
      ],
      'failed_to_download',
    ],
    [
      'a newer finished task over a failed one',
      [
        task({ timeCreated: 3000 }),
        task({ taskId: 't2', status: DownloadTaskStatus.failed, progress: 0 }),
      ],
      'downloaded_successfully',
    ],
    ['a task store that fails', new Error('blocked'), 'not_downloaded'],
  ] as const)('reads %s as %s', async (_case, tasks, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rows are readonly through `as const`, so the tasks are copied into a mutable array; the
    // Error goes in as it is.
    const provider = new StorageProvider(lookupOf(tasks instanceof Error ? tasks : [...tasks]));
    expect(await settled(provider, 'قرارداد.pdf')).toBe(expected);
  });

  it('looks a name up once, however often it is asked for', async () => {
    const lookup = lookupOf([]);
    const provider = new StorageProvider(lookup);
    await settled(provider, 'a.pdf');
    provider.getFileState('a.pdf');
    provider.getFileState('b.pdf');
    // The look-up for b.pdf is still unanswered here, so the name must count as asked for from the
    // start, not from the answer.
    provider.getFileState('b.pdf');
    expect(lookup.names).toEqual(['a.pdf', 'b.pdf']);
  });

  it('keeps a state set while the look-up was under way', async () => {
    // Assigned as soon as `getFileState` runs, because the look-up calls the store before its
    // first await.
    let answer!: (tasks: DownloadTask[]) => void;
    const provider = new StorageProvider({
      loadTasksByFileName: () => new Promise((resolve) => (answer = resolve)),
      loadTasksById: async () => [],
    });
    provider.getFileState('a.pdf');
    provider.setFileState('a.pdf', 'download_in_progress');
    answer([]);
    // Lets the look-up finish first; without this turn the check would pass before the empty
    // answer could overwrite anything.
    await new Promise((resolve) => setTimeout(resolve));
    expect(provider.getFileState('a.pdf')).toBe('download_in_progress');
  });

  it('finds a name with a single quote in the task store, keyed as it is', async () => {
    const store = createTaskStore();
    const name = "O'Brien's lease.pdf";
    await store.add(task({ taskId: 'quote', fileName: name }));
    // A decoy: a look-up that doubled the quotes would find this failed task and report
    // `failed_to_download`.
    await store.add(
      task({
        taskId: 'other',
        fileName: "O''Brien''s lease.pdf",
        status: DownloadTaskStatus.failed,
      }),
    );
    const provider = new StorageProvider(store);
    expect(await settled(provider, name)).toBe('downloaded_successfully');
    expect(provider.getFileState("O''Brien''s lease.pdf")).toBeUndefined();
  });

  it('forgets every state at a sign-out, drops a look-up it overtook, and asks the store again', async () => {
    const answers: ((tasks: DownloadTask[]) => void)[] = [];
    const provider = new StorageProvider({
      loadTasksByFileName: () => new Promise((resolve) => answers.push(resolve)),
      loadTasksById: async () => [],
    });
    provider.setFileState('a.pdf', 'downloaded_successfully');
    provider.getFileState('b.pdf');
    const listener = vi.fn();
    provider.addListener(listener);

    provider.forgetAll();
    expect(listener).toHaveBeenCalledOnce();
    // This read also starts a look-up, the second in `answers`; the first is b.pdf's, as a.pdf had
    // a state then.
    expect(provider.getFileState('a.pdf')).toBeUndefined();
    // The look-up of before the sign-out read the files that were there then.
    answers[0]([task({ fileName: 'b.pdf' })]);
    await new Promise((resolve) => setTimeout(resolve));
    // Shows the late answer was dropped and, by asking, starts the third look-up, which
    // `answers.at(-1)` then resolves.
    expect(provider.getFileState('b.pdf')).toBeUndefined();
    answers.at(-1)!([]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(provider.getFileState('b.pdf')).toBe('not_downloaded');
    expect(answers).toHaveLength(3);
  });
});
