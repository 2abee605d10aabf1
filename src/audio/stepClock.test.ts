/*
 * Feeds the step clock made-up firing times and compares the delays it returns, so no real timer
 * runs.
 */
import { expect, test } from 'vitest';
import { StepClock } from './stepClock';

// In the late case the grid stands at 125, 250 and 375, so firing at 3, 129 and 251 leaves 122,
// 121 and 124.
test.each([
  ['on time', [0, 125, 250], 125, [125, 125, 125]],
  ['late timers aim at the grid', [3, 129, 251], 125, [122, 121, 124]],
  ['a step late by less than an interval fires the next at once', [0, 240], 125, [125, 10]],
  ['a step more than an interval late starts the grid afresh', [0, 400, 525], 125, [125, 125, 125]],
  ['early timers wait for the grid', [0, 120], 125, [125, 130]],
])('%s', (_name, fireTimes, interval, delays) => {
  const clock = new StepClock();
  clock.start(0);
  expect(fireTimes.map((now) => clock.next(now, interval))).toEqual(delays);
});

test('a tempo change sets the length of the coming interval only', () => {
  const clock = new StepClock();
  clock.start(1000);
  expect(clock.next(1000, 125)).toBe(125);
  expect(clock.next(1125, 250)).toBe(250);
  expect(clock.next(1375, 125)).toBe(125);
});
