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
  timelineTotal,
  videoFileName,
} from './timeline';

describe('planShares', () => {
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
    expect(plan.shares.map((s) => s.seconds)).toEqual(shares.map((s) => expect.closeTo(s, 3)));
    expect(plan.shares.map((s) => s.percent)).toEqual(percents);
  });
});

describe('timeline values', () => {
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

  test('moving exchanges neighbours and stops at either end', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const ids = (l: { id: string }[]) => l.map((c) => c.id).join('');
    expect(ids(moveClip(list, 'b', -1))).toBe('bac');
    expect(ids(moveClip(list, 'b', 1))).toBe('acb');
    expect(ids(moveClip(list, 'a', -1))).toBe('abc');
    expect(ids(moveClip(list, 'c', 1))).toBe('abc');
  });

  test('a clip id is the time and the base-36 digits of a random fraction', () => {
    expect(newClipId(1700, () => 0.5)).toBe('clip-1700-i');
  });

  test.each([
    [['video/webm;codecs=vp9,opus', 'video/webm'], 'video/webm;codecs=vp9,opus'],
    [['video/webm;codecs=vp8,opus'], 'video/webm;codecs=vp8,opus'],
    [[], 'video/webm'],
  ])('with %j supported the recorder type is %s', (supported, type) => {
    expect(pickRenderType((t) => supported.includes(t))).toBe(type);
  });
});
