// The queue's world for tests: audio elements that play when told and report their time the
// way a browser does, and services that answer at once unless a test overrides them.
import { vi } from 'vitest';
import type { TrackState } from '../../../types';
import { PlaybackQueue, type PlaybackDeps, type PlayerElement } from '../PlaybackQueue';

export class FakeElement implements PlayerElement {
  src = '';
  volume = 1;
  currentTime = 0;
  duration = NaN;
  paused = true;
  /** When set, the next play() waits for this promise. */
  nextPlay: Promise<void> | null = null;
  private listeners: Record<string, Set<() => void>> = { timeupdate: new Set(), ended: new Set() };
  play(): Promise<void> {
    const pending = this.nextPlay ?? Promise.resolve();
    this.nextPlay = null;
    return pending.then(() => {
      this.paused = false;
    });
  }
  pause(): void {
    // As in a browser, pausing a playing element reports its time once more, a moment later.
    if (!this.paused) queueMicrotask(() => this.emit('timeupdate'));
    this.paused = true;
  }
  removeAttribute(): void {
    this.src = '';
  }
  load(): void {}
  addEventListener(type: 'timeupdate' | 'ended', l: () => void): void {
    this.listeners[type].add(l);
  }
  removeEventListener(type: 'timeupdate' | 'ended', l: () => void): void {
    this.listeners[type].delete(l);
  }
  emit(type: 'timeupdate' | 'ended'): void {
    for (const l of [...this.listeners[type]]) l();
  }
  at(time: number, duration: number): void {
    this.currentTime = time;
    this.duration = duration;
    this.emit('timeupdate');
  }
}

/** A queue on fake elements and fake services, attached; `overrides` replace single services. */
export function setupQueue(overrides: Partial<PlaybackDeps> = {}) {
  const elements: FakeElement[] = [];
  let urls = 0;
  const deps: PlaybackDeps = {
    createElement: () => {
      const el = new FakeElement();
      elements.push(el);
      return el;
    },
    trackAudioUrl: vi.fn(async (id: string) => `blob:track-${id}-${++urls}`),
    countPlay: vi.fn(async () => undefined),
    renderMixWav: vi.fn(async () => new Blob(['wav'])),
    blueprintToTracks: vi.fn(() => [{ id: 'drums' } as TrackState]),
    createObjectUrl: vi.fn(() => `blob:render-${++urls}`),
    revokeObjectUrl: vi.fn(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    warn: vi.fn(),
    ...overrides,
  };
  const queue = new PlaybackQueue(deps);
  queue.attach();
  return { queue, deps, elements, s: () => queue.getSnapshot() };
}
