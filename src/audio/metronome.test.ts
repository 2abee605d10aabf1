/*
 * Drives the metronome through AudioEngine, and once through MetronomeClock directly, with
 * hand-fired timers and a fake audio context. Firing a timer advances the fake time, which is
 * copied to the audio clock, and the pass then books oscillators that the tests read back as
 * clicks. Starting the metronome runs one pass immediately, so a click can exist before any timer
 * fires.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FakeGain, FakeOscillator } from '../test/fakeAudioContext';
import { FakeAudioContext } from '../test/fakeAudioContext';
import { ManualTimers } from '../test/manualTimers';
import { AudioEngine } from './AudioEngine';
import { METRONOME_MAX_CLICKS_PER_PASS } from './metronome';
import { MetronomeClock } from './metronomeClock';

function metronome() {
  const timers = new ManualTimers();
  const fake = new FakeAudioContext();
  const engine = new AudioEngine({
    createContext: () => fake.asAudioContext,
    timers,
    now: timers.now,
  });
  // The audio clock follows the timer clock, as it does on an idle page.
  timers.onAdvance = (ms) => {
    // Timers count milliseconds and the context counts seconds. Without this copy the horizon
    // would stand still and no further clicks would be booked.
    fake.currentTime = ms / 1000;
  };
  const pass = (n = 1) => {
    // A pass arms the next one as it ends, so each firing runs one pass and moves time on by 25
    // ms.
    for (let i = 0; i < n; i++) timers.fireNext();
  };
  // Lists booked clicks, including those still ahead of the clock. Rounding to six decimals hides
  // floating-point drift from repeatedly adding the beat length.
  const clicks = () =>
    fake.ofKind<FakeOscillator>('oscillator').map((o) => ({
      at: Number(o.startAt!.toFixed(6)),
      hz: o.frequency.value,
    }));
  return { timers, fake, engine, pass, clicks };
}

describe('metronome', () => {
  test('at 120 BPM: first click 50 ms after the start, then every 0.5 s, accents on beats 0, 4, 8', () => {
    const { engine, pass, clicks, fake, timers } = metronome();
    // Both clocks must start at the same 10 s, since the next advance overwrites the context time
    // with the timer time.
    timers.nowMs = 10_000;
    fake.currentTime = 10;
    engine.startMetronome(120);
    expect(clicks()).toEqual([{ at: 10.05, hz: 1500 }]);
    // 1600 passes of 25 ms cover 40 s. The filter then keeps the clicks from 10.05 to 14.55, ten
    // in all.
    pass(40 * 4 * 10);
    const heard = clicks().filter((c) => c.at < 15);
    expect(heard.map((c) => c.at)).toEqual(
      Array.from({ length: 10 }, (_, i) => Number((10.05 + i * 0.5).toFixed(6))),
    );
    expect(heard.map((c) => c.hz)).toEqual([
      1500, 1000, 1000, 1000, 1500, 1000, 1000, 1000, 1500, 1000,
    ]);
    engine.stopMetronome();
  });

  test('passes run every 25 ms and schedule only up to 0.1 s ahead', () => {
    const { engine, pass, clicks, timers } = metronome();
    engine.startMetronome(300);
    expect(clicks().map((c) => c.at)).toEqual([0.05]);
    pass(2);
    // One delay comes from the pass inside startMetronome and two from the passes fired here.
    expect(timers.delays).toEqual([25, 25, 25]);
    pass(4);
    // At 150 ms the horizon is 0.25 s: the click due then is not yet earlier than it.
    expect(clicks().map((c) => c.at)).toEqual([0.05]);
    // At 175 ms the horizon is 0.275 s, so the click at 0.25 (0.05 plus one beat of 60 / 300 = 0.2
    // s) now gets booked.
    pass();
    expect(clicks().map((c) => c.at)).toEqual([0.05, 0.25]);
    engine.stopMetronome();
  });

  test('a click is a square through its own gain straight to the output', () => {
    const { engine, fake } = metronome();
    // Levels outside 0 to 1 are clamped to the nearest end rather than refused.
    engine.setMetronomeVolume(2);
    expect(engine.metronomeGainValue).toBe(1);
    engine.setMetronomeVolume(-1);
    expect(engine.metronomeGainValue).toBe(0);
    engine.setMetronomeVolume(0.7);
    engine.init();
    engine.playMetronomeClick(3, false);
    const [osc] = fake.ofKind<FakeOscillator>('oscillator');
    const gain = osc.outputs[0] as FakeGain;
    expect([osc.type, osc.frequency.value, osc.startAt, osc.stopAt]).toEqual([
      'square',
      1000,
      3,
      3.05,
    ]);
    expect(gain.outputs).toEqual([fake.destination]);
    // The peak is the set volume, reached in 2 ms. The fall ends at 0.001 because an exponential
    // ramp cannot reach zero, and it finishes 5 ms before the oscillator stops.
    expect(gain.gain.events).toEqual([
      ['set', 0, 3],
      ['linear', 0.7, 3.002],
      ['exp', 0.001, 3.045],
    ]);
  });

  test('starting it while it runs restarts it: next click 50 ms after the call, accented', () => {
    const { engine, pass, clicks, fake, timers } = metronome();
    engine.startMetronome(120);
    // After 40 passes the clock is at 1 s and the horizon at 1.1 s, so clicks at 0.05, 0.55 and
    // 1.05 are booked.
    pass(40);
    expect(clicks().length).toBeGreaterThan(1);
    const before = clicks().length;
    engine.startMetronome(90);
    // The restart clears the old timeout first; otherwise two chains of passes would book clicks
    // side by side.
    expect(timers.pendingCount).toBe(1);
    expect(clicks().slice(before)).toEqual([
      { at: Number((fake.currentTime + 0.05).toFixed(6)), hz: 1500 },
    ]);
    // beat is the index of the next click to book, so it is already 1 once the accented first
    // click is booked.
    expect(engine.metronomeBeat).toBe(1);
    engine.stopMetronome();
  });

  test('stop cancels the pass; the tempo is its own, not the sequencer tempo', () => {
    const { engine, pass, clicks, timers } = metronome();
    engine.setBPM(200);
    engine.startMetronome(60);
    // 80 passes reach 2 s, with a horizon of 2.1 s. At 60 BPM that admits three clicks one second
    // apart, where 200 BPM would space them 0.3 s apart.
    pass(80);
    expect(clicks().map((c) => c.at)).toEqual([0.05, 1.05, 2.05]);
    engine.stopMetronome();
    expect(engine.isMetronomeRunning()).toBe(false);
    expect(timers.pendingCount).toBe(0);
  });

  test.each([Number.NaN, 0, -120, 19, 301, Number.POSITIVE_INFINITY])(
    'tempo %s starts nothing and leaves a run alone',
    (bpm) => {
      const { engine, timers } = metronome();
      engine.startMetronome(bpm);
      expect(engine.isMetronomeRunning()).toBe(false);
      expect(timers.pendingCount).toBe(0);
      engine.startMetronome(100);
      // A refused tempo must be turned away before the clock's start, which would stop the current
      // run first.
      engine.startMetronome(bpm);
      expect(engine.isMetronomeRunning()).toBe(true);
      engine.stopMetronome();
    },
  );

  test('a tempo too fast for the clock to count its beats still lets each pass end', () => {
    // The engine never starts such a tempo; the clock itself still ends every pass.
    const timers = new ManualTimers();
    const fake = new FakeAudioContext();
    fake.currentTime = 10;
    const booked: number[] = [];
    const clock = new MetronomeClock({
      timers,
      context: () => fake.asAudioContext,
      click: (time) => booked.push(time),
    });
    // At 1e20 BPM a beat is far below the precision of a time near 10 s: the next click time
    // never moves.
    clock.start(fake.asAudioContext, 1e20);
    timers.fireNext();
    timers.fireNext();
    // The pass inside start and the two fired here each stop at the cap of 64, giving 192
    // bookings.
    expect(booked).toHaveLength(3 * METRONOME_MAX_CLICKS_PER_PASS);
    // Reaching the cap ends only the current pass; the next one is still armed.
    expect(timers.pendingCount).toBe(1);
    clock.stop();
  });

  test('without a context it does nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = new AudioEngine({ createContext: () => null });
    engine.startMetronome(120);
    engine.playMetronomeClick(0, true);
    expect(engine.isMetronomeRunning()).toBe(false);
    vi.restoreAllMocks();
  });
});
