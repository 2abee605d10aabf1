/*
 * Pins the price texts, the credit estimates and the filter on checkout addresses, one table of
 * cases for each function.
 */
import { expect, test } from 'vitest';
import { checkoutAddress, packEstimate, packPriceText, planPriceText } from './priceText';

test.each([
  ['14.99', '$14.99'],
  ['15.00', '$15'],
  ['29.00', '$29'],
  ['9.50', '$9.50'],
  [14.99, '$14.99'],
  [14.5, '$14.50'],
  [15, '$15'],
])('plan price %s shows as %s', (price, text) => {
  expect(planPriceText(price)).toBe(text);
});

test.each([
  ['5.00', '$5.00'],
  ['20.00', '$20.00'],
  [5, '$5.00'],
])('pack price %s shows as %s', (price, text) => {
  expect(packPriceText(price)).toBe(text);
});

// Both counts round down separately: 130 / 25 is 5.2, so 5 renders, and 4 credits buy none of
// either.
test.each([
  [100, '≈ 20 album covers or 4 video renders'],
  [130, '≈ 26 album covers or 5 video renders'],
  [4, '≈ 0 album covers or 0 video renders'],
])('%i credits: %s', (credits, text) => {
  expect(packEstimate(credits)).toBe(text);
});

// URL parsing trims the leading space and lower-cases the scheme, so " JavaScript:" is still
// refused. A relative path has no base, fails to parse and gives null.
test.each([
  ['https://pay.example.com/c/1', 'https://pay.example.com/c/1'],
  ['http://127.0.0.1:8787/checkout/abc', 'http://127.0.0.1:8787/checkout/abc'],
  ['javascript:alert(1)', null],
  [' JavaScript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['/checkout/relative', null],
  ['', null],
  [undefined, null],
])('checkout address %s follows as %s', (url, followed) => {
  expect(checkoutAddress(url)).toBe(followed);
});
