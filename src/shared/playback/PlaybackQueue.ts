// The player for finished music, kept apart from React so its timing rules can be driven
// by tests with fake elements and fake timers. `PlaybackProvider` is its view.
import type { Blueprint, PlayableItem, TrackState } from '../../types';

export const CROSSFADE_SECONDS = 4;
const FADE_STEPS = 20;
const FADE_STEP_MS = (CROSSFADE_SECONDS * 1000) / FADE_STEPS;

export const NO_PLAYABLE_AUDIO = 'This track has no playable audio.';

/** The part of an audio element the queue uses. */
export interface PlayerElement {
  src: string;
  volume: number;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: 'src'): void;
  load(): void;
  addEventListener(type: 'timeupdate' | 'ended', listener: () => void): void;
  removeEventListener(type: 'timeupdate' | 'ended', listener: () => void): void;
}

export interface PlaybackDeps {
  createElement(): PlayerElement;
  /** A stored track's audio as a local object address. */
  trackAudioUrl(trackId: string): Promise<string>;
  countPlay(trackId: string): Promise<unknown> | void;
  /** Renders tracks offline to WAV data. */
  renderMixWav(tracks: TrackState[], tempo: number, bars: number): Promise<Blob>;
  /** Turns a stored blueprint (patterns and notes, no track list) into tracks. */
  blueprintToTracks(blueprint: Blueprint): TrackState[];
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  warn(...args: unknown[]): void;
}

export interface PlaybackSnapshot {
  queue: PlayableItem[];
  currentIndex: number;
  current: PlayableItem | null;
  isPlaying: boolean;
  isLoading: boolean;
  currentTime: number;
  duration: number;
  volume: number;
  djMode: boolean;
}

/** A queue that has nothing in it yet, at its opening volume. */
export const EMPTY_PLAYBACK: PlaybackSnapshot = {
  queue: [],
  currentIndex: -1,
  current: null,
  isPlaying: false,
  isLoading: false,
  currentTime: 0,
  duration: 0,
  volume: 0.8,
  djMode: false,
};

interface Slot {
  element: PlayerElement;
  /** The address the element plays, when the queue made it and so must release it. */
  ownedUrl: string | null;
  hasSource: boolean;
  onTime: () => void;
  onEnded: () => void;
}

/** A superseded start: a newer start has taken over, so this one must not touch anything. */
class Superseded extends Error {}

function hasTrackList(blueprint: unknown): blueprint is { tracks: TrackState[] } {
  return Array.isArray((blueprint as { tracks?: unknown } | undefined)?.tracks);
}

function isStoredBlueprint(blueprint: unknown): blueprint is Blueprint {
  const b = blueprint as Partial<Blueprint> | undefined;
  return !!b && typeof b === 'object' && !!b.drumPatterns;
}

export class PlaybackQueue {
  private readonly deps: PlaybackDeps;
  private slots: [Slot, Slot] | null = null;
  private active = 0;
  private fading = false;
  private fadeTimer: unknown = null;
  /** Wakes a fade waiting on its timer, so a cancelled fade ends at once. */
  private fadeWake: (() => void) | null = null;
  /** Each fade's own number: only the fade still current may swap the elements. */
  private fadeToken = 0;
  private startToken = 0;
  private readonly owned = new Set<string>();
  private listeners = new Set<() => void>();
  private state: PlaybackSnapshot = EMPTY_PLAYBACK;

  constructor(deps: PlaybackDeps) {
    this.deps = deps;
  }

  /** Makes the two elements; called when the view mounts (again after a dispose). */
  attach(): void {
    if (this.slots) return;
    const make = (index: number): Slot => {
      const slot: Slot = {
        element: this.deps.createElement(),
        ownedUrl: null,
        hasSource: false,
        onTime: () => {
          if (this.active === index) this.onTimeUpdate();
        },
        onEnded: () => {
          if (this.active === index) this.onEnded();
        },
      };
      slot.element.addEventListener('timeupdate', slot.onTime);
      slot.element.addEventListener('ended', slot.onEnded);
      return slot;
    };
    this.slots = [make(0), make(1)];
    this.active = 0;
  }

  /** Silences both elements and releases every address the queue made. */
  dispose(): void {
    this.startToken++;
    this.cancelFade();
    if (this.slots) {
      for (const slot of this.slots) {
        slot.element.removeEventListener('timeupdate', slot.onTime);
        slot.element.removeEventListener('ended', slot.onEnded);
        slot.element.pause();
        this.clearSource(slot);
      }
    }
    for (const url of this.owned) this.deps.revokeObjectUrl(url);
    this.owned.clear();
    this.slots = null;
    this.set({ isPlaying: false, isLoading: false });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlaybackSnapshot => this.state;

  playNow = (item: PlayableItem, list?: PlayableItem[]): void => {
    const queue = list && list.length > 0 ? [...list] : [item];
    const found = queue.findIndex((entry) => entry.id === item.id);
    this.setQueue(queue);
    void this.startAt(queue, found >= 0 ? found : 0);
  };

  playQueueAt = (list: PlayableItem[], index: number): void => {
    const queue = [...list];
    this.setQueue(queue);
    void this.startAt(queue, index);
  };

  addToQueue = (item: PlayableItem): void => {
    this.setQueue([...this.state.queue, item]);
  };

  removeFromQueue = (index: number): void => {
    const { queue, currentIndex } = this.state;
    if (index < 0 || index >= queue.length) return;
    const next = queue.filter((_, i) => i !== index);
    // The fade names the entry after the current one by its place, which this removal moves.
    if (index <= currentIndex + 1) this.cancelFade();
    if (index === currentIndex) {
      // The removed entry must not keep sounding under the name of the one after it.
      this.startToken++;
      const slot = this.activeSlot();
      if (slot) {
        slot.element.pause();
        this.clearSource(slot);
      }
      this.set({
        queue: next,
        isPlaying: false,
        isLoading: false,
        currentTime: 0,
        duration: 0,
      });
      return;
    }
    this.set({ queue: next, currentIndex: index < currentIndex ? currentIndex - 1 : currentIndex });
  };

  togglePlayPause = (): void => {
    const slot = this.activeSlot();
    if (!slot) return;
    if (this.state.isPlaying) {
      this.cancelFade();
      slot.element.pause();
      this.set({ isPlaying: false });
    } else if (slot.hasSource) {
      slot.element.play().catch(() => undefined);
      this.set({ isPlaying: true });
    } else if (this.state.current) {
      void this.startAt(this.state.queue, this.state.currentIndex);
    }
  };

  next = (): void => {
    const index = this.state.currentIndex + 1;
    if (index < this.state.queue.length) void this.startAt(this.state.queue, index);
  };

  prev = (): void => {
    const index = this.state.currentIndex - 1;
    if (index >= 0) void this.startAt(this.state.queue, index);
  };

  seek = (seconds: number): void => {
    const slot = this.activeSlot();
    if (slot) slot.element.currentTime = seconds;
    this.set({ currentTime: seconds });
  };

  setVolume = (level: number): void => {
    const slot = this.activeSlot();
    if (slot) slot.element.volume = level;
    this.set({ volume: level });
  };

  toggleDjMode = (): void => {
    this.set({ djMode: !this.state.djMode });
  };

  private activeSlot(): Slot | null {
    return this.slots ? this.slots[this.active] : null;
  }

  /** Every change goes through here, so `current` always names the entry at the index. */
  private set(patch: Partial<Omit<PlaybackSnapshot, 'current'>>): void {
    const next = { ...this.state, ...patch };
    const { queue, currentIndex } = next;
    next.current = currentIndex >= 0 && currentIndex < queue.length ? queue[currentIndex] : null;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private setQueue(queue: PlayableItem[]): void {
    this.set({ queue });
  }

  /**
   * Stops a fade in progress: the incoming element falls silent and lets go of its source,
   * and the outgoing one returns to the volume in force, so what sounds is what the bar names.
   */
  private cancelFade(): void {
    if (!this.fading) return;
    this.fadeToken++;
    this.fading = false;
    if (this.fadeTimer !== null) this.deps.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    const wake = this.fadeWake;
    this.fadeWake = null;
    wake?.();
    if (!this.slots) return;
    const incoming = this.slots[1 - this.active];
    incoming.element.pause();
    this.clearSource(incoming);
    this.slots[this.active].element.volume = this.state.volume;
  }

  private release(url: string | null): void {
    if (url && this.owned.delete(url)) this.deps.revokeObjectUrl(url);
  }

  private clearSource(slot: Slot): void {
    this.release(slot.ownedUrl);
    slot.ownedUrl = null;
    slot.hasSource = false;
    slot.element.removeAttribute('src');
    slot.element.load();
  }

  /** Resolves an item's source: its own address, the stored audio, then a render of its blueprint. */
  private async resolve(item: PlayableItem): Promise<{ url: string; owned: boolean }> {
    if (item.audioUrl) return { url: item.audioUrl, owned: false };
    if (item.trackId) {
      try {
        return { url: await this.deps.trackAudioUrl(item.trackId), owned: true };
      } catch {
        // a missing stored file falls through to the render
      }
    }
    const blueprint = item.blueprint;
    let tracks: TrackState[] | null = null;
    if (hasTrackList(blueprint)) tracks = blueprint.tracks;
    else if (isStoredBlueprint(blueprint)) tracks = this.deps.blueprintToTracks(blueprint);
    if (tracks) {
      const wav = await this.deps.renderMixWav(tracks, item.tempo ?? 120, 4);
      return { url: this.deps.createObjectUrl(wav), owned: true };
    }
    throw new Error(NO_PLAYABLE_AUDIO);
  }

  private async load(
    item: PlayableItem,
    slot: Slot,
    isActive: boolean,
    isCurrent: () => boolean,
  ): Promise<void> {
    const { url, owned } = await this.resolve(item);
    if (!isCurrent()) {
      if (owned) this.deps.revokeObjectUrl(url);
      throw new Superseded();
    }
    if (owned) this.owned.add(url);
    this.release(slot.ownedUrl);
    slot.ownedUrl = owned ? url : null;
    slot.element.src = url;
    slot.hasSource = true;
    slot.element.volume = isActive ? this.state.volume : 0;
  }

  private async startAt(list: PlayableItem[], index: number): Promise<void> {
    if (index < 0 || index >= list.length || !this.slots) return;
    this.cancelFade();
    const token = ++this.startToken;
    const item = list[index];
    const slot = this.slots[this.active];
    this.set({ isLoading: true });
    let sourceGiven = false;
    try {
      await this.load(item, slot, true, () => token === this.startToken);
      sourceGiven = true;
      await slot.element.play();
      if (token !== this.startToken) return;
      this.set({ isPlaying: true, currentIndex: index });
      if (item.trackId) this.count(item.trackId);
    } catch (error) {
      if (error instanceof Superseded || token !== this.startToken) return;
      this.deps.warn('Playback failed:', error);
      if (sourceGiven) {
        // The element now holds this entry and is silent: show it as paused on it, without the
        // time and length of the entry it held before.
        this.set({ isPlaying: false, currentIndex: index, currentTime: 0, duration: 0 });
      }
    } finally {
      if (token === this.startToken) this.set({ isLoading: false });
    }
  }

  private count(trackId: string): void {
    try {
      void Promise.resolve(this.deps.countPlay(trackId)).catch(() => undefined);
    } catch {
      // counting never fails a start
    }
  }

  private onTimeUpdate(): void {
    const slot = this.activeSlot();
    // An element emptied by a removal still reports once; its time is no entry's any more.
    if (!slot || !slot.hasSource) return;
    const { currentTime, duration } = slot.element;
    const patch: Partial<PlaybackSnapshot> = { currentTime };
    if (Number.isFinite(duration) && duration > 0) patch.duration = duration;
    this.set(patch);
    const remaining = duration - currentTime;
    const { djMode, queue, currentIndex } = this.state;
    // A pause reports the time once more, after the bar already shows it paused: only an entry
    // still playing may start a fade.
    if (
      djMode &&
      this.state.isPlaying &&
      currentIndex + 1 < queue.length &&
      !this.fading &&
      Number.isFinite(remaining) &&
      remaining > 0 &&
      remaining <= CROSSFADE_SECONDS
    ) {
      void this.crossfade();
    }
  }

  private onEnded(): void {
    const { djMode, queue, currentIndex } = this.state;
    if (!djMode) {
      if (currentIndex + 1 < queue.length) void this.startAt(queue, currentIndex + 1);
      else this.set({ isPlaying: false });
    } else if (!this.fading) {
      // Nothing took over, so nothing sounds: do not show it as playing.
      this.set({ isPlaying: false });
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.fadeWake = resolve;
      this.fadeTimer = this.deps.setTimeout(() => {
        this.fadeTimer = null;
        this.fadeWake = null;
        resolve();
      }, ms);
    });
  }

  private async crossfade(): Promise<void> {
    if (!this.slots) return;
    this.fading = true;
    const fade = ++this.fadeToken;
    const slots = this.slots;
    const live = () => this.slots === slots && fade === this.fadeToken;
    const outgoing = slots[this.active];
    const incomingIndex = 1 - this.active;
    const incoming = slots[incomingIndex];
    const fromIndex = this.state.currentIndex;
    const item = this.state.queue[fromIndex + 1];
    const v = this.state.volume;
    try {
      await this.load(item, incoming, false, live);
      await incoming.element.play();
      if (!live()) {
        // Cancelled while the play request ran: its source is already cleared, so stop it.
        incoming.element.pause();
        return;
      }
      for (let k = 1; k <= FADE_STEPS; k++) {
        await this.wait(FADE_STEP_MS);
        if (!live()) return;
        outgoing.element.volume = Math.max(0, v * (1 - k / FADE_STEPS));
        incoming.element.volume = Math.min(v, (v * k) / FADE_STEPS);
      }
      outgoing.element.pause();
      this.active = incomingIndex;
      this.set({ currentIndex: fromIndex + 1 });
      if (item.trackId) this.count(item.trackId);
      this.release(outgoing.ownedUrl);
      outgoing.ownedUrl = null;
    } catch {
      // a failed fade is dropped; the next time update inside the window tries again
    } finally {
      if (fade === this.fadeToken) this.fading = false;
    }
  }
}
