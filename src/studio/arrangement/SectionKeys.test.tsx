/*
 * Checks keyboard reordering through the rendered timeline: key events go to a card, and the tests
 * read back the name order, the focused element and the polite live region. Cards are looked up by
 * position, so after a move the same lookup returns a different section.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { fakeTimelineEngine, press, renderTimeline } from '../../test/arrangementTimelineHost';

/** A timeline of "Main Loop", "Section 2" and "Section 3". */
function threeSections() {
  // Each reading gives a new number, so times differ between sections yet repeat from run to run.
  let clock = 1000;
  renderTimeline(fakeTimelineEngine(), () => clock++);
  press('Add Section');
  press('Add Section');
}

/**
 * Fields come back in document order, so this list is the section order. The pattern takes one
 * digit, enough for nine sections.
 */
const names = () =>
  screen
    .getAllByRole('textbox', { name: /^Section \d name$/ })
    .map((field) => (field as HTMLInputElement).value);
const card = (index: number) => screen.getByRole('group', { name: `Section ${index + 1}` });
const alive = () => document.querySelector('.arrangement-timeline [aria-live="polite"]');

test('Alt + arrow keys move a focused card, keep its focus, and say where it went', () => {
  threeSections();
  act(() => card(0).focus());
  fireEvent.keyDown(card(0), { key: 'ArrowRight', altKey: true });
  expect(names()).toEqual(['Section 2', 'Main Loop', 'Section 3']);
  // Main Loop now sits at index 1, and focus must have gone with it for the next key press to move
  // the same section.
  expect(document.activeElement).toBe(card(1));
  expect(alive()).toHaveTextContent('Moved Main Loop to position 2 of 3.');
  fireEvent.keyDown(card(1), { key: 'ArrowDown', altKey: true });
  expect(names()).toEqual(['Section 2', 'Section 3', 'Main Loop']);
  expect(alive()).toHaveTextContent('Moved Main Loop to position 3 of 3.');
  // Up takes Main Loop from index 2 to 1, then Left takes it to 0, restoring the first order.
  fireEvent.keyDown(card(2), { key: 'ArrowUp', altKey: true });
  fireEvent.keyDown(card(1), { key: 'ArrowLeft', altKey: true });
  expect(names()).toEqual(['Main Loop', 'Section 2', 'Section 3']);
  expect(document.activeElement).toBe(card(0));
});

test('at either end the card stays, and arrows without Alt or typed in the name move nothing', () => {
  threeSections();
  // These two ask for positions -1 and 3 in a list of three.
  fireEvent.keyDown(card(0), { key: 'ArrowLeft', altKey: true });
  fireEvent.keyDown(card(2), { key: 'ArrowRight', altKey: true });
  fireEvent.keyDown(card(0), { key: 'ArrowRight' });
  // The event bubbles from the input to its card, whose handler must ignore it even with Alt held.
  fireEvent.keyDown(screen.getByRole('textbox', { name: 'Section 1 name' }), {
    key: 'ArrowRight',
    altKey: true,
  });
  expect(names()).toEqual(['Main Loop', 'Section 2', 'Section 3']);
  expect(alive()).toHaveTextContent('');
});

test('each card tells a screen reader how to move it', () => {
  threeSections();
  expect(card(1)).toHaveAccessibleDescription(
    'Alt and the arrow keys move a focused section card.',
  );
});
