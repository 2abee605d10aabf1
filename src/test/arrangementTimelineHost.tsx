// The arrangement timeline held the way the studio holds it: the tracks and the arrangement live
// above the timeline, so sections outlive it, and every list the studio takes reaches the engine.
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import type { AudioEngine } from '../audio/AudioEngine';
import type { NewLogEntry, TrackState } from '../types';
import { ArrangementTimeline } from '../studio/ArrangementTimeline';
import { useArrangement } from '../studio/arrangement/useArrangement';
import type { TimelineEngine } from '../studio/arrangement/useSectionCycle';
import { drumTrack, synthTrack } from './studioFixtures';

/** A list whose drums track is named `mark`, so a test can tell which section it came from. */
export const marked = (mark: string): TrackState[] => [
  { ...drumTrack(), name: mark },
  synthTrack('lead', [{ step: 0, note: 'A4', duration: 1 }]),
];

/** What the studio around the timeline does, for a test to do from outside. */
export interface TimelineStudio {
  setTracks: (tracks: TrackState[]) => void;
  togglePlay: () => void;
  toggleTimeline: () => void;
}

/** An engine that only records what the timeline asks of it. */
export function fakeTimelineEngine() {
  return {
    addStepListener: vi.fn(),
    removeStepListener: vi.fn(),
    updateTracks: vi.fn(),
    exportArrangementStems: vi.fn(),
    exportArrangementMixWav: vi.fn(),
  } satisfies TimelineEngine;
}

/** Renders the timeline in a host that keeps section A's tracks, at 120 BPM. */
export function renderTimeline(engine: TimelineEngine & Partial<AudioEngine>, now = () => 1000) {
  const logs: NewLogEntry[] = [];
  const loads: TrackState[][] = [];
  const studio = {} as TimelineStudio;
  // The studio hands the engine its list when it starts.
  engine.updateTracks(marked('A'));
  function Host() {
    const [tracks, setTracks] = useState(() => marked('A'));
    const [playing, setPlaying] = useState(false);
    const [shown, setShown] = useState(true);
    // The studio keeps the arrangement; the timeline only shows it.
    const arrangement = useArrangement(tracks);
    const update = (next: TrackState[]) => {
      setTracks(next);
      engine.updateTracks(next);
    };
    studio.setTracks = update;
    studio.togglePlay = () => {
      if (playing) engine.stop?.();
      else engine.start?.();
      setPlaying(!playing);
    };
    studio.toggleTimeline = () => setShown((s) => !s);
    return shown ? (
      <ArrangementTimeline
        tracks={tracks}
        tempo={120}
        isPlaying={playing}
        arrangement={arrangement}
        onLoadSectionTracks={(next) => {
          loads.push(next);
          update(next);
        }}
        addLog={(entry) => logs.push(entry)}
        engine={engine}
        now={now}
      />
    ) : null;
  }
  render(<Host />);
  return { logs, loads, studio };
}

export const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
export const card = (index: number) => screen.getByTestId(`section-card-${index}`);
/** The section names as their fields show them, in order. */
export const names = () =>
  screen.getAllByRole('textbox').map((field) => (field as HTMLInputElement).value);
