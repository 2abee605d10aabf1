// The control room's two exports. The bounce renders through the master values in effect, so the
// file sounds as the studio does; it may outlive the page, and then it still downloads but
// touches none of the closed page's state.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ArrangementSection, TrackState } from '../../types';
import { arrangementToMidi, patternToMidi } from '../../audio/midi';
import type { SectionTracks } from '../../audio/engineRenders';
import { sectionsAsHeard } from '../arrangement/sections';
import { downloadBlob } from '../../shared/media/download';
import {
  EXPORT_FAILED,
  MIDI_EXPORT_FAILED,
  failureText,
  midiFileName,
  mixdownFileName,
  sessionExport,
  type SessionExport,
} from './exportNames';

export const BOUNCE_BARS = 4;

export interface MixdownRenderer {
  exportMasteredMixWav(tracks: readonly TrackState[], tempo: number, bars?: number): Promise<Blob>;
  exportMasteredArrangementWav(sections: SectionTracks, tempo: number): Promise<Blob>;
}

/** The song the exports cover: the sections, and which of them the studio is editing. */
export interface ExportedArrangement {
  sections: readonly ArrangementSection[];
  selectedId: string;
}

interface ErrorLine {
  text: string;
  from: 'wav' | 'midi';
}

export function useSessionExports(
  renderer: MixdownRenderer,
  tracks: TrackState[],
  tempo: number,
  genre: string,
  arrangement: ExportedArrangement,
) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ErrorLine | null>(null);
  const [exports, setExports] = useState<SessionExport[]>([]);
  // State lags a render behind; a second click in the same frame must already see the first.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bounceMixdown = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const name = mixdownFileName(genre, tempo);
    // Two or more sections bounce as the timeline exports them: each once, one bar each.
    const sections = sectionsAsHeard(arrangement.sections, arrangement.selectedId, tracks);
    try {
      const wav =
        sections.length > 1
          ? await renderer.exportMasteredArrangementWav(
              sections.map((section) => section.tracks),
              tempo,
            )
          : await renderer.exportMasteredMixWav(tracks, tempo, BOUNCE_BARS);
      downloadBlob(wav, name);
      if (mounted.current) setExports((list) => [sessionExport(name), ...list]);
    } catch (err) {
      if (mounted.current) setError({ text: failureText(err, EXPORT_FAILED), from: 'wav' });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [renderer, tracks, tempo, genre, arrangement]);

  const exportMidi = useCallback(() => {
    try {
      const sections = sectionsAsHeard(arrangement.sections, arrangement.selectedId, tracks);
      const midi =
        sections.length > 1 ? arrangementToMidi(sections, tempo) : patternToMidi(tracks, tempo);
      downloadBlob(midi, midiFileName(genre, tempo));
      // A retry that works takes its own earlier failure away; a bounce's failure stays.
      setError((line) => (line?.from === 'midi' ? null : line));
    } catch (err) {
      setError({ text: failureText(err, MIDI_EXPORT_FAILED), from: 'midi' });
    }
  }, [tracks, tempo, genre, arrangement]);

  return { busy, error: error?.text ?? '', exports, bounceMixdown, exportMidi };
}
