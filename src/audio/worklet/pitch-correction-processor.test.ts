// @vitest-environment node
// Loads the real processor module against stand-ins for the audio thread's globals.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { PitchReportMessage } from '../pitch/protocol';
import { harmonicTone } from '../pitch/testing/signals';

interface FakePort {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: (message: unknown) => void;
}

type ProcessorCtor = new () => {
  port: FakePort;
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
};

const registered = new Map<string, ProcessorCtor>();
/**
 * Replaced by a fresh array at the start of the test that counts reports. The fake port reads the
 * variable at each post, so it follows the replacement.
 */
let posted: PitchReportMessage[] = [];

beforeAll(async () => {
  class FakeAudioWorkletProcessor {
    port: FakePort = {
      onmessage: null,
      // Stores a copy, so a sender that reuses one report object cannot change entries already
      // recorded.
      postMessage: (message) => posted.push({ ...(message as PitchReportMessage) }),
    };
  }
  vi.stubGlobal('AudioWorkletProcessor', FakeAudioWorkletProcessor);
  vi.stubGlobal('sampleRate', 48000);
  vi.stubGlobal('registerProcessor', (name: string, ctor: ProcessorCtor) =>
    registered.set(name, ctor),
  );
  // Imported only after the stubs are in place: the module extends AudioWorkletProcessor and calls
  // registerProcessor while it loads. A static import would be hoisted above this hook and fail on
  // the missing globals.
  await import('./pitch-correction-processor');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

test('the module registers its processor under its name', () => {
  expect([...registered.keys()]).toEqual(['pitch-correction-processor']);
});

test('the processor answers port messages, reports through its port and keeps running', () => {
  posted = [];
  const Processor = registered.get('pitch-correction-processor')!;
  const processor = new Processor();
  processor.port.onmessage?.({ data: { type: 'enabled', value: true } });
  // With 9 as the sole scale entry, the 452 Hz tone is expected to be drawn to 440 Hz, a ratio of
  // about 0.9735.
  processor.port.onmessage?.({ data: { type: 'scale', value: [9] } });
  // 4096 samples, which split evenly into 32 blocks of 128, so no block is short.
  const tone = harmonicTone(452, 48000, 512 * 8);
  const output = new Float32Array(128);
  for (let start = 0; start < tone.length; start += 128) {
    // A stereo microphone: only the first channel counts.
    const block = tone.subarray(start, start + 128);
    expect(processor.process([[block, new Float32Array(128)]], [[output]])).toBe(true);
  }
  expect(posted.length).toBe(7);
  expect(posted[6].type).toBe('pitch');
  expect(posted[6].freq).toBeCloseTo(452, 1);
  expect(posted[6].ratio).toBeCloseTo(440 / 452, 4);
  // Without an input (nothing connected yet) it produces nothing and still runs.
  expect(processor.process([[]], [[output]])).toBe(true);
  // With no inputs or outputs at all, the optional lookups in process hand undefined to the
  // corrector instead of throwing.
  expect(processor.process([], [])).toBe(true);
});
