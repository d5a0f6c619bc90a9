import { nextTask } from './next-task';

describe('nextTask', () => {
  it('resumes after the current task, each waiter in a task of its own and in order', async () => {
    const order: string[] = [];
    const waiters = [1, 2, 3].map((n) =>
      nextTask().then(() => {
        order.push(`task ${n}`);
        // A microtask queued here runs before the next waiter: each resumes in its own task.
        queueMicrotask(() => order.push(`after ${n}`));
      }),
    );
    order.push('sync');
    await Promise.resolve();
    expect(order).toEqual(['sync']);
    await Promise.all(waiters);
    await nextTask();
    expect(order).toEqual(['sync', 'task 1', 'after 1', 'task 2', 'after 2', 'task 3', 'after 3']);
  });
});
