import { useEffect, useState } from 'react';
import type { AudioEngine } from '../../audio/AudioEngine';
import type { ArrangementSection, TrackState } from '../../types';

/** The engine operations the timeline uses; tests hand in their own engine. */
export type TimelineEngine = Pick<
  AudioEngine,
  | 'addStepListener'
  | 'removeStepListener'
  | 'updateTracks'
  | 'exportArrangementStems'
  | 'exportArrangementMixWav'
>;

const LAST_STEP = 15;

/**
 * Cycles the engine through the sections, one bar each, while the transport runs; returns the
 * id of the section now sounding. The engine triggers a step's voices before it calls its
 * listeners, so the next section goes to the engine once step 15 has sounded, and is marked as
 * playing when its step 0 is heard: every bar sounds whole. The studio's own list is never
 * touched; on Stop and when the timeline goes, the engine gets that list back, so it never keeps
 * playing a section the editors no longer show.
 */
export function useSectionCycle(
  engine: TimelineEngine,
  sections: ArrangementSection[],
  selectedId: string,
  isPlaying: boolean,
  /** The studio's list at the moment of asking. */
  currentTracks: () => TrackState[],
): string | null {
  const [playingId, setPlayingId] = useState<string | null>(null);

  useEffect(() => {
    if (!isPlaying) {
      setPlayingId(null);
      return;
    }
    let position = Math.max(
      0,
      sections.findIndex((section) => section.id === selectedId),
    );
    let queued: number | null = null;
    const start = sections[position];
    if (start) {
      setPlayingId(start.id);
      engine.updateTracks(start.tracks);
    }
    const listener = (step: number) => {
      if (sections.length < 2) return;
      if (step === LAST_STEP) {
        queued = (position + 1) % sections.length;
        engine.updateTracks(sections[queued].tracks);
      } else if (step === 0 && queued !== null) {
        position = queued;
        queued = null;
        setPlayingId(sections[position].id);
      }
    };
    engine.addStepListener(listener);
    return () => {
      engine.removeStepListener(listener);
      engine.updateTracks(currentTracks());
    };
  }, [engine, sections, selectedId, isPlaying, currentTracks]);

  return playingId;
}
