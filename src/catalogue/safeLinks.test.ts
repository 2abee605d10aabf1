/*
 * Pins which links, accent colours and slugs are accepted, and what is returned in place of a
 * refused colour.
 */
import { expect, test } from 'vitest';
import { isSafeLinkUrl, isValidSlug, safeAccent } from './safeLinks';

// The URL parser lower-cases the scheme, so mixed case changes nothing; "ex.com" has no scheme, so
// parsing throws and the answer is false.
test.each([
  ['https://ex.com/a', true],
  ['http://ex.com', true],
  ['mailto:me@ex.com', true],
  [' https://ex.com ', true],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['vbscript:x', false],
  ['ex.com', false],
  ['', false],
])('link %s allowed: %s', (url, ok) => {
  expect(isSafeLinkUrl(url)).toBe(ok);
});

// The pattern is anchored at both ends, so text after six valid digits is refused.
test.each([
  ['#1a2B3c', '#1a2B3c'],
  ['red', '#c9a227'],
  ['#fff', '#c9a227'],
  ['#123456;background:url(x)', '#c9a227'],
  [undefined, '#c9a227'],
])('accent %s becomes %s', (input, out) => {
  expect(safeAccent(input)).toBe(out);
});

test.each([
  ['dj-nova-2', true],
  ['DJ', false],
  ['a/../b', false],
  ['', false],
  [null, false],
])('slug %s valid: %s', (slug, ok) => {
  expect(isValidSlug(slug)).toBe(ok);
});
