/*
 * Guards a performance rule: while a song plays, its advancing position must not re-render the
 * cards. It mounts the real playback provider with a hand-driven player element, one component
 * that reads the position and fifty profiled cards. The test starts a song, clears the render
 * count, fires time updates and then compares what the reader saw with how often cards rendered.
 */
import { Profiler } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { Release } from '../types';
import { PlaybackProvider } from '../shared/playback/PlaybackProvider';
import type { PlaybackDeps, PlayerElement } from '../shared/playback/PlaybackQueue';
import { usePlaybackTime } from '../shared/playback/playbackContext';
import { ReleaseCard } from './ReleaseCard';

// Vitest hoists this call above the imports, so the modules loaded below already get the
// replacement.
vi.mock('../services', () => ({
  publicReleaseAudioUrl: (id: string) => `http://svc/api/public/releases/${id}/audio`,
}));

/**
 * Stands in for an audio element whose clock moves only when the test calls tick.
 */
class TickingElement implements PlayerElement {
  src = '';
  volume = 1;
  currentTime = 0;
  duration = 180;
  private onTime = new Set<() => void>();
  play = () => Promise.resolve();
  pause() {}
  removeAttribute() {}
  load() {}
  addEventListener(type: string, listener: () => void) {
    // Listeners for other events are dropped, so this element can report nothing but time.
    if (type === 'timeupdate') this.onTime.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.onTime.delete(listener);
  }
  tick(seconds: number) {
    // The position is set before the listeners run, because they may read it from the element.
    this.currentTime = seconds;
    this.onTime.forEach((listener) => listener());
  }
}

const releases: Release[] = Array.from({ length: 50 }, (_, n) => ({
  id: `r${n}`,
  title: `Song ${n}`,
  artistName: 'Ana',
  artistSlug: 'ana',
  genre: 'House',
  plays: 0,
  hasAudio: true,
  albumArtUrl: null,
  albumArtImage: null,
  blueprint: { tempo: 120 } as Release['blueprint'],
  tags: [],
  description: '',
  marketingBlurb: '',
  lyrics: '',
  trackId: '',
}));

function TimeReader({ seen }: { seen: number[] }) {
  // Records a value on each render, so the last entry is the position most recently shown.
  seen.push(usePlaybackTime().currentTime);
  return null;
}

describe('release cards and the play position', () => {
  test('time updates re-render the position reader only, never a card', async () => {
    const elements: TickingElement[] = [];
    const deps = {
      createElement: () => {
        const element = new TickingElement();
        // Kept so that the test can drive the element the provider created.
        elements.push(element);
        return element;
      },
      trackAudioUrl: vi.fn(),
      countPlay: vi.fn(),
      renderMixWav: vi.fn(),
      blueprintToTracks: vi.fn(),
      createObjectUrl: vi.fn(),
      revokeObjectUrl: vi.fn(),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (handle: unknown) => clearTimeout(handle as number),
      warn: vi.fn(),
    } as unknown as PlaybackDeps;
    let cardRenders = 0;
    const seen: number[] = [];
    const view = render(
      <PlaybackProvider deps={deps}>
        <TimeReader seen={seen} />
        {releases.map((release) => (
          <Profiler key={release.id} id={release.id} onRender={() => cardRenders++}>
            <ReleaseCard release={release} queueContext={releases} />
          </Profiler>
        ))}
      </PlaybackProvider>,
    );
    // The async act also lets the promise returned by play settle before the test goes on.
    await act(async () => {
      view.getByLabelText('Play Song 3').click();
    });
    // Drops the renders caused by mounting and by the click, which are expected.
    cardRenders = 0;
    await act(async () => {
      // Twenty ticks a quarter second apart, from 0.25 to 5.
      for (let n = 1; n <= 20; n++) elements[0].tick(n / 4);
    });
    // Proves that the updates did reach a reader; without it, zero card renders could simply mean
    // that nothing happened.
    expect(seen.at(-1)).toBe(5);
    expect(cardRenders).toBe(0);
  });
});
