/*
 * Runs insertMasterLimiter against a fake audio context that records connections and gain
 * automation, so the finished graph can be compared directly. The cases cover a module that loads,
 * one that fails to load, and a context with no worklet support. Each test awaits limiter.ready
 * before examining the outcome, because the limited path is built only after the module load
 * settles.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeAudioContext, FakeNode, type FakeGain } from '../test/fakeAudioContext';
import { insertMasterLimiter } from './masterLimiter';

// A context with an audio worklet whose module load resolves or fails as the test says.
function contextWithWorklet(load: Promise<void>) {
  const fake = new FakeAudioContext();
  const addModule = vi.fn(() => load);
  // insertMasterLimiter tests for this property with `in`, so it has to be on the fake before the
  // call or the straight path is taken at once.
  Object.assign(fake, { audioWorklet: { addModule } });
  return { fake, addModule };
}

/**
 * Takes the same arguments as the AudioWorkletNode constructor and keeps name and options for
 * assertions. The 'worklet' kind passed to super is what ofKind looks it up by.
 */
class FakeWorkletNode extends FakeNode {
  constructor(
    context: FakeAudioContext,
    public readonly name: string,
    public readonly options: AudioWorkletNodeOptions,
  ) {
    super('worklet', context);
  }
}

afterEach(() => {
  // The constructor stub is global, and insertMasterLimiter also checks typeof AudioWorkletNode,
  // so a leftover stub would reach later tests.
  vi.unstubAllGlobals();
});

describe('the master limiter insert', () => {
  test('once the processor loads, the master crossfades from the straight path onto it', async () => {
    vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
    const { fake, addModule } = contextWithWorklet(Promise.resolve());
    const source = new FakeNode('analyser', fake);
    // A start time other than zero shows that the ramps are anchored to the context clock: 2 +
    // 0.02 gives the 2.02 below.
    fake.currentTime = 2;
    const limiter = insertMasterLimiter(
      fake.asAudioContext,
      source as unknown as AudioNode,
      fake.destination as unknown as AudioNode,
      { moduleUrl: '/limiter.js' },
    );
    expect(addModule).toHaveBeenCalledWith('/limiter.js');
    expect(await limiter.ready).toBe(true);
    // The order follows creation: the straight gain is made before the load, the limited one after
    // it.
    const [straight, limited] = fake.ofKind<FakeGain>('gain');
    const node = fake.ofKind<FakeWorkletNode>('worklet')[0];
    expect(node.name).toBe('peak-limiter-processor');
    expect(node.options).toMatchObject({ outputChannelCount: [2], channelCount: 2 });
    // The source stays connected to both paths; the straight one is silenced by its gain, not
    // disconnected.
    expect(source.outputs).toEqual([straight, node]);
    expect(node.outputs).toEqual([limited]);
    expect([straight.outputs, limited.outputs]).toEqual([[fake.destination], [fake.destination]]);
    expect(straight.gain.events).toEqual([
      ['set', 1, 2],
      ['linear', 0, 2.02],
    ]);
    expect(limited.gain.events).toEqual([
      ['set', 0, 2],
      ['linear', 1, 2.02],
    ]);
  });

  test('a processor that fails to load leaves the master playing straight, and says why', async () => {
    vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
    const { fake } = contextWithWorklet(Promise.reject(new Error('module failed')));
    const source = new FakeNode('analyser', fake);
    const onError = vi.fn();
    const limiter = insertMasterLimiter(
      fake.asAudioContext,
      source as unknown as AudioNode,
      fake.destination as unknown as AudioNode,
      { onError },
    );
    expect(await limiter.ready).toBe(false);
    expect(onError).toHaveBeenCalledWith(new Error('module failed'));
    const [straight] = fake.ofKind<FakeGain>('gain');
    // Automation is scheduled only after the worklet node is built, so a failed load leaves the
    // gain at its initial 1 with no events.
    expect([straight.gain.value, straight.gain.events, straight.outputs]).toEqual([
      1,
      [],
      [fake.destination],
    ]);
  });

  test('without audio worklets the master runs straight to the output', async () => {
    const fake = new FakeAudioContext();
    const source = new FakeNode('analyser', fake);
    const onError = vi.fn();
    const limiter = insertMasterLimiter(
      fake.asAudioContext,
      source as unknown as AudioNode,
      fake.destination as unknown as AudioNode,
      { onError },
    );
    expect(await limiter.ready).toBe(false);
    expect(source.outputs).toEqual([fake.destination]);
    // The once-per-page flag lives in the module, but a caller that passes onError is told
    // regardless of it.
    expect(onError).toHaveBeenCalledOnce();
  });
});
