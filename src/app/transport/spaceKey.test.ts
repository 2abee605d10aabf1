/*
 * Tests the play key at two levels. `isPatternSpace` gets plain press objects aimed at small
 * pieces of markup, one condition at a time; the hook gets real `keydown` events sent through the
 * document, which also show whether the default action was cancelled and whether the listener goes
 * away on unmount.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isPatternSpace, type SpaceKeyPress } from './spaceKey';
import { renderHook } from '@testing-library/react';
import { usePatternSpaceKey } from './usePatternSpaceKey';

/** Builds a small page and returns the element the markup marks with id="target". */
function targetIn(markup: string): Element {
  document.body.innerHTML = markup;
  // The markup must contain `id="target"`: a null target counts as no control, so a row expecting
  // true would pass without testing its element.
  return document.getElementById('target')!;
}

/**
 * The defaults describe a press that does toggle when its target is no control. `extra` is spread
 * last, so a row changes one field and that field alone explains the result.
 */
const press = (target: EventTarget | null, extra: Partial<SpaceKeyPress> = {}): SpaceKeyPress => ({
  key: ' ',
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  defaultPrevented: false,
  target,
  ...extra,
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('isPatternSpace', () => {
  // Being focusable does not claim Space: the bare `tabindex` card toggles, while the same `div`
  // with a slider, switch or tab role does not. The icon row needs the walk up the ancestors,
  // since `svg` itself is no match but its parent button is.
  test.each([
    ['the page itself', '<main id="target"><p>words</p></main>', true],
    ['a heading', '<h2 id="target">Creator Profile</h2>', true],
    ['a focusable card that is no control', '<div id="target" tabindex="0"></div>', true],
    ['a text field', '<input id="target" type="text" />', false],
    ['a slider', '<input id="target" type="range" />', false],
    ['a checkbox', '<input id="target" type="checkbox" />', false],
    ['a radio button', '<input id="target" type="radio" />', false],
    ['a text area', '<textarea id="target"></textarea>', false],
    ['a select', '<select id="target"><option>a</option></select>', false],
    ['a button', '<button id="target">Save</button>', false],
    ['the icon inside a button', '<button><svg id="target"></svg></button>', false],
    ['a media player', '<audio id="target" controls></audio>', false],
    ['a video player', '<video id="target" controls></video>', false],
    ['a drawn slider', '<div id="target" role="slider" tabindex="0"></div>', false],
    ['a drawn switch', '<div id="target" role="switch" tabindex="0"></div>', false],
    ['a tab', '<div id="target" role="tab" tabindex="0"></div>', false],
    ['an editable box', '<div id="target" contenteditable="true"></div>', false],
  ])('a Space on %s toggles the pattern: %s', (_, markup, expected) => {
    expect(isPatternSpace(press(targetIn(markup)))).toBe(expected);
  });

  test.each([
    ['another key', { key: 'Enter' }],
    ['a held Space repeating', { repeat: true }],
    ['Shift + Space', { shiftKey: true }],
    ['Ctrl + Space', { ctrlKey: true }],
    ['Alt + Space', { altKey: true }],
    ['Meta + Space', { metaKey: true }],
    ['a Space the page already took', { defaultPrevented: true }],
  ])('%s does not toggle the pattern', (_, extra) => {
    // The body is no control, so a false result here can come only from the changed field.
    expect(isPatternSpace(press(document.body, extra))).toBe(false);
  });
});

describe('usePatternSpaceKey', () => {
  test('a Space on the page toggles once and does not scroll; one in a field only types', () => {
    document.body.innerHTML = '<h2 id="heading">Profile</h2><input id="field" />';
    const toggle = vi.fn();
    const hook = renderHook(() => usePatternSpaceKey(toggle, true));
    // `bubbles` lets the event travel up from the heading to a listener further out, and
    // `cancelable` is needed because `preventDefault` has no effect on an event without it,
    // leaving `defaultPrevented` false.
    const heading = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    document.getElementById('heading')!.dispatchEvent(heading);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(heading.defaultPrevented).toBe(true);
    const field = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    document.getElementById('field')!.dispatchEvent(field);
    expect(toggle).toHaveBeenCalledTimes(1);
    // The field's press stays uncancelled; cancelling it would keep the space from being typed.
    expect(field.defaultPrevented).toBe(false);
    hook.unmount();
    // The same kind of press after unmounting leaves the count at one, so no listener outlives the
    // hook.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('while disabled (the landing page, the setup screen) Space does nothing', () => {
    const toggle = vi.fn();
    renderHook(() => usePatternSpaceKey(toggle, false));
    // A Space on the body passes `isPatternSpace`, so only the `false` handed to the hook keeps
    // the toggle from running.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(toggle).not.toHaveBeenCalled();
  });
});
