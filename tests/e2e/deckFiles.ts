// WAV files of known tempo and tone for the DJ decks' real-browser tests, written once into a
// temporary folder that the test removes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWav } from '../../src/audio/wav';
import { beatTrack, sineTone, type BeatOptions } from '../../src/studio/decks/testing/tempoSignals';

const RATE = 44100;

export interface DeckFiles {
  dir: string;
  /** Writes mono samples as a 16-bit WAV file named `name` and answers its path. */
  write(name: string, samples: Float32Array, sampleRate?: number): string;
  beat(name: string, options: Omit<BeatOptions, 'sampleRate'>): string;
  sine(name: string, hz: number, amplitude: number, seconds: number): string;
  remove(): void;
}

export function deckFiles(): DeckFiles {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-decks-'));
  const write = (name: string, samples: Float32Array, sampleRate = RATE) => {
    const path = join(dir, name);
    const source = {
      numberOfChannels: 1,
      sampleRate,
      length: samples.length,
      getChannelData: () => samples,
    };
    writeFileSync(path, Buffer.from(encodeWav(source)));
    return path;
  };
  return {
    dir,
    write,
    beat: (name, options) => write(name, beatTrack({ ...options, sampleRate: RATE })),
    sine: (name, hz, amplitude, seconds) => write(name, sineTone(hz, amplitude, RATE, seconds)),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
