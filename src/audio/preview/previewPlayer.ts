// The logic of the preview bar: renders the tracks to a WAV once, then plays, pauses and seeks
// that file. One audio element serves every render; one object address is alive at a time.
import type { TrackState } from '../../types';

/** Renders tracks to a WAV file: the engine's `exportMixWav` in the app. */
export type RenderMixWav = (tracks: TrackState[], tempo: number, bars: number) => Promise<Blob>;

/** What the preview needs of an audio element. */
export interface PreviewAudioElement {
  src: string;
  volume: number;
  currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PreviewPlayerDeps {
  render: RenderMixWav;
  createAudio(): PreviewAudioElement;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

export interface PreviewPlayerState {
  rendering: boolean;
  playing: boolean;
  elapsedSeconds: number;
  totalSeconds: number;
  volume: number;
  error: string | null;
}

export const PREVIEW_RENDER_FAILED = 'Could not render preview audio.';
export const PREVIEW_PLAY_FAILED = 'Could not play preview audio.';
export const DEFAULT_PREVIEW_LOOPS = 2;
const DEFAULT_VOLUME = 0.8;

/** True when some track has a note or some drum lane has a step on. */
export function tracksHaveContent(tracks: readonly TrackState[]): boolean {
  return tracks.some(
    (track) =>
      (track.melodyNotes?.length ?? 0) > 0 ||
      (track.drumLanes ?? []).some((lane) => lane.pattern.some(Boolean)),
  );
}

/** The fraction of a bar's width at a pointer position, clamped to 0 to 1 (0 for a bar without width). */
export function seekFraction(pointerX: number, barLeft: number, barWidth: number): number {
  if (!(barWidth > 0)) return 0;
  const fraction = (pointerX - barLeft) / barWidth;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** One preview bar's player; `subscribe`/`getSnapshot` fit `useSyncExternalStore`. */
export class PreviewPlayerController {
  private state: PreviewPlayerState = {
    rendering: false,
    playing: false,
    elapsedSeconds: 0,
    totalSeconds: 0,
    volume: DEFAULT_VOLUME,
    error: null,
  };
  private readonly listeners = new Set<() => void>();
  private tracks: TrackState[] = [];
  private tempo = 120;
  private loops = DEFAULT_PREVIEW_LOOPS;
  private element: PreviewAudioElement | null = null;
  private url: string | null = null;
  /** Bumped whenever the source changes or the bar goes; a render of an older one is dropped. */
  private generation = 0;

  constructor(private readonly deps: PreviewPlayerDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PreviewPlayerState => this.state;

  /** New tracks, tempo or length: forgets the rendered file and returns to a stopped bar at zero. */
  setSource(tracks: TrackState[], tempo: number, loops = DEFAULT_PREVIEW_LOOPS): void {
    this.tracks = tracks;
    this.tempo = tempo;
    this.loops = loops;
    this.generation += 1;
    this.releaseFile();
    if (this.element) {
      this.element.pause();
      this.empty(this.element);
    }
    this.update({ rendering: false, playing: false, elapsedSeconds: 0, totalSeconds: 0 });
  }

  /** Pauses while playing; otherwise renders when needed and plays. */
  async togglePlay(): Promise<void> {
    if (this.state.rendering) return;
    if (this.state.playing) {
      this.element?.pause();
      this.update({ playing: false });
      return;
    }
    if (!tracksHaveContent(this.tracks)) return;
    const generation = this.generation;
    const element = await this.prepare();
    if (!element || generation !== this.generation) return;
    try {
      await element.play();
    } catch (error) {
      if (generation === this.generation)
        this.update({ error: messageOf(error, PREVIEW_PLAY_FAILED) });
      return;
    }
    if (generation === this.generation) this.update({ playing: true });
  }

  /** Jumps to a fraction of the file; nothing before a render or while the length is unknown. */
  seekToFraction(fraction: number): void {
    const { totalSeconds } = this.state;
    if (!this.element || !this.url || totalSeconds <= 0) return;
    const seconds =
      Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * totalSeconds;
    this.element.currentTime = seconds;
    this.update({ elapsedSeconds: seconds });
  }

  /** Stores the level (0 to 1) for this and later renders. */
  setVolume(volume: number): void {
    const level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : this.state.volume;
    if (this.element) this.element.volume = level;
    this.update({ volume: level });
  }

  /** The bar goes: the file is released, the element stopped and let go, a running render dropped. */
  dispose(): void {
    this.generation += 1;
    this.releaseFile();
    const element = this.element;
    if (element) {
      element.pause();
      element.removeEventListener('timeupdate', this.onTimeUpdate);
      element.removeEventListener('loadedmetadata', this.onMetadata);
      element.removeEventListener('ended', this.onEnded);
      this.empty(element);
      this.element = null;
    }
    this.update({ rendering: false, playing: false, elapsedSeconds: 0, totalSeconds: 0 });
  }

  private async prepare(): Promise<PreviewAudioElement | null> {
    if (this.element && this.url) return this.element;
    const generation = this.generation;
    this.update({ rendering: true, error: null });
    try {
      const wav = await this.deps.render(this.tracks, this.tempo, this.loops);
      if (generation !== this.generation) return null;
      this.url = this.deps.createObjectUrl(wav);
      const element = this.element ?? this.createElement();
      element.src = this.url;
      element.volume = this.state.volume;
      return element;
    } catch (error) {
      if (generation === this.generation)
        this.update({ error: messageOf(error, PREVIEW_RENDER_FAILED) });
      return null;
    } finally {
      if (generation === this.generation) this.update({ rendering: false });
    }
  }

  private createElement(): PreviewAudioElement {
    const element = this.deps.createAudio();
    element.addEventListener('timeupdate', this.onTimeUpdate);
    element.addEventListener('loadedmetadata', this.onMetadata);
    element.addEventListener('ended', this.onEnded);
    this.element = element;
    return element;
  }

  private readonly onTimeUpdate = () => {
    if (this.element && this.url)
      this.update({ elapsedSeconds: finiteOrZero(this.element.currentTime) });
  };

  private readonly onMetadata = () => {
    if (this.element && this.url)
      this.update({ totalSeconds: finiteOrZero(this.element.duration) });
  };

  private readonly onEnded = () => {
    this.update({ playing: false });
  };

  /** Detaches the file so the element holds nothing of a released address. */
  private empty(element: PreviewAudioElement): void {
    element.removeAttribute('src');
    element.load();
  }

  private releaseFile(): void {
    if (this.url) this.deps.revokeObjectUrl(this.url);
    this.url = null;
  }

  private update(patch: Partial<PreviewPlayerState>): void {
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof PreviewPlayerState)[]).some(
      (key) => next[key] !== this.state[key],
    );
    if (!changed) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
