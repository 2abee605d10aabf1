// Loaded into Chromium by decksTempo.bench.ts: builds one generated stereo file as an audio
// buffer, or decodes a rendered WAV file, and times both tempo estimates on it.
import { analyze } from 'web-audio-beat-detector';
import { estimateBpm } from '../src/studio/decks/estimateBpm';
import { beatTrack, type BeatKind } from '../src/studio/decks/testing/tempoSignals';

export interface Timed {
  bpm: number | null;
  /** Median time of one estimate, in milliseconds. */
  ms: number;
}

export interface CaseResult {
  ours: Timed;
  theirs: Timed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function timed(runs: number, estimate: () => Promise<number | null>): Promise<Timed> {
  const times: number[] = [];
  let bpm: number | null = null;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    bpm = await estimate();
    times.push(performance.now() - start);
  }
  return { bpm, ms: median(times) };
}

export async function runCase(
  kind: BeatKind,
  bpm: number,
  offsetSeconds: number,
  seconds: number,
  runs: number,
): Promise<CaseResult> {
  const sampleRate = 44100;
  const left = beatTrack({ bpm, sampleRate, seconds, offsetSeconds, kind, seed: 11 });
  const right = beatTrack({ bpm, sampleRate, seconds, offsetSeconds, kind, seed: 12 });
  const buffer = new AudioBuffer({ numberOfChannels: 2, length: left.length, sampleRate });
  buffer.copyToChannel(left, 0);
  buffer.copyToChannel(right, 1);
  return timeBoth(buffer, runs);
}

/** Both estimates on a WAV file's bytes (base64), decoded at the file's own rate. */
export async function runFile(wavBase64: string, sampleRate: number, runs: number) {
  const bytes = Uint8Array.from(atob(wavBase64), (c) => c.charCodeAt(0));
  const buffer = await new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(bytes.buffer);
  return timeBoth(buffer, runs);
}

async function timeBoth(buffer: AudioBuffer, runs: number): Promise<CaseResult> {
  const ours = await timed(runs, async () => estimateBpm(buffer));
  // The package throws when it finds no beat; that counts as no answer.
  const theirs = await timed(runs, () =>
    analyze(buffer, { minTempo: 60, maxTempo: 180 }).catch(() => null),
  );
  return { ours, theirs };
}
