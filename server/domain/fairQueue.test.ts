/*
 * Drives the queue with one running place and promises the test settles by hand, so start order
 * and refusals follow from the calls alone.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue } from './fairQueue';

/** A task that ends when the test says so, noting when it started. */
function gated(started: string[], name: string) {
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  // The comma expression notes the start, then returns the promise; calling `end` before the start
  // just lets the task finish at once.
  return { task: () => (started.push(name), ended), end };
}

describe('FairQueue', () => {
  it('takes the waiting tasks of the keys in turn, whatever their number', async () => {
    const queue = new FairQueue(1, 10, 100);
    const started: string[] = [];
    const tasks = ['flood1', 'flood2', 'flood3', 'flood4'].map((name) => gated(started, name));
    const runs = tasks.map(({ task }) => queue.run('flood', task));
    const other = gated(started, 'other');
    runs.push(queue.run('other', other.task));
    for (const { end } of [...tasks, other]) {
      end();
      // A timer turn lets the promise callbacks run, so the next waiting task starts before
      // another `end`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(runs);
    expect(started).toEqual(['flood1', 'flood2', 'other', 'flood3', 'flood4']);
  });

  it('has no room for a key past its own share of the waiting places, or for anyone past all', () => {
    const queue = new FairQueue(1, 2, 3);
    const never = () => new Promise<void>(() => {});
    // One runs and two wait, filling the share of 2.
    expect([1, 2, 3].map(() => queue.run('a', never) !== undefined)).toEqual([true, true, true]);
    expect(queue.hasRoom('a')).toBe(false);
    expect(queue.run('a', never)).toBeUndefined();
    expect(queue.hasRoom('b')).toBe(true);
    queue.run('b', never);
    // Two of `a` and one of `b` fill all 3 places.
    expect(queue.hasRoom('c')).toBe(false);
  });
});
