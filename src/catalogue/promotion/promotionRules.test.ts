/*
 * Checks the pill, button, address and log-text rules as plain functions, mostly as tables with
 * one case per row. Messages are compared in full, so changing any wording means changing it here
 * too.
 */
import { expect, test } from 'vitest';
import {
  chartAddresses,
  chartsRegisteredMessage,
  djChartMessage,
  labelSavedMessage,
  pillText,
  pillTone,
  registerButtonText,
} from './promotionRules';

// The constructor row guards the lookup: a plain object inherits a property of that name, and only
// an own-property check makes it neutral.
test.each([
  ['pending_review', 'PENDING REVIEW', 'amber'],
  ['in_review_now', 'IN REVIEW_NOW', 'neutral'],
  ['setup', 'SETUP', 'amber'],
  ['live', 'LIVE', 'green'],
  ['confirmed', 'CONFIRMED', 'green'],
  ['approved', 'APPROVED', 'green'],
  ['submitted', 'SUBMITTED', 'blue'],
  ['staged', 'STAGED', 'blue'],
  ['claimed', 'CLAIMED', 'blue'],
  ['constructor', 'CONSTRUCTOR', 'neutral'],
  ['', '', 'neutral'],
])('the pill of %j reads %j in %s', (status, text, tone) => {
  expect([pillText(status), pillTone(status)]).toEqual([text, tone]);
});

// Zero leaves the number out, exactly one is singular, and busy wins over any count.
test.each([
  [0, false, 'Register with Charts'],
  [1, false, 'Register with 1 Chart'],
  [2, false, 'Register with 2 Charts'],
  [3, true, 'Registering…'],
])('%i chosen bodies (busy %s) read %j', (chosen, busy, text) => {
  expect(registerButtonText(chosen, busy)).toBe(text);
});

// The second row splits into six pieces, with \r\n taken as one break; the empty and tab-only ones
// are dropped, leaving three addresses. The last row shows that nothing is sorted.
test.each([
  ['one\ntwo', ['one', 'two']],
  [
    '  https://a/1  \n\n\t\nhttps://a/2\r\nhttps://a/3\r',
    ['https://a/1', 'https://a/2', 'https://a/3'],
  ],
  ['   \n  ', []],
  ['b\na', ['b', 'a']],
])('DJ chart text %j gives %j', (text, lines) => {
  expect(chartAddresses(text)).toEqual(lines);
});

// Only a count of exactly 1 reads body; 0 takes the plural like 3.
test.each([
  [
    1,
    'Registered Heat with 1 chart body. UPC + ISRCs submitted — sales/streams now count toward official charts.',
  ],
  [
    0,
    'Registered Heat with 0 chart bodies. UPC + ISRCs submitted — sales/streams now count toward official charts.',
  ],
  [
    3,
    'Registered Heat with 3 chart bodies. UPC + ISRCs submitted — sales/streams now count toward official charts.',
  ],
])('a registration count of %i logs %j', (count, message) => {
  expect(chartsRegisteredMessage('Heat', count)).toBe(message);
});

// The linked flag changes only the second sentence of the label text.
test('the label and DJ chart log texts', () => {
  expect(labelSavedMessage('Heat Records', false)).toBe(
    'Beatport label "Heat Records" saved. Add your Greenroom URL once Beatport approves the label claim.',
  );
  expect(labelSavedMessage('Heat Records', true)).toBe(
    'Beatport label "Heat Records" saved. Greenroom profile linked — releases can now be staged under your label.',
  );
  expect(djChartMessage('Picks', 2)).toBe(
    'DJ chart "Picks" submitted with 2 tracks. Featured charts appear on Beatport genre pages.',
  );
});
