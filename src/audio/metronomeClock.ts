// The metronome's own clock: a look-ahead pass every 25 ms that books the clicks falling in the
// next 0.1 s, at the tempo it was started with, apart from the step timer.
import type { EngineTimers } from './liveContext';
import {
  isAccentedBeat,
  METRONOME_DEFAULT_LEVEL,
  METRONOME_FIRST_CLICK_SECONDS,
  METRONOME_LOOKAHEAD_SECONDS,
  METRONOME_MAX_CLICKS_PER_PASS,
  METRONOME_PASS_MS,
} from './metronome';

export interface MetronomeDeps {
  timers: EngineTimers;
  /** The live context, or null when there is none. */
  context: () => AudioContext | null;
  /** Books one click at a context time. */
  click: (time: number, accent: boolean) => void;
}

export class MetronomeClock {
  timerId: unknown = null;
  /** Context time of the next click. */
  nextClickTime = 0;
  beat = 0;
  running = false;
  /** Click level 0 to 1. */
  gainValue = METRONOME_DEFAULT_LEVEL;
  private bpm = 120;

  constructor(private readonly deps: MetronomeDeps) {}

  /** Starts (or restarts) on `ctx` at `bpm`; the first click, accented, comes 0.05 s from now. */
  start(ctx: AudioContext, bpm: number): void {
    if (this.running) this.stop();
    this.bpm = bpm;
    this.running = true;
    this.beat = 0;
    this.nextClickTime = ctx.currentTime + METRONOME_FIRST_CLICK_SECONDS;
    this.pass();
  }

  /** Stops; clicks already booked still sound. */
  stop(): void {
    this.running = false;
    if (this.timerId !== null) this.deps.timers.clearTimeout(this.timerId);
    this.timerId = null;
  }

  private readonly pass = (): void => {
    this.timerId = null;
    const ctx = this.deps.context();
    if (!this.running || !ctx) return;
    const horizon = ctx.currentTime + METRONOME_LOOKAHEAD_SECONDS;
    const beatSeconds = 60 / this.bpm;
    for (
      let clicks = 0;
      this.nextClickTime < horizon && clicks < METRONOME_MAX_CLICKS_PER_PASS;
      clicks++
    ) {
      this.deps.click(this.nextClickTime, isAccentedBeat(this.beat));
      this.nextClickTime += beatSeconds;
      this.beat++;
    }
    this.timerId = this.deps.timers.setTimeout(this.pass, METRONOME_PASS_MS);
  };
}
