// The step grid's toggle: pure, so the studio can store the result and then decide on sound.
import type { TrackState } from '../../types';

/** What a toggle switched on, for the preview sound. */
export type StepPreview = { laneId: string } | { note: string } | null;

export interface StepToggleResult {
  tracks: TrackState[];
  preview: StepPreview;
}

/** The list with one step of one track flipped; the other tracks are kept as they are. */
export function toggleStep(
  tracks: readonly TrackState[],
  trackId: string,
  key: string | undefined,
  step: number,
): StepToggleResult {
  let preview: StepPreview = null;
  if (!Number.isInteger(step) || step < 0 || step >= 16) return { tracks: [...tracks], preview };
  const next = tracks.map((track) => {
    if (track.id !== trackId) return track;
    if (track.type === 'drums' && track.drumLanes) {
      if (key === undefined) return track;
      return {
        ...track,
        drumLanes: track.drumLanes.map((lane) => {
          if (lane.id !== key) return lane;
          const pattern = [...lane.pattern];
          pattern[step] = !pattern[step];
          if (pattern[step]) preview = { laneId: key };
          return { ...lane, pattern };
        }),
      };
    }
    if (track.type === 'synth' && track.melodyNotes) {
      const existing = track.melodyNotes.findIndex((n) => n.step === step && n.note === key);
      if (existing >= 0) {
        return { ...track, melodyNotes: track.melodyNotes.filter((_, i) => i !== existing) };
      }
      if (key === undefined) return track;
      preview = { note: key };
      return { ...track, melodyNotes: [...track.melodyNotes, { step, note: key, duration: 1 }] };
    }
    return track;
  });
  return { tracks: next, preview };
}
