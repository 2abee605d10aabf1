// Blueprints come in any key, so the fixed rows alone would hide most composed notes: every
// note that plays gets a row, so it can be seen, moved and removed.
import type { TrackState } from '../../types';
import { writtenNoteToMidi } from '../../audio/notes';
import { noteLanesFor } from './trackTables';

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
    const midi = writtenNoteToMidi(name);
    if (midi === null) unreadable.push(name);
    else pitched.push({ name, midi, order: order++ });
  }
  // Stable: a fixed row and an extra one of the same pitch keep the fixed row first.
  pitched.sort((a, b) => b.midi - a.midi || a.order - b.order);
  return [...pitched.map((row) => row.name), ...unreadable];
}
