// Loading a blueprint from the service into the project. The blueprint is outside input:
// anything the engine could not play is dropped here and the rest is applied.
import { parseNoteName } from '../../audio/notes';
import { isPlayableTempo } from '../../audio/tempo';
import type {
  AgentDebate,
  Blueprint,
  BlueprintNote,
  DrumLaneId,
  MelodyNote,
  NewLogEntry,
  TrackState,
} from '../../types';
import { avatarForRole } from './logEntries';

export const STEPS = 16;

/** The project values a blueprint sets, with the defaults for what it leaves out. */
export interface ProjectValues {
  title: string;
  genre: string;
  tempo: number;
  scale: string;
  lyrics: string;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Tempo 0, absent, not a number, or one the studio does not play all count as missing. */
function tempoOr(value: unknown, fallback: number): number {
  return isPlayableTempo(value) ? value : fallback;
}

export function projectValuesOf(blueprint: Partial<Blueprint>): ProjectValues {
  return {
    title: textOr(blueprint.title, 'Calculated Loop'),
    genre: textOr(blueprint.genre, 'Modular Electro'),
    tempo: tempoOr(blueprint.tempo, 105),
    scale: textOr(blueprint.scale, 'C Minor'),
    lyrics: textOr(blueprint.lyrics, ''),
  };
}

function isStep(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < STEPS;
}

function isPattern(value: unknown): value is boolean[] {
  return (
    Array.isArray(value) && value.length === STEPS && value.every((v) => typeof v === 'boolean')
  );
}

/** The playable notes of a list, each one step long; null when the list itself is absent or not a list. */
function notesOf(list: unknown): MelodyNote[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .filter(
      (n): n is BlueprintNote =>
        typeof n === 'object' &&
        n !== null &&
        isStep(n.step) &&
        typeof n.note === 'string' &&
        parseNoteName(n.note) !== null,
    )
    .map((n) => ({ step: n.step, note: n.note, duration: 1 }));
}

function patternsOf(value: unknown): Partial<Record<DrumLaneId, boolean[]>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const patterns: Partial<Record<DrumLaneId, boolean[]>> = {};
  for (const [id, pattern] of Object.entries(value)) {
    if (isPattern(pattern)) patterns[id as DrumLaneId] = [...pattern];
  }
  return patterns;
}

const NOTE_SOURCES: Record<string, keyof Blueprint> = {
  lead: 'leadNotes',
  bass: 'bassNotes',
  pad: 'padNotes',
};

/** The track list with the blueprint's drum patterns and lead, bass and pad notes in place. */
export function tracksWithBlueprint(
  tracks: readonly TrackState[],
  blueprint: Partial<Blueprint>,
): TrackState[] {
  const patterns = patternsOf(blueprint.drumPatterns);
  return tracks.map((track) => {
    if (track.type === 'drums' && track.drumLanes && patterns) {
      return {
        ...track,
        drumLanes: track.drumLanes.map((lane) => {
          const pattern = Object.hasOwn(patterns, lane.id) ? patterns[lane.id] : undefined;
          return pattern ? { ...lane, pattern } : lane;
        }),
      };
    }
    const source = Object.hasOwn(NOTE_SOURCES, track.id) ? NOTE_SOURCES[track.id] : undefined;
    if (source) {
      const notes = notesOf(blueprint[source]);
      if (notes) return { ...track, melodyNotes: notes };
    }
    return track;
  });
}

/** The log entries of the blueprint's agent debate, in order; malformed entries are skipped. */
export function debateEntries(debates: unknown): NewLogEntry[] {
  if (!Array.isArray(debates)) return [];
  return debates
    .filter(
      (d): d is Partial<AgentDebate> =>
        typeof d === 'object' && d !== null && typeof d.message === 'string',
    )
    .map((d) => ({
      agentName: textOr(d.agentName, 'Specialist Agent'),
      role: textOr(d.role, 'Swarm node'),
      avatar: avatarForRole(typeof d.role === 'string' ? d.role : undefined),
      message: d.message as string,
      phase: textOr(d.phase, 'Mixdown'),
      status: 'completed',
    }));
}
