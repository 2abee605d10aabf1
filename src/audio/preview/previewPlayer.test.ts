/*
 * These tests drive a preview player through fakes, so the test body decides when a render
 * finishes and when the audio element reports something. A press on play calls the fake `render`,
 * which parks its promise in a list; settling that entry lets the controller make an object
 * address, load it into the fake element and start it. Element events are emitted by hand, and a
 * set of live addresses shows whether each one was released. Stale work is provoked by changing
 * the source or disposing while an entry is still parked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TrackState } from '../../types';
import { blueprintToTracks } from '../blueprintToTracks';
import {
  PREVIEW_PLAY_FAILED,
  PREVIEW_RENDER_FAILED,
  PreviewPlayerController,
  seekFraction,
  tracksHaveContent,
  type PreviewAudioElement,
} from './previewPlayer';

/**
 * Its `play` and `pause` only flip `paused` and fire no events, so a test must emit `timeupdate`,
 * `loadedmetadata` or `ended` itself.
 */
class FakeAudio implements PreviewAudioElement {
  src = '';
  volume = 1;
  currentTime = 0;
  /**
   * NaN stands for a length not known yet; the controller turns it into a total of 0, which blocks
   * seeking.
   */
  duration = Number.NaN;
  paused = true;
  playError: Error | null = null;
  readonly listeners = new Map<string, Set<() => void>>();
  /**
   * Reads `playError` at call time, so a test can let one start succeed and refuse a later one.
   * The throw becomes a rejected promise and leaves `paused` as it was.
   */
  play = vi.fn(async () => {
    if (this.playError) throw this.playError;
    this.paused = false;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  load = vi.fn();
  removeAttribute = vi.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * Runs the listeners synchronously, so the snapshot can be checked on the next line without
   * waiting.
   */
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  /**
   * Adds up the set sizes because a type's set stays in the map after its last listener is
   * removed.
   */
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * One captured `render` call: its arguments for checking, and the two functions that settle its
 * promise.
 */
interface PendingRender {
  tracks: TrackState[];
  tempo: number;
  bars: number;
  resolve(blob: Blob): void;
  reject(error: unknown): void;
}

/**
 * `renders` and `audios` are in call order, so `renders[1]` is the second render. `live` holds the
 * addresses created and not yet revoked.
 */
function setup() {
  const renders: PendingRender[] = [];
  const audios: FakeAudio[] = [];
  const live = new Set<string>();
  let next = 0;
  const deps = {
    render: vi.fn(
      (tracks: TrackState[], tempo: number, bars: number) =>
        new Promise<Blob>((resolve, reject) =>
          renders.push({ tracks, tempo, bars, resolve, reject }),
        ),
    ),
    createAudio: vi.fn(() => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio;
    }),
    createObjectUrl: vi.fn(() => {
      // Numbered from 1, so a test can tell from the address which file is loaded.
      const url = `blob:preview-${++next}`;
      live.add(url);
      return url;
    }),
    revokeObjectUrl: vi.fn((url: string) => {
      live.delete(url);
    }),
  };
  const player = new PreviewPlayerController(deps);
  return { player, deps, renders, audios, live };
}

const wav = () => new Blob([new Uint8Array(44)], { type: 'audio/wav' });
/**
 * A zero timeout fires after the queued promise callbacks, so steps waiting on settled promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function withKick(): TrackState[] {
  const tracks = blueprintToTracks({});
  tracks[0].drumLanes![0].pattern[0] = true;
  return tracks;
}

/** Presses play and lets the render finish with a file that loads as `seconds` long. */
async function playRendered(ctx: ReturnType<typeof setup>, seconds = 5) {
  // Awaiting here would hang, since the render is settled only on the next line. That entry
  // already exists, because `togglePlay` reaches `render` before its first real wait.
  const pressed = ctx.player.togglePlay();
  ctx.renders.at(-1)!.resolve(wav());
  await pressed;
  const audio = ctx.audios[0];
  // Must be set before the event, as the handler reads the duration when it fires.
  audio.duration = seconds;
  audio.emit('loadedmetadata');
  return audio;
}

describe('tracksHaveContent', () => {
  it.each([
    ['no tracks', [], false],
    ['silent built-in tracks', blueprintToTracks({}), false],
    ['one drum step', withKick(), true],
    ['one note', blueprintToTracks({ padNotes: [{ step: 0, note: 'C4' }] }), true],
  ])('%s: %s', (_name, tracks, expected) => {
    expect(tracksHaveContent(tracks as TrackState[])).toBe(expected);
  });
});

// The rows give 50 / 200 = 0.25, then -0.25 raised to 0 and 1.5 lowered to 1; a zero width answers
// 0 before any division.
describe('seekFraction', () => {
  it.each([
    [150, 100, 200, 0.25],
    [50, 100, 200, 0],
    [400, 100, 200, 1],
    [150, 100, 0, 0],
  ])('pointer %s over a bar at %s of width %s is %s', (x, left, width, fraction) => {
    expect(seekFraction(x, left, width)).toBe(fraction);
  });
});

describe('PreviewPlayerController', () => {
  it('renders the tracks once at the tempo and loop count, then plays at the stored volume', async () => {
    const ctx = setup();
    const tracks = withKick();
    ctx.player.setSource(tracks, 95, 2);
    // No element exists yet, so the level waits in the state until the render is loaded.
    ctx.player.setVolume(0.35);
    const pressed = ctx.player.togglePlay();
    expect(ctx.player.getSnapshot()).toMatchObject({ rendering: true, error: null });
    expect(ctx.renders[0]).toMatchObject({ tracks, tempo: 95, bars: 2 });
    ctx.renders[0].resolve(wav());
    await pressed;
    const [audio] = ctx.audios;
    expect(audio).toMatchObject({ src: 'blob:preview-1', volume: 0.35, paused: false });
    expect(ctx.player.getSnapshot()).toMatchObject({ rendering: false, playing: true });
    audio.duration = 5;
    audio.emit('loadedmetadata');
    audio.currentTime = 1.5;
    audio.emit('timeupdate');
    expect(ctx.player.getSnapshot()).toMatchObject({ totalSeconds: 5, elapsedSeconds: 1.5 });
  });

  it('reuses the file and the element for pause, play and seek', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    const audio = await playRendered(ctx);
    await ctx.player.togglePlay();
    expect(audio.pause).toHaveBeenCalled();
    expect(ctx.player.getSnapshot().playing).toBe(false);
    // Half of the 5 seconds set by `playRendered` is 2.5.
    ctx.player.seekToFraction(0.5);
    expect(audio.currentTime).toBe(2.5);
    expect(ctx.player.getSnapshot().elapsedSeconds).toBe(2.5);
    await ctx.player.togglePlay();
    expect(ctx.deps.render).toHaveBeenCalledTimes(1);
    expect(ctx.deps.createAudio).toHaveBeenCalledTimes(1);
    expect(ctx.player.getSnapshot().playing).toBe(true);
    audio.emit('ended');
    expect(ctx.player.getSnapshot().playing).toBe(false);
  });

  it('does nothing for a seek before the first render or while the length is unknown', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    ctx.player.seekToFraction(0.5);
    expect(ctx.player.getSnapshot().elapsedSeconds).toBe(0);
    const pressed = ctx.player.togglePlay();
    ctx.renders[0].resolve(wav());
    await pressed;
    // Element and file now exist, but no `loadedmetadata` was emitted, so the total is still 0 and
    // the seek is ignored.
    ctx.player.seekToFraction(0.5);
    expect(ctx.audios[0].currentTime).toBe(0);
  });

  it('does not render tracks without content', async () => {
    const ctx = setup();
    ctx.player.setSource(blueprintToTracks({}), 120);
    await ctx.player.togglePlay();
    expect(ctx.deps.render).not.toHaveBeenCalled();
  });

  it('releases the file, stops and empties the element, and returns to zero when the tracks change', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    const audio = await playRendered(ctx);
    audio.currentTime = 3;
    audio.emit('timeupdate');
    // The controller doesn't compare sources: even equal tracks drop the rendered file.
    ctx.player.setSource(withKick(), 120);
    expect(ctx.live.size).toBe(0);
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    expect(audio.load).toHaveBeenCalled();
    expect(ctx.player.getSnapshot()).toMatchObject({
      playing: false,
      elapsedSeconds: 0,
      totalSeconds: 0,
    });
    // The next press renders the new tracks into the same element.
    const pressed = ctx.player.togglePlay();
    ctx.renders[1].resolve(wav());
    await pressed;
    expect(ctx.deps.createAudio).toHaveBeenCalledTimes(1);
    expect(audio.src).toBe('blob:preview-2');
    expect([...ctx.live]).toEqual(['blob:preview-2']);
  });

  it('drops a render that finishes after the tracks changed (stale render is never played)', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    const stale = ctx.player.togglePlay();
    // Also clears `rendering`; otherwise the next press would return at once and no second render
    // would start.
    ctx.player.setSource(withKick(), 100);
    expect(ctx.player.getSnapshot().rendering).toBe(false);
    const fresh = ctx.player.togglePlay();
    ctx.renders[0].resolve(wav());
    await stale;
    expect(ctx.deps.createObjectUrl).not.toHaveBeenCalled();
    // The late render belongs to an older generation, so it must not clear the `rendering` flag
    // that now belongs to the second one.
    expect(ctx.player.getSnapshot()).toMatchObject({ rendering: true, playing: false });
    ctx.renders[1].resolve(wav());
    await fresh;
    expect(ctx.renders[1].tempo).toBe(100);
    expect(ctx.audios).toHaveLength(1);
    expect(ctx.audios[0].play).toHaveBeenCalledTimes(1);
    expect(ctx.live.size).toBe(1);
  });

  it('drops a render that finishes after the bar went away, leaving no address or sound', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    const pressed = ctx.player.togglePlay();
    ctx.player.dispose();
    ctx.renders[0].resolve(wav());
    await pressed;
    expect(ctx.deps.createObjectUrl).not.toHaveBeenCalled();
    expect(ctx.deps.createAudio).not.toHaveBeenCalled();
    expect(ctx.player.getSnapshot().playing).toBe(false);
  });

  it('releases the file and stops the element when the bar goes away', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    const audio = await playRendered(ctx);
    ctx.player.dispose();
    expect(ctx.live.size).toBe(0);
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    // Reaches zero only if the handlers are removed by the same function references that were
    // added.
    expect(audio.listenerCount()).toBe(0);
  });

  it.each([
    [
      'its message',
      new Error('OfflineAudioContext is not supported in this browser.'),
      'OfflineAudioContext is not supported in this browser.',
    ],
    ['the fallback for an empty message', new Error(''), PREVIEW_RENDER_FAILED],
    ['the fallback for a non-error', 'boom', PREVIEW_RENDER_FAILED],
  ])(
    'shows a failed render with %s and renders anew on the next press',
    async (_name, failure, text) => {
      const ctx = setup();
      ctx.player.setSource(withKick(), 120);
      const first = ctx.player.togglePlay();
      ctx.renders[0].reject(failure);
      // Resolves although the render rejected: the controller turns the failure into `error` in
      // its state.
      await first;
      expect(ctx.player.getSnapshot()).toMatchObject({
        rendering: false,
        playing: false,
        error: text,
      });
      const second = ctx.player.togglePlay();
      expect(ctx.player.getSnapshot().error).toBeNull();
      // The failed render left no file, so this press had to ask for a second one.
      ctx.renders[1].resolve(wav());
      await second;
      expect(ctx.player.getSnapshot().playing).toBe(true);
    },
  );

  it('shows a refused start instead of claiming to play', async () => {
    const ctx = setup();
    ctx.player.setSource(withKick(), 120);
    const pressed = ctx.player.togglePlay();
    await flush();
    ctx.renders[0].resolve(wav());
    await flush();
    await pressed;
    const audio = ctx.audios[0];
    audio.playError = new Error('');
    // The first press started playback before `playError` was set, so this one pauses and the next
    // one meets the refusal. Its empty message selects the fallback text.
    await ctx.player.togglePlay();
    await ctx.player.togglePlay();
    expect(ctx.player.getSnapshot()).toMatchObject({ playing: false, error: PREVIEW_PLAY_FAILED });
  });

  // Values outside 0 to 1 are clamped, while NaN keeps the current level, here the initial 0.8.
  it.each([
    [0.5, 0.5],
    [-1, 0],
    [2, 1],
    [Number.NaN, 0.8],
  ])('volume %s is stored as %s', (value, stored) => {
    const ctx = setup();
    ctx.player.setVolume(value);
    expect(ctx.player.getSnapshot().volume).toBe(stored);
  });
});
