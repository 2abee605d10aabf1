// Live pitch correction: the processor's cost per 128-frame block at 44.1 and 48 kHz after
// warm-up (mean, 99th percentile and worst beside the block's budget), and its detector
// beside the pitchy package's McLeod detector on the same 2048-sample windows, for speed
// and for accuracy over pure, three-harmonic and voice-like tones from 75 to 1000 Hz.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PitchDetector as PitchyDetector } from 'pitchy';
import { PitchCorrector } from '../src/audio/pitch/PitchCorrector';
import { PitchDetector } from '../src/audio/pitch/PitchDetector';
import { cents, harmonicTone, voiceLikeTone } from '../src/audio/pitch/testing/signals';

const BLOCK = 128;
const WINDOW = 2048;
const PITCHES = [
  75, 82.4, 98, 110, 130.8, 164.8, 196, 246.9, 293.7, 349.2, 440, 523.3, 659.3, 784, 880, 1000,
];

// A collection before the timed run, so that the bench's own set-up garbage is not collected
// inside it and a pause there is not charged to a block.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function us(ms: number): string {
  return `${(ms * 1000).toFixed(1)} us`;
}

function blockCost(sampleRate: number): void {
  const budgetMs = (1000 * BLOCK) / sampleRate;
  const corrector = new PitchCorrector(sampleRate, () => undefined);
  corrector.handleMessage({ type: 'enabled', value: true });
  corrector.handleMessage({ type: 'scale', value: [0, 2, 4, 5, 7, 9, 11] });
  // A sung line: a voice-like tone that steps between notes off the scale every half second.
  const seconds = 12;
  const input = new Float32Array(seconds * sampleRate);
  for (let s = 0; s < seconds * 2; s++) {
    const hz = 110 * Math.pow(2, ((s * 7) % 25) / 12 + 0.3 / 12);
    input.set(voiceLikeTone(hz, sampleRate, sampleRate / 2, s), (s * sampleRate) / 2);
  }
  const output = new Float32Array(BLOCK);
  const block = new Float32Array(BLOCK);
  const warmUpBlocks = Math.floor((3 * sampleRate) / BLOCK);
  const blocks = Math.floor(input.length / BLOCK);
  const times = new Float64Array(blocks - warmUpBlocks);
  for (let b = 0; b < blocks; b++) {
    if (b === warmUpBlocks) collectGarbage();
    const from = b * BLOCK;
    for (let i = 0; i < BLOCK; i++) block[i] = input[from + i];
    const t0 = performance.now();
    corrector.process(block, output);
    const t1 = performance.now();
    if (b >= warmUpBlocks) times[b - warmUpBlocks] = t1 - t0;
  }
  // Blocks by their place in the 512-frame cycle: the detection's stages land on different ones.
  const phases = [0, 1, 2, 3].map((phase) => {
    const own = times.filter((_, i) => (warmUpBlocks + i) % 4 === phase).sort((a, b) => a - b);
    return own[own.length >> 1];
  });
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const p99 = times[Math.floor(0.99 * (times.length - 1))];
  const p999 = times[Math.floor(0.999 * (times.length - 1))];
  const worst = times[times.length - 1];
  const share = (ms: number) => `${((100 * ms) / budgetMs).toFixed(2)}% of budget`;
  console.log(
    `  process() per ${BLOCK}-frame block at ${sampleRate} Hz (budget ${us(budgetMs)}, ${times.length} blocks)`,
  );
  console.log(`    median by place in the 4-block detection cycle: ${phases.map(us).join(', ')}`);
  console.log(`    mean   ${us(mean).padEnd(10)} ${share(mean)}`);
  console.log(`    p99    ${us(p99).padEnd(10)} ${share(p99)}`);
  console.log(`    p99.9  ${us(p999).padEnd(10)} ${share(p999)}`);
  console.log(`    worst  ${us(worst).padEnd(10)} ${share(worst)}   (goal < 10%)`);
}

interface Accuracy {
  worstCents: number;
  meanCents: number;
  gross: number;
}

function accuracy(
  detect: (window: Float32Array, hz: number) => number,
  sampleRate: number,
): Accuracy {
  let worst = 0;
  let sum = 0;
  let count = 0;
  let gross = 0;
  const kinds = [
    (hz: number) => harmonicTone(hz, sampleRate, WINDOW),
    (hz: number) => harmonicTone(hz, sampleRate, WINDOW, [0.5, 0.3, 0.2]),
    (hz: number) => voiceLikeTone(hz, sampleRate, WINDOW),
  ];
  for (const make of kinds) {
    for (const hz of PITCHES) {
      const found = detect(make(hz), hz);
      const error = found > 0 ? Math.abs(cents(found, hz)) : Infinity;
      // More than a semitone out (an octave error, or nothing found) is a gross error.
      if (error > 100) {
        gross++;
        continue;
      }
      worst = Math.max(worst, error);
      sum += error;
      count++;
    }
  }
  return { worstCents: worst, meanCents: count ? sum / count : Infinity, gross };
}

function detectorCost(sampleRate: number): void {
  const ours = new PitchDetector({ sampleRate, windowSize: WINDOW, minHz: 70, maxHz: 1000 });
  const pitchy = PitchyDetector.forFloat32Array(WINDOW);
  const windows = PITCHES.map((hz) => voiceLikeTone(hz, sampleRate, WINDOW));
  const time = (detect: (w: Float32Array) => void) => {
    for (let i = 0; i < 200; i++) detect(windows[i % windows.length]);
    const rounds = 2000;
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) detect(windows[i % windows.length]);
    return (performance.now() - t0) / rounds;
  };
  const oursMs = time((w) => ours.detect(w));
  const pitchyMs = time((w) => pitchy.findPitch(w, sampleRate));
  const a = accuracy((w) => ours.detect(w), sampleRate);
  const b = accuracy((w) => pitchy.findPitch(w, sampleRate)[0], sampleRate);
  const fmt = (x: Accuracy) =>
    `worst ${x.worstCents.toFixed(2)} c, mean ${x.meanCents.toFixed(3)} c, gross errors ${x.gross}/${3 * PITCHES.length}`;
  console.log(`  one detection of a ${WINDOW}-sample window at ${sampleRate} Hz`);
  console.log(
    `    time      ${us(oursMs).padEnd(10)} pitchy ${us(pitchyMs)}   ratio ${(oursMs / pitchyMs).toFixed(2)} (goal <= 1)`,
  );
  console.log(`    accuracy  ${fmt(a)}`);
  console.log(`              pitchy: ${fmt(b)}`);
}

export default async function run(): Promise<void> {
  for (const sampleRate of [44100, 48000]) {
    blockCost(sampleRate);
    detectorCost(sampleRate);
  }
}
