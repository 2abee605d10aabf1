// Where the step timer aims. Each delay is measured from the ideal time of the next step rather
// than from whenever the last timer happened to fire, so timer lateness does not add up and the
// loop keeps the tempo it shows.

export class StepClock {
  private dueMs = 0;

  /** The first step is due now. */
  start(nowMs: number): void {
    this.dueMs = nowMs;
  }

  /**
   * The delay to arm after the step that was due last, `intervalMs` being the coming step's length.
   * A step later than a whole interval (a throttled background tab) counts as on time, so the
   * loop does not race through the missed steps to catch up.
   */
  next(nowMs: number, intervalMs: number): number {
    if (nowMs - this.dueMs > intervalMs) this.dueMs = nowMs;
    this.dueMs += intervalMs;
    return Math.max(0, this.dueMs - nowMs);
  }
}
