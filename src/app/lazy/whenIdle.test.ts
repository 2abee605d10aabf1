import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { runWhenIdle } from './whenIdle';

/** A window whose idle moments come only when the test says so. */
function idleWindow() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const win = {
    requestIdleCallback: (callback: () => void) => (waiting.set(next, callback), next++),
    cancelIdleCallback: (handle: number) => waiting.delete(handle),
  };
  const idle = async () => {
    const [[handle, callback]] = waiting;
    waiting.delete(handle);
    callback();
    await new Promise((done) => setTimeout(done));
  };
  return { win: win as unknown as Window, waiting, idle };
}

beforeEach(() => vi.useRealTimers());
afterEach(() => vi.restoreAllMocks());

test('tasks run in order, one per idle moment, each after the one before has settled', async () => {
  const { win, waiting, idle } = idleWindow();
  const ran: string[] = [];
  let finishFetch!: () => void;
  runWhenIdle(
    [
      () => new Promise<void>((done) => ((finishFetch = done), ran.push('fetch'))),
      () => {
        throw new Error('a failed head start');
      },
      () => ran.push('last'),
    ],
    win,
  );
  await idle();
  expect(ran).toEqual(['fetch']);
  await new Promise((done) => setTimeout(done));
  expect(waiting.size).toBe(0);
  finishFetch();
  await new Promise((done) => setTimeout(done));
  await idle();
  await idle();
  expect(ran).toEqual(['fetch', 'last']);
  expect(waiting.size).toBe(0);
});

test('the stop cancels the waiting moment and runs nothing more', async () => {
  const { win, waiting, idle } = idleWindow();
  const ran: number[] = [];
  const stop = runWhenIdle([() => ran.push(1), () => ran.push(2)], win);
  await idle();
  stop();
  expect(waiting.size).toBe(0);
  expect(ran).toEqual([1]);
});
