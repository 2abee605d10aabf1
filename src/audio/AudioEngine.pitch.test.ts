/*
 * Runs the engine's live pitch correction against a fake audio context, a fake worklet node and a
 * stubbed microphone, so no browser audio is needed. Each test builds an engine, makes its calls,
 * then reads what the fakes recorded: module loads on the context, messages on the processor node,
 * stops on the microphone tracks. Failures are injected at several stages of a start (graph setup,
 * module load, microphone, node construction), and some stops arrive while a start is still
 * waiting. Made nodes and opened streams are shared through static and module-level variables,
 * which are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeAudioContext, FakeNode } from '../test/fakeAudioContext';
import { AudioEngine, type PitchReading } from './AudioEngine';
import type { PitchControlMessage } from './pitch/protocol';

/** The processor node's stand-in: records what the engine posts and lets a test answer. */
class FakePitchNode extends FakeNode {
  /**
   * Pitch processors whose construction succeeded, oldest first; other worklet nodes leave the
   * constructor before the push. Being static, it outlives a test, so beforeEach empties it.
   */
  static made: FakePitchNode[] = [];
  /**
   * Error for the next pitch processor to throw from its constructor, used once; null lets
   * construction succeed.
   */
  static failNext: Error | null = null;
  readonly posted: PitchControlMessage[] = [];
  readonly port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (message: PitchControlMessage) => this.posted.push(message),
  };
  constructor(
    context: FakeAudioContext,
    readonly name: string,
    readonly options: AudioWorkletNodeOptions,
  ) {
    super(name, context);
    // The master limiter is a worklet node too; only the pitch processor is of interest here.
    if (name !== 'pitch-correction-processor') return;
    if (FakePitchNode.failNext) {
      const error = FakePitchNode.failNext;
      // Cleared before the throw, so exactly one construction fails and a retry in the same test
      // succeeds.
      FakePitchNode.failNext = null;
      throw error;
    }
    FakePitchNode.made.push(this);
  }
  report(freq: number, confidence: number): void {
    this.port.onmessage?.({ data: { type: 'pitch', freq, confidence, ratio: 1 } });
  }
}

class PitchContext extends FakeAudioContext {
  /**
   * Read at each call of addModule rather than at construction, so a test may replace it any time
   * before the first start.
   */
  pitchModuleLoad: () => Promise<void> = () => Promise.resolve();
  /**
   * Only the pitch module goes through the replaceable load; other worklet modules resolve at
   * once, so a failing pitch load leaves the rest of the graph alone.
   */
  readonly addModule = vi.fn((url: string) =>
    url.includes('pitch-correction') ? this.pitchModuleLoad() : Promise.resolve(),
  );
  pitchLoads(): number {
    return this.addModule.mock.calls.filter(([url]) => url.includes('pitch-correction')).length;
  }
  /**
   * Must stay below addModule: class fields initialise in order, and this one reads it.
   */
  readonly audioWorklet = { addModule: this.addModule };
  readonly sources: FakeNode[] = [];
  createMediaStreamSource(stream: MediaStream): FakeNode {
    const source = new FakeNode('mic', this);
    (source as FakeNode & { stream: MediaStream }).stream = stream;
    this.sources.push(source);
    return source;
  }
}

interface FakeStream {
  tracks: { stop: ReturnType<typeof vi.fn> }[];
  getTracks(): { stop: () => void }[];
}

/**
 * Two tracks, so a release that stops just the first is caught. getTracks returns the same objects
 * that tracks holds, which lets a test see the stops made through the stream.
 */
function fakeStream(): FakeStream {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, getTracks: () => tracks };
}

let streams: FakeStream[];
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  FakePitchNode.made = [];
  FakePitchNode.failNext = null;
  streams = [];
  getUserMedia = vi.fn(() => {
    const stream = fakeStream();
    streams.push(stream);
    return Promise.resolve(stream);
  });
  vi.stubGlobal('AudioWorkletNode', FakePitchNode);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function engineWithContext() {
  const ctx = new PitchContext();
  const engine = new AudioEngine({ createContext: () => ctx.asAudioContext });
  return { ctx, engine };
}

/**
 * Pitch classes as semitones above C: 0 is C, 4 is E, 11 is B.
 */
const C_MAJOR = [0, 2, 4, 5, 7, 9, 11];

describe('startPitchCorrection', () => {
  test('without a live context it answers that the engine is not initialized', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = new AudioEngine({ createContext: () => null });
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({
      ok: false,
      error: 'Audio engine not initialized',
    });
  });

  test('wires microphone, processor and output, then sends the scale and switches it on', async () => {
    const { ctx, engine } = engineWithContext();
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({ ok: true });
    expect(ctx.pitchLoads()).toBe(1);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: { echoCancellation: true, noiseSuppression: true },
      video: false,
    });
    const [node] = FakePitchNode.made;
    expect(node.name).toBe('pitch-correction-processor');
    expect(node.options).toEqual({
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
    });
    expect(ctx.sources[0].outputs).toEqual([node]);
    // Straight to the speakers, past the master chain.
    expect(node.outputs).toEqual([ctx.destination]);
    // The order matters: the scale goes first, so the processor is not enabled while it still
    // lacks the allowed notes.
    expect(node.posted).toEqual([
      { type: 'scale', value: C_MAJOR },
      { type: 'enabled', value: true },
    ]);
  });

  test('a second start while running switches it on again and adds its listener, without the scale', async () => {
    const { engine } = engineWithContext();
    const heard: string[] = [];
    const listener = (r: PitchReading) => heard.push(r.note ?? '-');
    await engine.startPitchCorrection(C_MAJOR, listener);
    // The [0] is dropped: a start on a running session adds the listener and posts enabled, but
    // leaves the scale as first sent.
    await engine.startPitchCorrection([0], listener);
    const [node] = FakePitchNode.made;
    expect(FakePitchNode.made).toHaveLength(1);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(node.posted.map((m) => m.type)).toEqual(['scale', 'enabled', 'enabled']);
    node.report(440, 0.9);
    // Listeners are not deduplicated: the same function passed to two starts is called twice for
    // one report.
    expect(heard).toEqual(['A4', 'A4']);
  });

  test('start, stop, start: the module loads once, the microphone opens anew, the scale is sent anew', async () => {
    const { ctx, engine } = engineWithContext();
    await engine.startPitchCorrection(C_MAJOR);
    engine.stopPitchCorrection();
    expect(await engine.startPitchCorrection([2, 9])).toEqual({ ok: true });
    expect(ctx.pitchLoads()).toBe(1);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(FakePitchNode.made).toHaveLength(2);
    expect(FakePitchNode.made[1].posted[0]).toEqual({ type: 'scale', value: [2, 9] });
  });

  test('a failed module load is remembered: every later start answers the same failure', async () => {
    const { ctx, engine } = engineWithContext();
    ctx.pitchModuleLoad = () =>
      Promise.reject(new DOMException('Unable to load a worklet', 'AbortError'));
    const first = await engine.startPitchCorrection(C_MAJOR);
    const second = await engine.startPitchCorrection(C_MAJOR);
    expect(first).toEqual({ ok: false, error: 'Unable to load a worklet' });
    expect(second).toEqual(first);
    // The rejected load is kept and answered again, so the second start makes no new request. The
    // microphone is not asked for because loading comes before it.
    expect(ctx.pitchLoads()).toBe(1);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  test('a refused microphone answers with the platform message and leaves nothing open', async () => {
    const { engine } = engineWithContext();
    getUserMedia.mockImplementation(() =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    );
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({
      ok: false,
      error: 'Permission denied',
    });
    expect(engine.pitchMicStream).toBeNull();
    expect(engine.pitchNode).toBeNull();
  });

  test('a failure without a message answers its text', async () => {
    const { engine } = engineWithContext();
    // Rejects with a bare string, which has no message property, so the answer must come from the
    // value itself.
    getUserMedia.mockImplementation(() => Promise.reject('no device'));
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({ ok: false, error: 'no device' });
  });

  // A start that failed after the microphone opened used to leave it open.
  test('a failure after the microphone opened stops its tracks', async () => {
    const { engine } = engineWithContext();
    FakePitchNode.failNext = new Error('Processor could not be created');
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({
      ok: false,
      error: 'Processor could not be created',
    });
    expect(streams).toHaveLength(1);
    for (const track of streams[0].tracks) expect(track.stop).toHaveBeenCalled();
    expect(engine.pitchMicStream).toBeNull();
    // The next attempt starts clean.
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({ ok: true });
  });

  // Two starts at once (a double click on the switch) each opened a microphone.
  test('concurrent starts open one microphone and one processor', async () => {
    const { engine } = engineWithContext();
    // Both calls are made in the same turn, before either can finish. The second waits for the
    // first, then finds correction running and answers ok without opening anything.
    const results = await Promise.all([
      engine.startPitchCorrection(C_MAJOR),
      engine.startPitchCorrection(C_MAJOR),
    ]);
    expect(results).toEqual([{ ok: true }, { ok: true }]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(FakePitchNode.made).toHaveLength(1);
  });

  test('a stop while the microphone prompt is open releases the microphone when it arrives', async () => {
    const { engine } = engineWithContext();
    // A placeholder until getUserMedia is called; the mock then swaps in the resolver of its
    // pending promise, so the test decides when permission is given.
    let grant: (stream: FakeStream) => void = () => undefined;
    getUserMedia.mockImplementation(() => new Promise<FakeStream>((resolve) => (grant = resolve)));
    const pending = engine.startPitchCorrection(C_MAJOR);
    // getUserMedia is reached only after the module load has settled, a little later than the
    // call. Stopping or granting earlier would test a different moment, and grant would still do
    // nothing.
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    engine.stopPitchCorrection();
    const stream = fakeStream();
    grant(stream);
    const result = await pending;
    expect(result.ok).toBe(false);
    // The stream arrives after the stop, so the pending start itself has to end the tracks it was
    // given.
    for (const track of stream.tracks) expect(track.stop).toHaveBeenCalled();
    expect(engine.pitchMicStream).toBeNull();
    expect(engine.pitchNode).toBeNull();
  });
  test('a stop after two quick starts cancels both, and the microphone the first opened is closed', async () => {
    const { engine } = engineWithContext();
    let grant: (stream: FakeStream) => void = () => undefined;
    getUserMedia.mockImplementation(() => new Promise<FakeStream>((resolve) => (grant = resolve)));
    const first = engine.startPitchCorrection(C_MAJOR);
    const second = engine.startPitchCorrection(C_MAJOR);
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    engine.stopPitchCorrection();
    const stream = fakeStream();
    grant(stream);
    expect((await first).ok).toBe(false);
    expect((await second).ok).toBe(false);
    // The second start was queued behind the first and is cancelled by the same stop, so it never
    // reaches the microphone.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    for (const track of stream.tracks) expect(track.stop).toHaveBeenCalled();
    expect(engine.pitchMicStream).toBeNull();
    expect(engine.pitchNode).toBeNull();
    // A start asked for after the stop runs as usual.
    getUserMedia.mockImplementation(() => Promise.resolve(fakeStream()));
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({ ok: true });
  });

  test('a start that throws while setting up the engine answers the failure and does not block the next', async () => {
    const ctx = new PitchContext();
    // Bound before the override below, so the replacement can call the real method without calling
    // itself.
    const createGain = ctx.createGain.bind(ctx);
    let broken = true;
    ctx.createGain = () => {
      if (broken) throw new Error('No gain today');
      return createGain();
    };
    const engine = new AudioEngine({ createContext: () => ctx.asAudioContext });
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({
      ok: false,
      error: 'No gain today',
    });
    broken = false;
    expect(await engine.startPitchCorrection(C_MAJOR)).toEqual({ ok: true });
  });
});

describe('readings, settings and stop', () => {
  test('each "pitch" report reaches every listener in order as a reading; others are ignored', async () => {
    const { engine } = engineWithContext();
    const heard: string[] = [];
    await engine.startPitchCorrection(C_MAJOR, (r) =>
      heard.push(`a ${r.freq} ${r.note} ${r.confidence}`),
    );
    await engine.startPitchCorrection(C_MAJOR, (r) => heard.push(`b ${r.note}`));
    const [node] = FakePitchNode.made;
    // 261.6 Hz lies just under C4 (about 261.63 Hz) and is named C4; a frequency of 0 has no note,
    // so the reading carries null.
    node.report(261.6, 0.8);
    node.report(0, 0);
    node.port.onmessage?.({ data: { type: 'other' } });
    // Grouped by report, not by listener: a then b for the first, a then b for the second, nothing
    // for the unknown type.
    expect(heard).toEqual(['a 261.6 C4 0.8', 'b C4', 'a 0 null 0', 'b null']);
  });

  test('amount and scale are posted only while running, the amount clamped', async () => {
    const { engine } = engineWithContext();
    // No node exists yet, so these two are dropped, not saved for the start.
    engine.setPitchCorrectionAmount(0.5);
    engine.setPitchCorrectionScale([0]);
    await engine.startPitchCorrection(C_MAJOR);
    const [node] = FakePitchNode.made;
    engine.setPitchCorrectionAmount(1.5);
    engine.setPitchCorrectionAmount(-2);
    engine.setPitchCorrectionAmount(0.25);
    engine.setPitchCorrectionScale([1, 6]);
    // The first two messages are the scale and enabled posted by the start. After them, 1.5 is
    // held at 1, -2 at 0, and 0.25 passes unchanged.
    expect(node.posted.slice(2)).toEqual([
      { type: 'amount', value: 1 },
      { type: 'amount', value: 0 },
      { type: 'amount', value: 0.25 },
      { type: 'scale', value: [1, 6] },
    ]);
  });

  test('stop switches it off, ends every microphone track and forgets listeners and nodes', async () => {
    const { ctx, engine } = engineWithContext();
    const listener = vi.fn();
    await engine.startPitchCorrection(C_MAJOR, listener);
    const [node] = FakePitchNode.made;
    engine.stopPitchCorrection();
    expect(node.posted[node.posted.length - 1]).toEqual({ type: 'enabled', value: false });
    for (const track of streams[0].tracks) expect(track.stop).toHaveBeenCalled();
    expect(ctx.sources[0].outputs).toEqual([]);
    expect(node.outputs).toEqual([]);
    expect(engine.pitchNode).toBeNull();
    expect(engine.pitchMicSource).toBeNull();
    expect(engine.pitchMicStream).toBeNull();
    expect(engine.pitchListeners).toEqual([]);
    // A report that was already on its way when the correction stopped must reach nobody.
    node.report(440, 1);
    expect(listener).not.toHaveBeenCalled();
    engine.stopPitchCorrection();
  });

  test('freqToNoteName names the nearest note', () => {
    const { engine } = engineWithContext();
    // 27.5 Hz is 440 divided by 16, four octaves below A4, hence A0.
    expect([440, 261.6, 27.5, 0].map((hz) => engine.freqToNoteName(hz))).toEqual([
      'A4',
      'C4',
      'A0',
      null,
    ]);
  });
});
