// Live pitch correction: the processor's cost per 128-frame block at 44.1 and 48 kHz after
// warm-up (mean, 99th percentile and worst beside the block's budget), and its detector
// beside the pitchy package's McLeod detector on the same 2048-sample windows, for speed
// and for accuracy over pure, three-harmonic and voice-like tones from 75 to 1000 Hz; and
// what `process` allocates per block, which on the audio thread should be nothing.
import { Session } from 'node:inspector/promises';
import { loadavg } from 'node:os';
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

/** A sung line cut into blocks: a voice-like tone stepping between notes off the scale every half second. */
function sungBlocks(sampleRate: number, seconds: number): Float32Array[] {
  const input = new Float32Array(seconds * sampleRate);
  for (let s = 0; s < seconds * 2; s++) {
    const hz = 110 * Math.pow(2, ((s * 7) % 25) / 12 + 0.3 / 12);
    input.set(voiceLikeTone(hz, sampleRate, sampleRate / 2, s), (s * sampleRate) / 2);
  }
  const blocks: Float32Array[] = [];
  for (let from = 0; from + BLOCK <= input.length; from += BLOCK)
    blocks.push(input.subarray(from, from + BLOCK));
  return blocks;
}

function correctorAt(sampleRate: number): PitchCorrector {
  const corrector = new PitchCorrector(sampleRate, () => undefined);
  corrector.handleMessage({ type: 'enabled', value: true });
  corrector.handleMessage({ type: 'scale', value: [0, 2, 4, 5, 7, 9, 11] });
  return corrector;
}

/** Timed passes over the sung line; a loaded machine's preemption lands in single blocks of one pass. */
const PASSES = 3;

function blockCost(sampleRate: number): void {
  const budgetMs = (1000 * BLOCK) / sampleRate;
  const corrector = correctorAt(sampleRate);
  // The blocks are cut beforehand so the timed loop allocates nothing of its own: a young
  // collection set off by the harness would otherwise land inside some block's time.
  const blocks = sungBlocks(sampleRate, 9);
  const output = new Float32Array(BLOCK);
  for (let warmUp = 0; warmUp < 2; warmUp++) {
    for (const block of blocks) corrector.process(block, output);
  }
  const times = new Float64Array(PASSES * blocks.length);
  const worstOfPass: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    collectGarbage();
    let worst = 0;
    for (let b = 0; b < blocks.length; b++) {
      const t0 = performance.now();
      corrector.process(blocks[b], output);
      const t1 = performance.now();
      times[pass * blocks.length + b] = t1 - t0;
      if (t1 - t0 > worst) worst = t1 - t0;
    }
    worstOfPass.push(worst);
  }
  // Blocks by their place in the 512-frame cycle: the detection's stages land on different ones.
  const phases = [0, 1, 2, 3].map((phase) => {
    const own = times.filter((_, i) => i % 4 === phase).sort((a, b) => a - b);
    return own[own.length >> 1];
  });
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const p99 = times[Math.floor(0.99 * (times.length - 1))];
  const p999 = times[Math.floor(0.999 * (times.length - 1))];
  const share = (ms: number) => `${((100 * ms) / budgetMs).toFixed(2)}% of budget`;
  console.log(
    `  process() per ${BLOCK}-frame block at ${sampleRate} Hz (budget ${us(budgetMs)}, ${PASSES} passes of ${blocks.length} blocks, load average ${loadavg()[0].toFixed(1)})`,
  );
  console.log(`    median by place in the 4-block detection cycle: ${phases.map(us).join(', ')}`);
  console.log(`    mean   ${us(mean).padEnd(10)} ${share(mean)}`);
  console.log(`    p99    ${us(p99).padEnd(10)} ${share(p99)}`);
  console.log(`    p99.9  ${us(p999).padEnd(10)} ${share(p999)}`);
  console.log(
    `    worst  ${us(Math.min(...worstOfPass)).padEnd(10)} ${share(Math.min(...worstOfPass))}   (goal < 10%; quietest pass, the passes gave ${worstOfPass.map(us).join(', ')})`,
  );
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

interface SamplingNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: SamplingNode[];
}

/**
 * Bytes allocated inside `process` per block after warm-up, by V8's sampling heap profiler
 * (short-lived objects included); an estimate, whose expected value is the true amount.
 */
async function allocationPerBlock(sampleRate: number): Promise<void> {
  const corrector = correctorAt(sampleRate);
  const blocks = sungBlocks(sampleRate, 6);
  const output = new Float32Array(BLOCK);
  const run = () => {
    for (const block of blocks) corrector.process(block, output);
  };
  const session = new Session();
  session.connect();
  const insideProcess = async () => {
    const { profile } = (await session.post('HeapProfiler.getSamplingProfile')) as {
      profile: { head: SamplingNode };
    };
    let bytes = 0;
    const walk = (node: SamplingNode, inside: boolean) => {
      const here =
        inside ||
        (node.callFrame.functionName === 'process' &&
          node.callFrame.url.includes('PitchCorrector'));
      if (here) bytes += node.selfSize;
      for (const child of node.children) walk(child, here);
    };
    walk(profile.head, false);
    return bytes;
  };
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMinorGC: true,
    includeObjectsCollectedByMajorGC: true,
  });
  // Sampling makes V8 compile the code again; the warm-up runs under it.
  for (let i = 0; i < 6; i++) run();
  const before = await insideProcess();
  const rounds = 4;
  for (let i = 0; i < rounds; i++) run();
  const bytes = (await insideProcess()) - before;
  await session.post('HeapProfiler.stopSampling');
  session.disconnect();
  console.log(
    `  allocated inside process() at ${sampleRate} Hz: ${(bytes / (rounds * blocks.length)).toFixed(2)} bytes per block (goal 0)`,
  );
}

export default async function run(): Promise<void> {
  for (const sampleRate of [44100, 48000]) {
    blockCost(sampleRate);
    await allocationPerBlock(sampleRate);
    detectorCost(sampleRate);
  }
}
