/*
 * Checks the timed queue that createLogReplay returns: steps run in order, 1100 ms apart, across
 * batches and past a step that throws, until dispose ends it. Fake timers make each gap exact, and
 * the steps write to an array or a mock so that order and count can be read back.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createLogReplay } from './replay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('the first step runs at once, each next one 1100 ms later, on one timer at a time', () => {
  const replay = createLogReplay();
  const seen: string[] = [];
  // Each step stamps its name with the fake clock, so order and timing are checked together.
  replay.enqueue(['a', 'b', 'c'].map((x) => () => seen.push(`${x}@${Date.now()}`)));
  const t0 = Date.now();
  expect(seen).toEqual([`a@${t0}`]);
  expect(vi.getTimerCount()).toBe(1);
  vi.advanceTimersByTime(2200);
  expect(seen).toEqual([`a@${t0}`, `b@${t0 + 1100}`, `c@${t0 + 2200}`]);
  expect(vi.getTimerCount()).toBe(0);
});

test('a batch queued during another waits its turn, so their entries never interleave', () => {
  const replay = createLogReplay();
  const seen: string[] = [];
  replay.enqueue([() => seen.push('a1'), () => seen.push('a2')]);
  vi.advanceTimersByTime(500);
  // Queued 500 ms into the gap before a2. It must neither run at once nor restart that gap: a2
  // still comes 600 ms later, at 1100 ms in all, and b1 another 1100 ms after it.
  replay.enqueue([() => seen.push('b1')]);
  expect(seen).toEqual(['a1']);
  vi.advanceTimersByTime(600);
  expect(seen).toEqual(['a1', 'a2']);
  vi.advanceTimersByTime(1100);
  expect(seen).toEqual(['a1', 'a2', 'b1']);
  expect(replay.isBusy()).toBe(false);
});

test('a throwing step does not strand the rest', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const replay = createLogReplay();
  const seen: string[] = [];
  replay.enqueue([
    () => {
      throw new Error('bad entry');
    },
    () => seen.push('after'),
  ]);
  vi.advanceTimersByTime(1100);
  expect(seen).toEqual(['after']);
});

test('dispose drops what waits and stops the timer; later batches do nothing', () => {
  const replay = createLogReplay();
  const step = vi.fn();
  replay.enqueue([step, step, step]);
  replay.dispose();
  expect(vi.getTimerCount()).toBe(0);
  replay.enqueue([step]);
  vi.advanceTimersByTime(5000);
  // The one call is the first step, which ran inside enqueue before dispose; the two waiting steps
  // and the later batch never run.
  expect(step).toHaveBeenCalledTimes(1);
});
