// The step timer and its listeners: one tick per sixteenth note at the tempo read at that tick,
// kept on the ideal grid of its clock so timer lateness does not add up.
import type { EngineTimers } from './liveContext';
import { StepClock } from './stepClock';

export type StepListener = (step: number) => void;

export const STEPS_PER_PATTERN = 16;

export interface TransportDeps {
  timers: EngineTimers;
  /** Milliseconds on the clock the schedule is kept by. */
  now: () => number;
  /** Plays a step's voices; a failure is reported and the transport goes on. */
  playStep: (step: number) => void;
  onError: (error: unknown) => void;
}

export class Transport {
  isRunning = false;
  /** Beats per minute, read at every tick. */
  tempo = 110;
  currentStep = 0;
  timerId: unknown = null;
  stepListeners: StepListener[] = [];
  private readonly stepClock = new StepClock();
  /** Counts runs, so a tick from an earlier run never re-arms. */
  private runId = 0;

  constructor(private readonly deps: TransportDeps) {}

  /** Starts at step 0, playing it before returning; does nothing while running. */
  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.currentStep = 0;
    this.runId++;
    this.stepClock.start(this.deps.now());
    this.tick();
  }

  /** Stops; the step stays where it was. */
  stop(): void {
    this.isRunning = false;
    if (this.timerId !== null) this.deps.timers.clearTimeout(this.timerId);
    this.timerId = null;
  }

  private readonly tick = (): void => {
    if (!this.isRunning) return;
    this.timerId = null;
    const run = this.runId;
    const step = this.currentStep;
    try {
      this.deps.playStep(step);
    } catch (error) {
      this.deps.onError(error);
    }
    // Iterating the live array lets a listener added during this tick hear it too.
    for (const listener of this.stepListeners) {
      try {
        listener(step);
      } catch (error) {
        this.deps.onError(error);
      }
    }
    // A listener that stopped or restarted the transport owns what happens next.
    if (!this.isRunning || run !== this.runId) return;
    this.currentStep = (step + 1) % STEPS_PER_PATTERN;
    const delayMs = this.stepClock.next(this.deps.now(), 60_000 / this.tempo / 4);
    this.timerId = this.deps.timers.setTimeout(this.tick, delayMs);
  };
}
