/*
 * Pins the numeric rules of the decks as tables of inputs and expected answers: filter sweep,
 * crossfader, trim and sync rates, and the tempo field. The functions are pure, so no audio
 * context is needed and the cases are independent of each other. Many rows sit on or next to a
 * limit, where a changed comparison would show first.
 */
import { describe, expect, test } from 'vitest';
import {
  crossfaderGains,
  filterModeText,
  filterSetting,
  formatBpm,
  formatTrim,
  isPlayableRate,
  parseBpm,
  syncRate,
  syncRefusal,
  trimRate,
} from './deckMath';

describe('filter law', () => {
  // The curve is exponential: -50 is depth 0.5, so 20000 × 0.01^0.5 = 2000 Hz and Q 1 + 4 × 0.5 =
  // 3. The rows at -1 and 1 check that the sweep begins near the open end of its range, with Q
  // just above 1.
  test.each([
    [0, 'allpass', 1000, null, 'flat'],
    [-1, 'lowpass', 20000 * Math.pow(0.01, 0.01), 1.04, 'lowpass'],
    [-50, 'lowpass', 2000, 3, 'lowpass'],
    [-100, 'lowpass', 200, 5, 'lowpass'],
    [1, 'highpass', 20 * Math.pow(200, 0.01), 1.04, 'highpass'],
    [50, 'highpass', 282.84, 3, 'highpass'],
    [100, 'highpass', 4000, 5, 'highpass'],
  ] as const)('%i gives %s at %f Hz, Q %s', (value, type, hz, q, caption) => {
    const setting = filterSetting(value);
    expect(setting.type).toBe(type);
    // One decimal allows for the rounded 282.84, which is 20 × √200.
    expect(setting.hz).toBeCloseTo(hz, 1);
    if (q === null) expect(setting.q).toBeNull();
    else expect(setting.q).toBeCloseTo(q, 6);
    expect(filterModeText(value)).toBe(caption);
  });
});

describe('crossfader', () => {
  test.each([
    [0, 1, 0],
    [0.5, 0.7071, 0.7071],
    [1, 0, 1],
    [0.25, Math.cos(Math.PI / 8), Math.sin(Math.PI / 8)],
  ])('at %f deck A plays at %f and deck B at %f', (position, a, b) => {
    const gains = crossfaderGains(position);
    expect(gains.a).toBeCloseTo(a, 4);
    expect(gains.b).toBeCloseTo(b, 4);
    expect(gains.a ** 2 + gains.b ** 2).toBeCloseTo(1, 12);
  });
});

describe('sync and trim', () => {
  test('128 against 100 plays deck B at 1.28; trim +2 sets 1.02; Sync again gives 1.3056', () => {
    expect(syncRate(128, 100, 0)).toBeCloseTo(1.28, 12);
    expect(trimRate(2)).toBeCloseTo(1.02, 12);
    expect(syncRate(128, 100, 2)).toBeCloseTo(1.3056, 12);
  });

  // The rows 160 against 10 and 10 against 160 land exactly on 16 and 1/16, which are still
  // accepted; 100 and 0.01 fall outside and give null. In the third row 174 / 87 = 2 is scaled by
  // the trim of -8 % to 1.84.
  test.each([
    [null, 100, 0, null],
    [128, null, 0, null],
    [174, 87, -8, 2 * 0.92],
    [100, 1, 0, null],
    [1, 100, 0, null],
    [160, 10, 0, 16],
    [10, 160, 0, 0.0625],
  ])('A %s, B %s, trim %f: rate %s', (a, b, trim, rate) => {
    const answer = syncRate(a, b, trim);
    if (rate === null) expect(answer).toBeNull();
    else expect(answer).toBeCloseTo(rate, 12);
  });

  // The first two rows are null for different reasons: one pair can be matched, the other lacks a
  // tempo. `parseBpm` never yields -128, but the message must still hold for a direct call.
  test.each([
    [128, 100, 0, null],
    [null, 100, 0, null],
    [100, 1, 0, 'Deck B would have to play at 100× to match deck A'],
    [1, 100, 0, 'Deck B would have to play at 0.01× to match deck A'],
    [-128, 100, 0, 'Deck B would have to play at -1.28× to match deck A'],
  ])('A %s, B %s, trim %f: Sync says %s', (a, b, trim, reason) => {
    const answer = syncRefusal(a, b, trim);
    if (reason === null) expect(answer).toBeNull();
    else expect(answer).toBe(`${reason}; the player takes 1/16× to 16×. Check both tempos.`);
  });

  test.each([
    [8, '+8%'],
    [0.5, '+0.5%'],
    [0, '0%'],
    [-1.5, '-1.5%'],
  ])('trim %f reads %s', (trim, text) => expect(formatTrim(trim)).toBe(text));
});

describe('rate guard', () => {
  // Both limits are included. Zero is refused here although the players accept it, because a
  // playing deck would stand still.
  test.each([
    [1, true],
    [0.0625, true],
    [16, true],
    [0.062, false],
    [16.01, false],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%f playable: %s', (rate, ok) => expect(isPlayableRate(rate)).toBe(ok));
});

describe('tempo field', () => {
  // An empty text needs its own check, as `Number('')` is 0, and "1e400" overflows to Infinity.
  test.each([
    ['128', 128],
    ['127.5', 127.5],
    [' 90 ', 90],
    ['', null],
    ['0', null],
    ['-120', null],
    ['abc', null],
    ['1e400', null],
  ])('%j stores %s', (text, bpm) => expect(parseBpm(text)).toBe(bpm));

  test.each([
    [128, '128'],
    [127.5, '127.5'],
    [null, ''],
  ])('%s shows %j', (bpm, text) => expect(formatBpm(bpm)).toBe(text));
});
