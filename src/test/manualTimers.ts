// Timers and a millisecond clock that only move when a test says so; a timer can be made to
// fire late, as a busy page's timers do.

interface Pending {
  id: number;
  at: number;
  callback: () => void;
}

export class ManualTimers {
  nowMs = 0;
  private nextId = 1;
  private pending: Pending[] = [];
  readonly delays: number[] = [];
  /** Called with the new time just before a timer fires: lets another clock follow this one. */
  onAdvance: ((nowMs: number) => void) | null = null;

  readonly now = (): number => this.nowMs;

  readonly setTimeout = (callback: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.delays.push(ms);
    this.pending.push({ id, at: this.nowMs + ms, callback });
    return id;
  };

  readonly clearTimeout = (handle: unknown): void => {
    this.pending = this.pending.filter((p) => p.id !== handle);
  };

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Fires the earliest timer `lateMs` after it was due; false when none is pending. */
  fireNext(lateMs = 0): boolean {
    if (this.pending.length === 0) return false;
    this.pending.sort((a, b) => a.at - b.at || a.id - b.id);
    const next = this.pending.shift()!;
    this.nowMs = Math.max(this.nowMs, next.at + lateMs);
    this.onAdvance?.(this.nowMs);
    next.callback();
    return true;
  }

  /** Fires every timer due up to `ms`, in order, then sets the clock there. */
  advanceTo(ms: number): void {
    for (;;) {
      this.pending.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.pending[0];
      if (!next || next.at > ms) break;
      this.fireNext();
    }
    this.nowMs = ms;
  }
}
