// The decks' tempo estimate on drum grooves as a producer would load them: kick, snare and hats
// written as General MIDI here and played by TiMidity++ through its GM soundfont.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { MAX_BPM, MIN_BPM, estimateBpmOfSamples } from '../../src/studio/decks/estimateBpm';
import { DRUM_GROOVES, readWav, renderGrooveWav } from './drumGrooves';

const dir = mkdtempSync(join(tmpdir(), 'sorvella-grooves-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Regression: the preference for a faster reading doubled backbeat grooves (85 read as 170,
// 70 as 140) and could answer above its own maximum (92 as 184).
test('on TiMidity drum grooves from 70 to 175 BPM the estimate holds the backbeat and its range', () => {
  expect(DRUM_GROOVES.length).toBeGreaterThanOrEqual(10);
  const read = DRUM_GROOVES.map((groove) => {
    const { samples, sampleRate } = readWav(renderGrooveWav(groove, dir, 30));
    return {
      name: `${groove.name} ${groove.bpm}`,
      truth: groove.bpm,
      bpm: estimateBpmOfSamples(samples, sampleRate),
    };
  });
  for (const { name, bpm } of read) {
    expect(bpm, name).not.toBeNull();
    expect(bpm!, name).toBeGreaterThanOrEqual(MIN_BPM);
    expect(bpm!, name).toBeLessThanOrEqual(MAX_BPM);
  }
  const close = read.filter(({ truth, bpm }) => Math.abs(bpm! - truth) <= 0.5);
  expect(close.length, JSON.stringify(read)).toBeGreaterThanOrEqual(9);
}, 120_000);
