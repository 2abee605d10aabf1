// The blueprint a save sends, built from the studio's own project.
import type { Blueprint, DrumLaneId, TrackState } from '../../types';
import type { ProjectValues } from './blueprint';

const BUILT_IN = new Set(['drums', 'lead', 'bass', 'pad']);

function notesOf(tracks: readonly TrackState[], id: string) {
  return tracks.find((t) => t.id === id)?.melodyNotes ?? [];
}

/** Title, genre, tempo and key of the project with its patterns, notes and custom tracks; no lyrics, no debate. */
export function blueprintForSave(
  project: Omit<ProjectValues, 'lyrics'>,
  tracks: readonly TrackState[],
): Omit<Blueprint, 'lyrics' | 'agentDebates'> {
  const drumPatterns = {} as Record<DrumLaneId, boolean[]>;
  for (const lane of tracks.find((t) => t.id === 'drums')?.drumLanes ?? [])
    drumPatterns[lane.id] = lane.pattern;
  return {
    title: project.title,
    genre: project.genre,
    tempo: project.tempo,
    scale: project.scale,
    drumPatterns,
    leadNotes: notesOf(tracks, 'lead'),
    bassNotes: notesOf(tracks, 'bass'),
    padNotes: notesOf(tracks, 'pad'),
    customTracks: tracks.filter((t) => !BUILT_IN.has(t.id)),
  };
}
