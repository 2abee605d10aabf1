/*
 * Exercises the playback queue on fake audio elements and fake timers: finding a source, starting,
 * editing the list, recovering from failures and cross-fading in DJ mode. A test takes a new queue
 * from setup, acts on it, lets pending promises settle with flush, then reads the snapshot through
 * s() and the elements directly. Starts are asynchronous, so an assertion made without flush could
 * see the state before the start has finished. Several tests leave a start or a fade unfinished on
 * purpose and act in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Blueprint, PlayableItem } from '../../types';
import type { PlaybackQueue } from './PlaybackQueue';
import { deferred } from '../../test/deferred';
import { setupQueue as setup, type FakeElement } from './testing/fakePlayer';

const storedBlueprint = { title: 'B', drumPatterns: { kick: [] } } as unknown as Blueprint;

const release = (n: number): PlayableItem => ({
  id: `release-${n}`,
  title: `R${n}`,
  artist: 'A',
  audioUrl: `https://x/${n}.wav`,
});
/**
 * Has no audioUrl, so its sound must come from a lookup by trackId; a release carries its address
 * with it.
 */
const track = (n: number): PlayableItem => ({
  id: `track-${n}`,
  title: `T${n}`,
  artist: '',
  trackId: String(n),
});
/**
 * Moving the clock by 0 ms lets promise callbacks run without reaching the next 200 ms fade step.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting and sources', () => {
  test('playNow takes the list, starts the matching entry, or the first when absent, or the item alone', async () => {
    const { queue, s } = setup();
    queue.playNow(release(2), [release(1), release(2), release(3)]);
    await flush();
    expect(s()).toMatchObject({ currentIndex: 1, isPlaying: true, isLoading: false });
    // Release 9 is not in the list given with it, so the first entry starts instead.
    queue.playNow(release(9), [release(1), release(2)]);
    await flush();
    expect(s().currentIndex).toBe(0);
    queue.playNow(release(7), []);
    await flush();
    expect(s().queue.map((i) => i.id)).toEqual(['release-7']);
  });

  test('source order: own address, stored audio, rendered blueprint, else the fixed error', async () => {
    // The lookup fails for every id, which pushes track 5 on to its blueprint.
    const trackAudioUrl = vi.fn(async () => {
      throw new Error('404');
    });
    const { queue, deps, elements, s } = setup({ trackAudioUrl });
    queue.playNow(release(1));
    await flush();
    expect(elements[0].src).toBe('https://x/1.wav');

    queue.playNow({ ...track(5), blueprint: storedBlueprint, tempo: 90 });
    await flush();
    expect(deps.blueprintToTracks).toHaveBeenCalledWith(storedBlueprint);
    expect(deps.renderMixWav).toHaveBeenCalledWith([{ id: 'drums' }], 90, 4);
    expect(elements[0].src).toMatch(/^blob:render-/);

    queue.playNow({
      id: 'track-6',
      title: 'x',
      artist: '',
      blueprint: { tracks: [] } as unknown as Blueprint,
    });
    await flush();
    // The item names no tempo, so the render is asked for 120, against the 90 taken from the item
    // before it.
    expect(deps.renderMixWav).toHaveBeenLastCalledWith([], 120, 4);

    const before = s();
    // With no address, no trackId and no blueprint, there is nothing left to try. The failed start
    // must leave isPlaying as it was and clear the loading flag.
    queue.playNow({ id: 'track-7', title: 'y', artist: '' });
    await flush();
    expect(deps.warn).toHaveBeenCalledWith(
      'Playback failed:',
      new Error('This track has no playable audio.'),
    );
    expect(s()).toMatchObject({ isPlaying: before.isPlaying, isLoading: false });
  });

  test('library tracks with audio are counted at every start; releases never', async () => {
    const { queue, deps } = setup();
    queue.playNow(track(1), [track(1), release(2), track(1)]);
    await flush();
    queue.next();
    await flush();
    queue.next();
    await flush();
    queue.prev();
    await flush();
    // The four starts are track 1, release 2, track 1 and release 2 again, so two of them count.
    expect(deps.countPlay).toHaveBeenCalledTimes(2);
  });

  test('queue edits: add twice, playQueueAt outside the list, next on last, prev on first', async () => {
    const { queue, s } = setup();
    // Index 5 does not exist in a list of two: the list is still taken over, but nothing becomes
    // current.
    queue.playQueueAt([release(1), release(2)], 5);
    await flush();
    expect(s()).toMatchObject({
      queue: [release(1), release(2)],
      currentIndex: -1,
      isLoading: false,
    });
    queue.playQueueAt([release(1), release(2)], 1);
    await flush();
    queue.next();
    await flush();
    expect(s().currentIndex).toBe(1);
    queue.playQueueAt(s().queue, 0);
    await flush();
    queue.prev();
    await flush();
    expect(s().currentIndex).toBe(0);
    // An item already queued is added again, so an id can occur twice in the list and does not
    // identify one entry.
    queue.addToQueue(release(1));
    expect(s().queue.map((i) => i.id)).toEqual(['release-1', 'release-2', 'release-1']);
  });

  test('addresses the queue made are released on swap and dispose, never an item address', async () => {
    const { queue, deps } = setup();
    queue.playNow(track(1), [track(1), release(2)]);
    await flush();
    queue.next();
    await flush();
    expect(deps.revokeObjectUrl).toHaveBeenCalledWith('blob:track-1-1');
    queue.prev();
    await flush();
    queue.dispose();
    // Going back to track 1 looked up a second address, since the first was released when release
    // 2 took over; dispose has to release this one.
    expect(deps.revokeObjectUrl).toHaveBeenCalledWith('blob:track-1-2');
    expect(deps.revokeObjectUrl).not.toHaveBeenCalledWith('https://x/2.wav');
  });
});

describe('remove', () => {
  test('index rules: before current shifts down, after current changes nothing', async () => {
    const { queue, s } = setup();
    queue.playNow(release(2), [release(1), release(2), release(3)]);
    await flush();
    // The current entry moves from index 1 to 0, and the index has to follow it so that the same
    // release stays current and keeps playing.
    queue.removeFromQueue(0);
    expect(s()).toMatchObject({ currentIndex: 0, current: release(2), isPlaying: true });
    // The list is now releases 2 and 3, so index 1 is the entry after the current one.
    queue.removeFromQueue(1);
    expect(s()).toMatchObject({ currentIndex: 0, current: release(2), isPlaying: true });
  });

  test('RemoveCurrentStopsItsSound: the next entry becomes current, silent, and play starts it', async () => {
    const { queue, elements, s } = setup();
    queue.playNow(release(1), [release(1), release(2)]);
    await flush();
    queue.removeFromQueue(0);
    expect(elements[0].paused).toBe(true);
    expect(elements[0].src).toBe('');
    expect(s()).toMatchObject({ current: release(2), isPlaying: false });
    // Release 2 has not been loaded yet, so play has to start it from its own address and cannot
    // merely resume the element.
    queue.togglePlayPause();
    await flush();
    expect(elements[0].src).toBe('https://x/2.wav');
    expect(s().isPlaying).toBe(true);
  });

  test('RemoveLastCurrentStopsItsSound: no current item and nothing sounds', async () => {
    const { queue, elements, s } = setup();
    queue.playNow(release(1));
    await flush();
    queue.removeFromQueue(0);
    expect(s()).toMatchObject({ current: null, isPlaying: false });
    expect(elements[0].paused).toBe(true);
  });
});

describe('concurrent and failed starts', () => {
  test('LatestStartWins: a slow older start does not override a newer click', async () => {
    const slow = deferred<string>();
    const trackAudioUrl = vi.fn((id: string) =>
      id === '1' ? slow.promise : Promise.resolve(`blob:t${id}`),
    );
    const { queue, elements, deps, s } = setup({ trackAudioUrl });
    queue.playNow(track(1), [track(1), track(2)]);
    queue.playNow(track(2), [track(1), track(2)]);
    await flush();
    // The address for track 1 arrives after track 2 has started. It must not reach the element,
    // and it still has to be revoked because nothing will play it.
    slow.resolve('blob:t1');
    await flush();
    expect(elements[0].src).toBe('blob:t2');
    expect(s()).toMatchObject({ currentIndex: 1, isLoading: false });
    expect(deps.revokeObjectUrl).toHaveBeenCalledWith('blob:t1');
    expect(deps.countPlay).toHaveBeenCalledTimes(1);
  });

  test('SupersededStartCountsNothing: a start overtaken while its play runs never counts or shows', async () => {
    const { queue, elements, deps, s } = setup();
    const shown: (string | undefined)[] = [];
    // Records the current entry at each notification, so even a brief appearance of the overtaken
    // track would be caught.
    queue.subscribe(() => shown.push(s().current?.id));
    const slow = deferred();
    // Holds the first play() open, so the second start overtakes it after its source was found but
    // before its sound runs.
    elements[0].nextPlay = slow.promise;
    queue.playNow(track(1), [track(1), track(2)]);
    await flush();
    queue.playNow(track(2), [track(1), track(2)]);
    await flush();
    slow.resolve();
    await flush();
    expect(deps.countPlay).toHaveBeenCalledTimes(1);
    expect(deps.countPlay).toHaveBeenCalledWith('2');
    expect(shown).not.toContain('track-1');
    expect(s()).toMatchObject({ currentIndex: 1, isPlaying: true, isLoading: false });
  });

  test('FailedStartShowsNotPlaying: a refused play leaves the queue paused on the new entry', async () => {
    const { queue, elements, deps, s } = setup();
    queue.playNow(release(1), [release(1), release(2)]);
    await flush();
    // Gives release 1 a non-zero time and length, so the zeros expected later prove that the new
    // entry does not inherit them.
    elements[0].at(3, 9);
    const refused = deferred();
    elements[0].nextPlay = refused.promise;
    queue.next();
    refused.reject(new Error('NotAllowedError'));
    await flush();
    expect(deps.warn).toHaveBeenCalledWith('Playback failed:', expect.any(Error));
    // Release 2 had a source and became current even though its play was refused. A start that
    // finds no source leaves the index alone.
    expect(s()).toMatchObject({
      isPlaying: false,
      currentIndex: 1,
      isLoading: false,
      currentTime: 0,
      duration: 0,
    });
  });

  test('a start that finds no source leaves the index and the sound where they were', async () => {
    const { queue, elements, deps, s } = setup();
    const silent: PlayableItem = { id: 'silent', title: 'S', artist: '' };
    queue.playNow(release(1), [release(1), silent]);
    await flush();
    queue.next();
    await flush();
    expect(deps.warn).toHaveBeenCalledWith('Playback failed:', expect.any(Error));
    expect(s()).toMatchObject({ currentIndex: 0, isPlaying: true, isLoading: false });
    expect(s().current?.id).toBe('release-1');
    expect(elements[0]).toMatchObject({ src: 'https://x/1.wav', paused: false });
  });

  test('ends: off moves on or stops keeping current; DJ mode end with no fade clears playing', async () => {
    const { queue, elements, s } = setup();
    queue.playNow(release(1), [release(1), release(2)]);
    await flush();
    elements[0].emit('ended');
    await flush();
    expect(s().currentIndex).toBe(1);
    // Nothing follows release 2, so playback stops while the entry stays current and can be played
    // again.
    elements[0].emit('ended');
    expect(s()).toMatchObject({ isPlaying: false, current: release(2) });
    queue.togglePlayPause();
    await flush();
    queue.toggleDjMode();
    // DJ mode is on, but the last entry has nothing to fade into, so the end itself must clear the
    // playing flag.
    elements[0].emit('ended');
    expect(s().isPlaying).toBe(false); // DjEndWithoutFadeClearsPlaying
  });
});

describe('DJ-mode cross-fade', () => {
  test('20 steps of 200 ms with the exact gains, then the swap and its count', async () => {
    const { queue, elements, deps, s } = setup();
    queue.setVolume(0.5);
    queue.toggleDjMode();
    queue.playNow(release(1), [release(1), track(2)]);
    await flush();
    const [out, inc] = elements;
    // 3.5 s remain, less than the 20 × 200 ms = 4 s a fade takes, so this time update starts the
    // fade.
    out.at(10, 13.5);
    await flush();
    expect(inc.src).toBe('blob:track-2-1');
    expect(inc.volume).toBe(0);
    const gains: Array<[number, number]> = [];
    for (let k = 1; k <= 20; k++) {
      await vi.advanceTimersByTimeAsync(200);
      gains.push([out.volume, inc.volume]);
      if (k < 20) out.at(10 + k * 0.2, 13.5); // running mark: no second fade
    }
    gains.forEach(([o, i], n) => {
      const k = n + 1;
      // The two gains are linear and add up to the set volume of 0.5: at step 5 they are 0.375 and
      // 0.125, at step 20 they are 0 and 0.5.
      expect(o).toBeCloseTo(Math.max(0, 0.5 * (1 - k / 20)), 10);
      expect(i).toBeCloseTo(Math.min(0.5, (0.5 * k) / 20), 10);
    });
    expect(out.paused).toBe(true);
    expect(s()).toMatchObject({ currentIndex: 1, isPlaying: true });
    expect(deps.countPlay).toHaveBeenCalledWith('2');
    // Time updates kept arriving inside the fade window, yet the incoming track was looked up
    // once, so one fade ran.
    expect(deps.trackAudioUrl).toHaveBeenCalledTimes(1);
    inc.at(1, 60);
    expect(s().currentTime).toBe(1); // the incoming element is now the one listened to
  });

  test('an item shorter than the fade starts it at its first time update; a failed fade retries', async () => {
    const trackAudioUrl = vi
      .fn()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue('blob:ok');
    const { queue, elements, s } = setup({ trackAudioUrl });
    queue.toggleDjMode();
    queue.playNow(release(1), [release(1), { ...track(2) }]);
    await flush();
    // The whole item lasts 3 s, so even this first update lies within the fade's 4 s. The first
    // lookup is set to fail.
    elements[0].at(0.1, 3);
    await flush();
    expect(elements[1].src).toBe(''); // no source at all: dropped silently
    // The failed attempt must not block later ones: this update tries again and gets an address.
    elements[0].at(0.3, 3);
    await flush();
    expect(elements[1].src).toBe('blob:ok');
    expect(s().isPlaying).toBe(true);
  });
});

describe('operations during a cross-fade', () => {
  // Three entries, the fade from the first into the second halfway done when the operation runs.
  async function midFade() {
    // Ten of the twenty steps have run on return, so both elements are playing at half the set
    // volume and release 1 is still current.
    const ctx = setup();
    const { queue, elements } = ctx;
    queue.toggleDjMode();
    queue.playNow(release(1), [release(1), release(2), release(3)]);
    await flush();
    elements[0].at(10, 13.5);
    await flush();
    await vi.advanceTimersByTimeAsync(200 * 10);
    expect(elements[1].paused).toBe(false);
    return ctx;
  }
  // Lists what can be heard: an element that is paused or at volume 0 is left out.
  const sounding = (elements: FakeElement[]) =>
    elements.filter((el) => !el.paused && el.volume > 0).map((el) => el.src);

  test.each([
    {
      name: 'pause',
      act: (q: PlaybackQueue) => q.togglePlayPause(),
      playing: false,
      current: 'release-1',
      sounds: [] as string[],
    },
    {
      name: 'remove the current entry',
      act: (q: PlaybackQueue) => q.removeFromQueue(0),
      playing: false,
      current: 'release-2',
      sounds: [],
    },
    {
      name: 'remove the incoming entry',
      // Losing its target cancels the fade, and release 1 plays on alone.
      act: (q: PlaybackQueue) => q.removeFromQueue(1),
      playing: true,
      current: 'release-1',
      sounds: ['https://x/1.wav'],
    },
    {
      name: 'play another list',
      act: (q: PlaybackQueue) => q.playNow(release(7), [release(7), release(8)]),
      playing: true,
      current: 'release-7',
      sounds: ['https://x/7.wav'],
    },
    {
      name: 'next',
      // Release 1 is still current halfway through the fade, so next leads to release 2 and not to
      // release 3.
      act: (q: PlaybackQueue) => q.next(),
      playing: true,
      current: 'release-2',
      sounds: ['https://x/2.wav'],
    },
    {
      name: 'previous (at the first entry: nothing to go back to, the fade goes on)',
      act: (q: PlaybackQueue) => q.prev(),
      playing: true,
      current: 'release-2',
      sounds: ['https://x/2.wav'],
    },
  ])('$name: after the fade’s twenty steps the bar names what sounds', async (row) => {
    const { queue, elements, s, deps } = await midFade();
    row.act(queue);
    // Ten steps would finish the fade. Running twenty also shows that a cancelled fade does not
    // swap entries later on.
    await vi.advanceTimersByTimeAsync(200 * 20);
    await flush();
    expect(s().isPlaying).toBe(row.playing);
    expect(s().current?.id).toBe(row.current);
    expect(sounding(elements)).toEqual(row.sounds);
    // The list of sounding elements would miss one that runs on at volume 0, so both must really
    // be paused.
    if (!row.playing) expect(elements.every((el) => el.paused)).toBe(true);
    expect(deps.warn).not.toHaveBeenCalled();
  });

  test('a cancelled fade leaves the outgoing entry at the volume in force, and Play resumes it', async () => {
    const { queue, elements, s } = await midFade();
    queue.togglePlayPause();
    // No volume was set here, so 0.8 is the queue's initial one. The fade had brought this element
    // down to 0.8 × (1 − 10/20) = 0.4, and cancelling must restore it.
    expect(elements[0].volume).toBe(0.8);
    expect(elements[1].src).toBe('');
    queue.togglePlayPause();
    await flush();
    expect(s()).toMatchObject({ isPlaying: true, currentIndex: 0 });
    expect(sounding(elements)).toEqual(['https://x/1.wav']);
  });

  test('removing an earlier entry mid-fade keeps the current entry and its sound', async () => {
    const { queue, elements, s } = await midFade();
    // Puts release 0 in front and restarts release 1 at index 1, which ends the first fade; a
    // second one is then run for five steps.
    queue.playQueueAt([release(0), ...s().queue], 1);
    await flush();
    elements[0].at(10, 13.5);
    await flush();
    await vi.advanceTimersByTimeAsync(200 * 5);
    // The current index moves from 1 to 0, and the fade is dropped: twenty steps later release 1
    // is still current and alone in sounding.
    queue.removeFromQueue(0);
    await vi.advanceTimersByTimeAsync(200 * 20);
    expect(s().current?.id).toBe('release-1');
    expect(s().isPlaying).toBe(true);
    expect(sounding(elements)).toEqual(['https://x/1.wav']);
  });

  test('removing the current entry clears the length it showed', async () => {
    const { queue, elements, s } = setup();
    queue.playNow(release(1), [release(1), track(2)]);
    await flush();
    elements[0].at(5, 183);
    queue.removeFromQueue(0);
    // Track 2 is current but not loaded, so the 5 s and 183 s of the removed entry must not be
    // shown as its own.
    expect(s()).toMatchObject({ currentTime: 0, duration: 0, current: { id: 'track-2' } });
  });
});
