// File names and list entries of the control room's exports.

/** Every run of white space becomes one "-", leading and trailing runs included. */
export function dashGenre(genre: string): string {
  return genre.replace(/\s+/g, '-');
}

export function mixdownFileName(genre: string, tempo: number): string {
  return `Sorvella-Mixdown-${dashGenre(genre)}-${tempo}BPM.wav`;
}

export function midiFileName(genre: string, tempo: number): string {
  return `Sorvella-${dashGenre(genre)}-${tempo}BPM.mid`;
}

export interface SessionExport {
  id: string;
  name: string;
  date: string;
}

/** A list entry for a file just downloaded, stamped with the local hour and minute. */
export function sessionExport(name: string, now: Date = new Date()): SessionExport {
  return {
    id: `rec-${now.getTime()}`,
    name,
    date: now.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
  };
}

export const EXPORT_FAILED = 'Export failed.';
export const MIDI_EXPORT_FAILED = 'MIDI export failed.';

/** The error's own message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : fallback;
}
