// The arrangement's section rules as plain functions, so Node tests reach them directly.
import type { ArrangementSection, NewLogEntry, TrackState } from '../../types';

export const FIRST_SECTION_ID = 'sec-1';
export const FIRST_SECTION_NAME = 'Main Loop';

/** A copy through JSON text: plain data only, absent fields stay absent. */
export function deepClone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** 16 flags: a step is lit when any lane of the "drums" track has it on. */
export function drumStepSummary(tracks: readonly TrackState[]): boolean[] {
  const drums = tracks.find((track) => track.id === 'drums');
  return Array.from({ length: 16 }, (_, step) =>
    Boolean(drums?.drumLanes?.some((lane) => lane.pattern[step])),
  );
}

const STEM_LABELS: Record<string, string> = {
  drums: 'Drums',
  bass: 'Bass',
  lead: 'Lead',
  pad: 'Pad',
};

/** The file name of a track's stem: built-in tracks by their label, others by their id. */
export function stemFileName(trackId: string): string {
  const label = Object.hasOwn(STEM_LABELS, trackId) ? STEM_LABELS[trackId] : trackId;
  return `${label}-stem.wav`;
}

export function firstSection(tracks: readonly TrackState[]): ArrangementSection {
  return { id: FIRST_SECTION_ID, name: FIRST_SECTION_NAME, tracks: deepClone([...tracks]) };
}

/**
 * "sec-" and the time in milliseconds; when that id is taken (two sections within one
 * millisecond) the next free millisecond, so a delete or an edit never hits two sections.
 */
export function newSectionId(sections: readonly ArrangementSection[], nowMs: number): string {
  const taken = new Set(sections.map((section) => section.id));
  let stamp = Math.floor(nowMs);
  while (taken.has(`sec-${stamp}`)) stamp++;
  return `sec-${stamp}`;
}

/** The section that Add (or Duplicate, from the selected one) appends. */
export function sectionToAdd(
  sections: readonly ArrangementSection[],
  selectedId: string,
  tracks: readonly TrackState[],
  duplicate: boolean,
  nowMs: number,
): ArrangementSection {
  const id = newSectionId(sections, nowMs);
  if (!duplicate) {
    return { id, name: `Section ${sections.length + 1}`, tracks: deepClone([...tracks]) };
  }
  const source = sections.find((section) => section.id === selectedId);
  return {
    id,
    name: `${source?.name || 'Section'} Copy`,
    tracks: deepClone([...(source?.tracks ?? tracks)]),
  };
}

/** The list without the section, and the id to select then (null: keep the selection). */
export function withoutSection(
  sections: readonly ArrangementSection[],
  id: string,
  selectedId: string,
): { sections: ArrangementSection[]; select: ArrangementSection | null } {
  const index = sections.findIndex((section) => section.id === id);
  if (sections.length < 2 || index < 0) return { sections: [...sections], select: null };
  const rest = sections.filter((section) => section.id !== id);
  const select = id === selectedId ? rest[Math.max(0, index - 1)] : null;
  return { sections: rest, select };
}

/** The list with the section at `from` taken out and put in at `to`. */
export function moveSection<T>(sections: readonly T[], from: number, to: number): T[] {
  const list = [...sections];
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  return list;
}

export function sectionAddedEntry(name: string, total: number): NewLogEntry {
  return {
    agentName: 'Arranger',
    role: 'Timeline',
    avatar: '🗂️',
    phase: 'Sequence',
    status: 'completed',
    message: `Added section "${name}" to the arrangement (${total} total).`,
  };
}

export const STEMS_STATUS = '4 stems downloaded (Drums, Bass, Lead, Pad).';

export const STEMS_ENTRY: NewLogEntry = {
  agentName: 'Mastering',
  role: 'Export',
  avatar: '🎚️',
  message: 'Exported 4 isolated instrument stems as individual WAV files.',
  phase: 'Mixdown',
  status: 'completed',
};

export function midiStatus(count: number): string {
  return `MIDI arrangement exported (${count} section${count === 1 ? '' : 's'}).`;
}

export function midiExportedEntry(count: number): NewLogEntry {
  return {
    agentName: 'Arranger',
    role: 'Export',
    avatar: '🎼',
    message: `Exported the full ${count}-section arrangement as a MIDI file.`,
    phase: 'Mixdown',
    status: 'completed',
  };
}

/** An error's own message, else the fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The sections with the selected one as the studio holds it now. */
export function sectionsAsHeard(
  sections: readonly ArrangementSection[],
  selectedId: string,
  tracks: TrackState[],
): ArrangementSection[] {
  return sections.map((section) => (section.id === selectedId ? { ...section, tracks } : section));
}
