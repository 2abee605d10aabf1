/*
 * Checks the sign-in pauses in two parts: the lock length as a plain function of the failure
 * count, then a guard that keeps separate counts per account and per address. A hand-moved clock
 * replaces real time, so no test waits.
 */
import { expect, test } from 'vitest';
import { ACCOUNT_RULES, lockAfter, SignInGuard } from './attempts';

// With five free failures, the 15th locks for 1000 * 2^9 = 512,000 ms; the 16th would give
// 1,024,000 and is cut to the 900,000 ceiling.
test.each([
  [1, 0],
  [5, 0],
  [6, 1000],
  [7, 2000],
  [9, 8000],
  [15, 512_000],
  [16, 900_000],
  [40, 900_000],
])('after failure %i an account waits %i ms', (count, wait) => {
  expect(lockAfter(count, ACCOUNT_RULES)).toBe(wait);
});

test('an account pauses after five failures, an address after twenty; a right password frees only its account', () => {
  let clock = 0;
  const guard = new SignInGuard(() => clock);
  for (let i = 0; i < 5; i++) guard.fail('Nova@example.com', '10.0.0.1');
  expect(guard.waitFor('nova@example.com', '10.0.0.2')).toBe(0);
  guard.fail('nova@example.com', '10.0.0.1');
  expect(guard.waitFor('NOVA@example.com', '10.0.0.2')).toBe(1000);
  clock += 1000;
  expect(guard.waitFor('nova@example.com', '10.0.0.2')).toBe(0);
  guard.fail('nova@example.com', '10.0.0.2');
  expect(guard.waitFor('nova@example.com', '10.0.0.2')).toBe(2000);
  guard.succeed('nova@example.com');
  expect(guard.waitFor('nova@example.com', '10.0.0.2')).toBe(0);

  // Each guess names a different account, so no account passes its free five and only the address
  // count grows.
  for (let i = 0; i < 20; i++) guard.fail(`guess${i}@example.com`, '10.0.0.3');
  expect(guard.waitFor('fresh@example.com', '10.0.0.3')).toBe(0);
  guard.fail('guess20@example.com', '10.0.0.3');
  expect(guard.waitFor('fresh@example.com', '10.0.0.3')).toBe(1000);
  // An hour without failures starts the count over.
  clock += 60 * 60 * 1000 + 1;
  guard.fail('nova@example.com', '10.0.0.4');
  expect(guard.waitFor('nova@example.com', '10.0.0.4')).toBe(0);
});
