/*
 * Checks when the step transport fires, which step it reports and whom it calls, on a clock the
 * tests move by hand. engineWith ties the engine's timers and its notion of now to one
 * ManualTimers, so a test starts the transport, fires the pending timer as often as it needs, on
 * time or late, and compares recorded steps, times and armed delays. Step 0 comes synchronously
 * from start(), so n firings of an undisturbed transport give n + 1 steps.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeAudioContext } from '../test/fakeAudioContext';
import { ManualTimers } from '../test/manualTimers';
import { AudioEngine } from './AudioEngine';

function engineWith(options: { audio?: boolean } = {}) {
  const timers = new ManualTimers();
  const fake = new FakeAudioContext();
  const onError = vi.fn();
  const engine = new AudioEngine({
    createContext: () => (options.audio === false ? null : fake.asAudioContext),
    timers,
    now: timers.now,
    onError,
  });
  return { engine, timers, fake, onError };
}

describe('the step scheduler', () => {
  test('start plays step 0 before it returns, then one step per sixteenth', () => {
    const { engine, timers } = engineWith();
    const heard: Array<[number, number]> = [];
    engine.setBPM(120);
    engine.setOnStep((s) => heard.push([s, timers.nowMs]));
    engine.start();
    expect(heard).toEqual([[0, 0]]);
    // Step 0 was already played, so 17 firings make 18 steps: 0 to 15, then 0 and 1 again. At 120
    // BPM a sixteenth is 60000 / 120 / 4 = 125 ms.
    for (let i = 0; i < 17; i++) timers.fireNext();
    expect(heard.map(([s]) => s)).toEqual([...Array(16).keys(), 0, 1]);
    expect(heard.map(([, at]) => at)).toEqual(Array.from({ length: 18 }, (_, i) => i * 125));
    expect(engine.isPlaying()).toBe(true);
    engine.stop();
  });

  test('start twice does nothing the second time; stop then start plays step 0 at once', () => {
    const { engine, timers } = engineWith();
    const heard: number[] = [];
    engine.setOnStep((s) => heard.push(s));
    engine.start();
    engine.start();
    expect(heard).toEqual([0]);
    expect(timers.pendingCount).toBe(1);
    timers.fireNext();
    timers.fireNext();
    engine.stop();
    expect(engine.isPlaying()).toBe(false);
    // Steps 0, 1 and 2 have played and the counter already points at 3. stop() leaves it there;
    // start() is what takes it back to 0.
    expect(engine.currentStep).toBe(3);
    expect(timers.pendingCount).toBe(0);
    engine.start();
    expect(heard).toEqual([0, 1, 2, 0]);
    engine.stop();
  });

  test('a tempo change lengthens the next interval, not the one already armed', () => {
    const { engine, timers } = engineWith();
    engine.setBPM(120);
    engine.start();
    engine.setBPM(60);
    // The 125 ms timer armed by start() is kept; the new tempo first counts when the next one is
    // armed, 60000 / 60 / 4 = 250 ms.
    expect(timers.delays).toEqual([125]);
    timers.fireNext();
    expect(timers.delays).toEqual([125, 250]);
    engine.stop();
  });

  // 19.5 and 300.5 sit just outside the accepted 20 to 300, while NaN and the infinite value would
  // otherwise give the timer a useless delay.
  test.each([Number.NaN, 0, -90, 19.5, 300.5, 1e6, Number.POSITIVE_INFINITY])(
    'a tempo of %s is ignored: the previous tempo stays and the timer keeps its interval',
    (bpm) => {
      const { engine, timers } = engineWith();
      engine.setBPM(140);
      engine.setBPM(bpm);
      expect(engine.getBPM()).toBe(140);
      engine.start();
      expect(timers.delays).toEqual([60_000 / 140 / 4]);
      engine.stop();
    },
  );

  test('late timers do not add up: each delay aims at the ideal time of the next step', () => {
    const { engine, timers } = engineWith();
    engine.setBPM(120);
    const heard: number[] = [];
    engine.setOnStep(() => heard.push(timers.nowMs));
    engine.start();
    for (let i = 0; i < 64; i++) timers.fireNext(4);
    // Every step is 4 ms late, yet step 64 is due at 8 s, not 8 s plus 64 times 4 ms.
    expect(heard[64]).toBe(8004);
    // The first delay is the full 125 ms. After it, each tick is 4 ms late and the next delay
    // makes up for it, 125 - 4 = 121.
    expect(timers.delays.slice(1, 4)).toEqual([121, 121, 121]);
    engine.stop();
  });

  test('a page that fell far behind starts its schedule afresh instead of bursting', () => {
    const { engine, timers } = engineWith();
    engine.setBPM(120);
    engine.start();
    // 5 s late is 40 steps at 125 ms. They are not caught up; the next delay is a whole interval
    // counted from now.
    timers.fireNext(5000);
    expect(timers.delays.at(-1)).toBe(125);
    engine.stop();
  });

  test('a throwing step and a throwing listener leave the transport running with its timer armed', () => {
    const { engine, timers, onError } = engineWith();
    engine.init();
    engine.updateTracks([
      // A record from a broken blueprint: lanes that are not a list.
      {
        id: 'drums',
        name: 'D',
        type: 'drums',
        volume: 1,
        pan: 0,
        muted: false,
        soloed: false,
        color: 'c',
        drumLanes: 7 as never,
      },
    ]);
    const after = vi.fn();
    engine.setOnStep(() => {
      throw new Error('listener broke');
    });
    engine.addStepListener(after);
    engine.start();
    timers.fireNext();
    // Two ticks, at start() and at the firing, each with two errors: one from the broken lanes,
    // one from the listener. The second listener is still called in both.
    expect(onError).toHaveBeenCalledTimes(4);
    expect(after.mock.calls).toEqual([[0], [1]]);
    expect(engine.isPlaying()).toBe(true);
    expect(timers.pendingCount).toBe(1);
    engine.stop();
  });

  test('an edit to the tracks is heard from the next step', () => {
    const { engine, timers, fake } = engineWith();
    const kick = {
      id: 'drums',
      name: 'D',
      type: 'drums' as const,
      volume: 1,
      pan: 0,
      muted: false,
      soloed: false,
      color: 'c',
      drumLanes: [
        { id: 'kick' as const, name: 'K', color: 'c', pattern: new Array<boolean>(16).fill(true) },
      ],
    };
    engine.updateTracks([kick]);
    // A running total: an oscillator stays counted after its voice, so an unchanged number means
    // the step made no new kick.
    const oscillators = () => fake.ofKind('oscillator').length;
    engine.start();
    expect(oscillators()).toBe(1);
    engine.updateTracks([{ ...kick, muted: true }]);
    expect(oscillators()).toBe(1);
    timers.fireNext();
    expect(oscillators()).toBe(1);
    engine.updateTracks([{ ...kick, muted: false }]);
    timers.fireNext();
    expect(oscillators()).toBe(2);
    engine.stop();
  });

  test('without audio the ticks run silently and reach the listeners', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { engine, timers } = engineWith({ audio: false });
    const heard: number[] = [];
    engine.setOnStep((s) => heard.push(s));
    engine.start();
    timers.fireNext();
    expect(heard).toEqual([0, 1]);
    engine.stop();
  });
});

describe('step listeners', () => {
  test('setOnStep discards the listeners added before', () => {
    const { engine } = engineWith();
    const old = vi.fn();
    const only = vi.fn();
    engine.addStepListener(old);
    engine.setOnStep(only);
    engine.start();
    engine.stop();
    expect(old).not.toHaveBeenCalled();
    expect(only).toHaveBeenCalledWith(0);
  });

  test('are called in order after the step, a listener added after start first hears step 1', () => {
    const { engine, timers } = engineWith();
    const calls: string[] = [];
    engine.addStepListener((s) => calls.push(`a${s}`));
    engine.addStepListener((s) => calls.push(`b${s}`));
    engine.start();
    engine.addStepListener((s) => calls.push(`c${s}`));
    timers.fireNext();
    expect(calls).toEqual(['a0', 'b0', 'a1', 'b1', 'c1']);
    engine.stop();
  });

  test('one added during a tick is called in that tick; one removed during a tick still is', () => {
    const { engine, timers } = engineWith();
    const calls: string[] = [];
    const late = (s: number) => calls.push(`late${s}`);
    const removed = (s: number) => calls.push(`removed${s}`);
    engine.setOnStep((s) => {
      calls.push(`first${s}`);
      // Adding pushes onto the list being walked, so late is reached in the same tick. Removing
      // swaps in a filtered copy, so the walk over the old list still reaches removed, and the
      // next tick does not.
      if (s === 0) engine.addStepListener(late);
      if (s === 1) engine.removeStepListener(removed);
    });
    engine.addStepListener(removed);
    engine.start();
    timers.fireNext();
    timers.fireNext();
    expect(calls).toEqual([
      'first0',
      'removed0',
      'late0',
      'first1',
      'removed1',
      'late1',
      'first2',
      'late2',
    ]);
    engine.stop();
  });

  test('a listener that stops and restarts the transport leaves exactly one timer', () => {
    const { engine, timers } = engineWith();
    const heard: number[] = [];
    engine.setOnStep((s) => {
      heard.push(s);
      if (s === 2) {
        engine.stop();
        // This start() plays step 0 while the tick of step 2 is still on the stack. When that tick
        // resumes it must not arm a timer of its own, or two chains would run.
        engine.start();
      }
    });
    engine.start();
    timers.fireNext();
    timers.fireNext();
    expect(heard).toEqual([0, 1, 2, 0]);
    expect(timers.pendingCount).toBe(1);
    timers.fireNext();
    expect(heard).toEqual([0, 1, 2, 0, 1]);
    engine.stop();
  });

  test('a listener that stops the transport stops it', () => {
    const { engine, timers } = engineWith();
    engine.setOnStep((s) => {
      if (s === 1) engine.stop();
    });
    engine.start();
    timers.fireNext();
    expect(timers.pendingCount).toBe(0);
    // The counter moves on only after the listeners have run, and a stop from inside one keeps it
    // on the step being played.
    expect(engine.currentStep).toBe(1);
  });
});
