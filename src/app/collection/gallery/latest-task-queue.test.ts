import { describe, expect, it } from 'vitest';
import { LatestTaskQueue } from './latest-task-queue';

/** Tasks that finish when the test says. */
function queueOfHeldTasks() {
  const started: string[] = [];
  const finishers: Array<() => void> = [];
  const queue = new LatestTaskQueue<string>((value) => {
    started.push(value);
    return new Promise<void>((resolve) => finishers.push(resolve));
  });
  const finishNext = async () => {
    finishers.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { queue, started, finishNext };
}

describe('LatestTaskQueue', () => {
  it('runs one task at a time and skips a waiting one that a newer request replaced', async () => {
    const { queue, started, finishNext } = queueOfHeldTasks();
    void queue.request('b');
    void queue.request('c');
    void queue.request('a');
    expect(started).toEqual(['b']);
    expect(queue.target).toBe('a');
    await finishNext();
    expect(started).toEqual(['b', 'a']);
    expect(queue.target).toBe('a');
    await finishNext();
    expect(queue.target).toBeUndefined();
  });

  it('goes on after a failed task', async () => {
    const ran: string[] = [];
    const queue = new LatestTaskQueue<string>(async (value) => {
      ran.push(value);
      if (value === 'bad') {
        throw new Error('broken');
      }
    });
    const silenced = console.error;
    console.error = () => undefined;
    try {
      const first = queue.request('bad');
      void queue.request('good');
      await first;
    } finally {
      console.error = silenced;
    }
    expect(ran).toEqual(['bad', 'good']);
  });

  it('drops the waiting task and takes no more once closed', async () => {
    const { queue, started, finishNext } = queueOfHeldTasks();
    void queue.request('b');
    void queue.request('a');
    queue.close();
    await finishNext();
    void queue.request('c');
    expect(started).toEqual(['b']);
  });
});
