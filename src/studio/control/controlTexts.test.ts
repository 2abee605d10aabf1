/*
 * Pins the exact texts and ranges of the rack sliders and the file names and list entries made for
 * exports. The slider cases go through the RACK_SLIDERS table itself, so a changed format, limit
 * or order fails here.
 */
import { describe, expect, test } from 'vitest';
import { midiFileName, mixdownFileName, sessionExport } from './exportNames';
import { RACK_SLIDERS, type RackSliderId } from './rackSliders';

/**
 * An id without a slider makes find return undefined, and the call then throws and fails the case.
 */
const format = (id: RackSliderId, value: number) =>
  RACK_SLIDERS.find((s) => s.id === id)!.format(value);

describe('rack value texts', () => {
  test.each([
    ['cutoff', 20000, 'Bypass'],
    ['cutoff', 19900, '19900 Hz'],
    ['cutoff', 100, '100 Hz'],
    ['q', 12, '12.0x'],
    ['q', 1, '1.0x'],
    ['delayTime', 0.05, '50 ms'],
    ['delayTime', 0.35, '350 ms'],
    ['feedback', 0.85, '85%'],
    ['feedback', 0.6, '60%'],
    ['release', 0.28, '280 ms'],
    ['release', 0.85, '850 ms'],
  ] as const)('%s at %f reads "%s"', (id, value, text) => {
    expect(format(id, value)).toBe(text);
  });

  // Array equality includes order, so moving a slider within the rack fails too.
  test('ranges and steps in rack order', () => {
    expect(RACK_SLIDERS.map((s) => [s.label, s.min, s.max, s.step])).toEqual([
      ['Filter cutoff', 100, 20000, 100],
      ['Resonance Q', 0.5, 12, 0.1],
      ['Delay time', 0.05, 0.95, 0.05],
      ['Feedback echo', 0, 0.85, 0.05],
      ['Synth decay', 0.08, 0.95, 0.02],
    ]);
  });
});

describe('export names', () => {
  // Outer white space also becomes a dash, which meets the template's own and doubles it; an empty
  // genre leaves two dashes as well.
  test.each([
    [
      'Space Vaporwave',
      95,
      'Sorvella-Mixdown-Space-Vaporwave-95BPM.wav',
      'Sorvella-Space-Vaporwave-95BPM.mid',
    ],
    ['', 95, 'Sorvella-Mixdown--95BPM.wav', 'Sorvella--95BPM.mid'],
    [
      '  Lo   Fi\tHop ',
      82.5,
      'Sorvella-Mixdown--Lo-Fi-Hop--82.5BPM.wav',
      'Sorvella--Lo-Fi-Hop--82.5BPM.mid',
    ],
  ])('genre "%s" at %f BPM', (genre, tempo, wav, mid) => {
    expect(mixdownFileName(genre, tempo)).toBe(wav);
    expect(midiFileName(genre, tempo)).toBe(mid);
  });

  test('an export entry is stamped rec-<ms> with the hour and minute', () => {
    // Months count from 0, so this is 2 January, 09:05:33 local time.
    const at = new Date(2026, 0, 2, 9, 5, 33);
    const entry = sessionExport('a.wav', at);
    expect(entry.id).toBe(`rec-${at.getTime()}`);
    expect(entry.name).toBe('a.wav');
    // The dot accepts whatever separator the machine's locale puts between hour and minute.
    expect(entry.date).toMatch(/09.05/);
  });
});
