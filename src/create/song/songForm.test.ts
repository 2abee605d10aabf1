/*
 * Pins down the text rules behind the create form: how chips and tags edit the fields, which
 * fallbacks fill empty ones, and what each action sends. The functions are called directly with
 * plain forms and a fixed random source, so no component or service is needed.
 */
import { describe, expect, test } from 'vitest';
import {
  appendLyricTag,
  canGenerate,
  chipLit,
  generateArgs,
  generatedIn,
  lyricsTemplate,
  renderPrompt,
  singText,
  songLyrics,
  surpriseStyle,
  takeFileName,
  toggleGenreChip,
  type SongForm,
} from './songForm';

/**
 * A custom-mode form with everything empty except the description; each case states only the
 * fields it depends on.
 */
const form = (patch: Partial<SongForm>): SongForm => ({
  mode: 'custom',
  description: 'desc',
  title: '',
  style: '',
  exclusions: '',
  lyrics: '',
  ...patch,
});

describe('genre chips', () => {
  // Lighting and toggling match differently. A chip lights when its name occurs anywhere in the
  // style, ignoring case, but a click removes only whole parts with the same spelling. So
  // "trap-soul" lights Trap, yet clicking adds it. Removal takes out every copy, and empty parts
  // between commas are dropped.
  test.each([
    ['Amapiano, log drum bass', 'Amapiano', true, 'log drum bass'],
    ['log drum bass', 'Amapiano', false, 'log drum bass, Amapiano'],
    ['', 'Trap', false, 'Trap'],
    [' , x,  ,', 'Trap', false, 'x, Trap'],
    ['trap-soul', 'Trap', true, 'trap-soul, Trap'],
    ['amapiano', 'Amapiano', true, 'amapiano, Amapiano'],
    ['Trap, x, Trap', 'Trap', true, 'x'],
  ])('%j with chip %s: lit %s, click gives %j', (style, chip, lit, next) => {
    expect(chipLit(style, chip)).toBe(lit);
    expect(toggleGenreChip(style, chip)).toBe(next);
  });
});

test('lyric tags go at the end, each on its own line', () => {
  // The first tag's line break and the one put before the second tag leave a blank line between
  // them.
  expect(appendLyricTag(appendLyricTag('', '[Intro]'), '[Chorus]')).toBe('[Intro]\n\n[Chorus]\n');
});

test('the lyrics template falls back to "a song" and "this feeling"', () => {
  const lines = lyricsTemplate('', '').split('\n');
  // The checks below go by line position, so a line added to the template shifts them.
  expect(lines).toHaveLength(16);
  expect(lines[1]).toBe('(a song)');
  expect(lines[5]).toBe('this feeling — the hook goes here');
  expect(lines[12]).toBe('this feeling — the hook goes here');
  expect(lines[15]).toBe('Fade out...');
  expect(lyricsTemplate('soul', 'Blue').split('\n')[5]).toBe('Blue — the hook goes here');
});

test('surprise me draws genre, mood and topic', () => {
  expect(surpriseStyle(() => 0)).toBe('Amapiano, euphoric, about a road trip with friends');
  // With ten entries in a list, 0.999 picks index 9, the last one; 0 above picks the first.
  expect(surpriseStyle(() => 0.999)).toBe('trap-soul, mellow, about a midnight drive');
});

describe('what each action sends', () => {
  // A title does not make up for a missing style, and a description of spaces counts as empty.
  test.each([
    [{ mode: 'simple' as const, description: '  ' }, false],
    [{ mode: 'custom' as const, style: '', title: 'Blue' }, false],
    [{ mode: 'custom' as const, style: 'soul' }, true],
  ])('can generate %o: %s', (patch, ok) => expect(canGenerate(form(patch))).toBe(ok));

  test('generate arguments', () => {
    expect(generateArgs(form({ mode: 'simple', description: ' a ' }))).toEqual([
      ' a ',
      { mode: 'simple' },
    ]);
    expect(generateArgs(form({ style: 'soul' }))).toEqual([
      'soul',
      { mode: 'custom', style: 'soul', lyrics: '' },
    ]);
    // A title takes the style's place as the first argument and is also sent as userTitle.
    expect(generateArgs(form({ style: 'soul', title: 'Blue', lyrics: 'la' }))).toEqual([
      'Blue',
      { mode: 'custom', style: 'soul', lyrics: 'la', userTitle: 'Blue' },
    ]);
  });

  // The order is style, then title, then a fixed text. Only an empty style falls through: three
  // spaces are kept as the prompt.
  test.each([
    [{ mode: 'simple' as const }, 'desc'],
    [{ style: '', title: 'Blue' }, 'Blue'],
    [{ style: '', title: '' }, 'a new track'],
    [{ style: '   ', title: 'Blue' }, '   '],
  ])('render prompt of %o is %j', (patch, prompt) =>
    expect(renderPrompt(form(patch))).toBe(prompt),
  );

  test('exclusions go with Sing It in either mode; simple mode sends no lyrics', () => {
    // The exclusions are trimmed and joined on; without any, the text goes out unchanged.
    expect(singText(form({ mode: 'simple', exclusions: ' no drums ' }))).toBe(
      'desc | exclude: no drums',
    );
    expect(singText(form({ style: 'soul' }))).toBe('soul');
    expect(songLyrics(form({ mode: 'simple', lyrics: 'la' }))).toBe('');
  });

  test('file names and times', () => {
    expect(takeFileName('Take 1')).toBe('sorvella-take-1.mp3');
    expect(generatedIn(12.345)).toBe('Generated in 12.3s');
    // Zero is treated like a missing time, so no "0.0s" is displayed.
    expect(generatedIn(0)).toBeNull();
    expect(generatedIn(undefined)).toBeNull();
  });
});
