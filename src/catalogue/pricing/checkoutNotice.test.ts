/*
 * Checks the notice for each checkout outcome. The pair of null and 0 matters: null leaves the
 * balance sentence out, while 0 is a known balance and must be shown.
 */
import { expect, test } from 'vitest';
import { checkoutNotice } from './checkoutNotice';

test.each<[string, number | null, string | null]>([
  ['?checkout=success', 150, 'Payment complete. Thank you! Your balance is now 150 credits.'],
  ['?checkout=success', null, 'Payment complete. Thank you!'],
  ['?checkout=success&x=1', 0, 'Payment complete. Thank you! Your balance is now 0 credits.'],
  ['?checkout=cancelled', 50, 'Checkout cancelled. Nothing was charged.'],
  ['?checkout=maybe', 50, null],
  ['', 50, null],
])('%s with a balance of %s', (search, balance, line) => {
  expect(checkoutNotice(search, balance)).toBe(line);
});
