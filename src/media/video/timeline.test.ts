/*
 * Pins the timeline's rules for clip lengths, soundtrack length, order and naming with plain
 * numbers and strings. The central path runs from clip lengths to a total, from total and tempo to
 * whole soundtrack passes, and from those to each clip's share of the picture. Time, randomness
 * and codec support are passed in as arguments, which keeps the results fixed.
 */
import { describe, expect, test } from 'vitest';
import {
  firstLyricLine,
  formatTotal,
  moveClip,
  newClipId,
  pickRenderType,
  pictureSeconds,
  planShares,
  quotedLine,
  soundtrackPasses,
  timelineTooLongMessage,
  timelineTotal,
  videoFileName,
} from './timeline';

describe('planShares', () => {
  // The first soundtrack is two passes plus a 1 s tail: 480 / 95 + 1 = 6.0526. Its first clip ends
  // at 4 / 6.0526 = 66%, the second gets the remaining 2.0526 s and the third, with nothing left,
  // has no share.
  test.each([
    {
      name: 'tempo 95, clips of 4, 6, 4 s',
      durations: [4, 6, 4],
      soundtrack: 6.0526,
      shares: [4, 2.0526],
      percents: [66, 100],
    },
    {
      name: 'tempo 120, one 4 s picture',
      durations: [4],
      soundtrack: 5,
      shares: [4],
      percents: [100],
    },
    {
      name: 'a clip of unknown length counts 1 s',
      durations: [Number.NaN, 2],
      soundtrack: 5,
      shares: [1, 2],
      percents: [33, 100],
    },
    { name: 'an empty timeline', durations: [], soundtrack: 5, shares: [], percents: [] },
  ])('$name', ({ durations, soundtrack, shares, percents }) => {
    const plan = planShares(durations, soundtrack);
    // The remainder 6.0526 - 4 carries rounding noise, hence the tolerance; the array comparison
    // still fixes how many clips are drawn.
    expect(plan.shares.map((s) => s.seconds)).toEqual(shares.map((s) => expect.closeTo(s, 3)));
    expect(plan.shares.map((s) => s.percent)).toEqual(percents);
  });
});

// Regression: the soundtrack was always two passes, so a longer timeline was cut where it ended
// and its later clips never appeared.
describe('a soundtrack that covers the timeline', () => {
  // One pass lasts 240 / tempo seconds: at 82 BPM that is 2.927 s, so 20 s needs 6.83, rounded up
  // to 7. The 12 s row divides to exactly 6 and must not round up to 7.
  test.each([
    { name: 'one 4 s picture at 120 BPM keeps two passes', seconds: 4, tempo: 120, passes: 2 },
    { name: 'a 1 s picture still gets two passes', seconds: 1, tempo: 120, passes: 2 },
    { name: 'exactly six passes at 120 BPM', seconds: 12, tempo: 120, passes: 6 },
    { name: 'pictures and videos of 20 s at 82 BPM', seconds: 20, tempo: 82, passes: 7 },
    { name: '4 + 6 + 4 s at 95 BPM', seconds: 14, tempo: 95, passes: 6 },
    { name: 'the longest timeline at the slowest tempo', seconds: 180, tempo: 20, passes: 15 },
    { name: 'a tempo that makes no render', seconds: 30, tempo: 0, passes: 2 },
  ])('$name: $passes passes', ({ seconds, tempo, passes }) => {
    expect(soundtrackPasses(seconds, tempo)).toBe(passes);
  });

  test.each([
    { durations: [4, 4, 6, 6], tempo: 82 },
    { durations: [4, 6, 4], tempo: 95 },
    { durations: [2.5, 4, 4, 6], tempo: 174 },
  ])(
    'every clip of $durations at $tempo BPM is shown for its own length',
    ({ durations, tempo }) => {
      const total = durations.reduce((a, b) => a + b, 0);
      // Rebuilds the soundtrack length from the passes, 15 / tempo seconds a step, plus 1 s of
      // tail. For 20 s at 82 BPM this gives 21.49 s, longer than the clips, so none is shortened.
      const soundtrack = (soundtrackPasses(total, tempo) * 16 * 15) / tempo + 1;
      const plan = planShares(durations, soundtrack);
      expect(plan.shares.map((s) => s.seconds)).toEqual(durations);
      expect(plan.shares.at(-1)?.percent).toBe(100);
    },
  );

  test('the refusal of a long timeline names its length and the limit', () => {
    expect(timelineTooLongMessage(184)).toBe(
      'This timeline runs 184s, but a music video can be at most 180s (3 minutes), the longest the creator records and saves in one go. Shorten or remove clips.',
    );
  });
});

describe('timeline values', () => {
  // Each non-finite length counts as 1 s, so NaN and 4 make 5.
  test.each([
    [[4, 6], '10'],
    [[2.5], '2.5'],
    [[1 / 3, 1], '1.33'],
    [[Number.NaN, 4], '5'],
    [[Number.POSITIVE_INFINITY], '1'],
  ])('clips of %j total %s s', (durations, text) => {
    expect(formatTotal(timelineTotal(durations.map((durationSec) => ({ durationSec }))))).toBe(
      text,
    );
  });

  test.each([
    [0, 1],
    [Number.NaN, 1],
    [2.5, 2.5],
    [-3, 1],
    [7, 7],
  ])('a picture field of %s holds %s s', (value, seconds) => {
    expect(pictureSeconds(value)).toBe(seconds);
  });

  // The fallback name goes through the same replacement as a title, which turns its hyphen into an
  // underscore.
  test.each([
    ['My Song!', 'My_Song_.webm'],
    ['', 'sorvella_video.webm'],
    ['Hey,  You & Me', 'Hey_You_Me.webm'],
    ['Track7', 'Track7.webm'],
  ])('%j downloads as %s', (title, name) => {
    expect(videoFileName(title)).toBe(name);
  });

  test.each([
    ['[Verse 1]\n\nNeon on the glass\nSecond', 'Neon on the glass'],
    ['[Intro]\n[Chorus]', ''],
    ['  \n  padded line  ', 'padded line'],
  ])('the line to animate of %j is %j', (lyrics, line) => {
    expect(firstLyricLine(lyrics)).toBe(line);
  });

  test('the log quotes 60 characters and marks the rest', () => {
    expect(quotedLine('a'.repeat(60))).toBe('a'.repeat(60));
    expect(quotedLine('b'.repeat(61))).toBe(`${'b'.repeat(60)}...`);
  });

  // Each expectation starts again from "abc", so it also fails if a move changes the list it was
  // given.
  test('moving exchanges neighbours and stops at either end', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const ids = (l: { id: string }[]) => l.map((c) => c.id).join('');
    expect(ids(moveClip(list, 'b', -1))).toBe('bac');
    expect(ids(moveClip(list, 'b', 1))).toBe('acb');
    expect(ids(moveClip(list, 'a', -1))).toBe('abc');
    expect(ids(moveClip(list, 'c', 1))).toBe('abc');
  });

  test('a clip id is the time and the base-36 digits of a random fraction', () => {
    // 0.5 in base 36 is "0.i", and the leading "0." is cut off.
    expect(newClipId(1700, () => 0.5)).toBe('clip-1700-i');
  });

  // Preference follows the module's own order, vp9 before vp8, and an empty support list still
  // yields a type.
  test.each([
    [['video/webm;codecs=vp9,opus', 'video/webm'], 'video/webm;codecs=vp9,opus'],
    [['video/webm;codecs=vp8,opus'], 'video/webm;codecs=vp8,opus'],
    [[], 'video/webm'],
  ])('with %j supported the recorder type is %s', (supported, type) => {
    expect(pickRenderType((t) => supported.includes(t))).toBe(type);
  });
});
