// Blueprints come in any key, so the fixed rows alone would hide most composed notes: every
// note that plays gets a row, so it can be seen, moved and removed.
import type { TrackState } from '../../types';
import { noteLanesFor } from './trackTables';

const LETTER_PITCH: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Pitch of a written note, sharps and flats alike ("Bb3", "F#4"); null when unreadable. */
function writtenPitch(name: string): number | null {
  const match = /^([A-Ga-g])([#b]?)(-?\d+)$/.exec(name.trim());
  if (!match) return null;
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + LETTER_PITCH[match[1].toUpperCase()] + accidental;
}

/** The track's fixed rows plus a row for each note name it holds that has none, highest first. */
export function rollRowsFor(track: Pick<TrackState, 'id' | 'melodyNotes'>): string[] {
  const fixed = noteLanesFor(track.id);
  const extra = new Set<string>();
  for (const note of track.melodyNotes ?? []) {
    if (typeof note?.note === 'string' && !fixed.includes(note.note)) extra.add(note.note);
  }
  if (extra.size === 0) return [...fixed];
  const pitched: Array<{ name: string; midi: number; order: number }> = [];
  const unreadable: string[] = [];
  let order = 0;
  for (const name of [...fixed, ...extra]) {
    const midi = writtenPitch(name);
    if (midi === null) unreadable.push(name);
    else pitched.push({ name, midi, order: order++ });
  }
  // Stable: a fixed row and an extra one of the same pitch keep the fixed row first.
  pitched.sort((a, b) => b.midi - a.midi || a.order - b.order);
  return [...pitched.map((row) => row.name), ...unreadable];
}
