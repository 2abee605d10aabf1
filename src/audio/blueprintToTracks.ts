// Stored blueprints come from the service and from older saves, so any field may be
// missing or of the wrong shape; the conversion must still give a playable list.
import type { Blueprint, DrumLane, MelodyNote, TrackState, TrackType } from '../types';
import { BUILT_IN_DRUM_LANES, BUILT_IN_TRACK_TEMPLATES } from './builtInTracks';

const STEPS_PER_BAR = 16;

type NoteListKey = 'leadNotes' | 'bassNotes' | 'padNotes';
const NOTE_LIST_OF: Record<string, NoteListKey> = {
  lead: 'leadNotes',
  bass: 'bassNotes',
  pad: 'padNotes',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function drumLanes(blueprint: Record<string, unknown>): DrumLane[] {
  const patterns = isRecord(blueprint.drumPatterns) ? blueprint.drumPatterns : {};
  return BUILT_IN_DRUM_LANES.map((lane) => {
    const pattern = patterns[lane.id];
    return {
      ...lane,
      // Taken as it stands: the studio's pattern tools rely on editing the list they are given.
      pattern: Array.isArray(pattern)
        ? (pattern as boolean[])
        : new Array<boolean>(STEPS_PER_BAR).fill(false),
    };
  });
}

function melodyNotes(list: unknown): MelodyNote[] {
  if (!Array.isArray(list)) return [];
  // One step per note: a blueprint's own lengths and velocities are not part of its sound.
  return list
    .filter(isRecord)
    .map((note) => ({ step: note.step as number, note: note.note as string, duration: 1 }));
}

const TRACK_TYPES: readonly unknown[] = ['drums', 'synth'] satisfies TrackType[];

/** A custom track the engine can hold: a record with an id and a known type, at least. */
function isTrack(value: unknown): value is TrackState {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    TRACK_TYPES.includes(value.type)
  );
}

/** A blueprint as a fresh list of the four built-in tracks, then its custom tracks; never throws. */
export function blueprintToTracks(blueprint?: Partial<Blueprint> | null): TrackState[] {
  const source: Record<string, unknown> = isRecord(blueprint) ? blueprint : {};
  const tracks: TrackState[] = BUILT_IN_TRACK_TEMPLATES.map((template) => {
    const track: TrackState = { ...template, muted: false, soloed: false };
    if (template.type === 'drums') track.drumLanes = drumLanes(source);
    else track.melodyNotes = melodyNotes(source[NOTE_LIST_OF[template.id]]);
    return track;
  });
  // A published blueprint is anyone's JSON: entries the engine could not hold are left out.
  if (Array.isArray(source.customTracks)) tracks.push(...source.customTracks.filter(isTrack));
  return tracks;
}
