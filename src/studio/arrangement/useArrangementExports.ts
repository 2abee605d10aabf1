/*
 * Renders the timeline through the engine and saves it as stems, one mix or a MIDI file. All three
 * downloads read the sections as heard, so the selected section goes out with its current edits,
 * and they report through one status text. The two audio renders are asynchronous and raise the
 * busy flag; the MIDI export runs synchronously and leaves it alone. After each await the audio
 * paths check a shared liveness ref before they download or set state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { arrangementToMidi } from '../../audio/midi';
import { downloadBlob } from '../../shared/media/download';
import type { AddLog } from '../../shared/actionTypes';
import type { ArrangementSection, TrackState } from '../../types';
import type { TimelineEngine } from './useSectionCycle';
import {
  failureText,
  midiExportedEntry,
  midiStatus,
  sectionsAsHeard,
  stemFileName,
  STEMS_ENTRY,
  STEMS_STATUS,
} from './sections';

export const STEM_PAUSE_MS = 250;

interface ExportInputs {
  engine: TimelineEngine;
  tracks: TrackState[];
  tempo: number;
  sections: ArrangementSection[];
  selectedId: string;
  addLog?: AddLog;
}

/** Stem, mix and MIDI downloads of the timeline, with their busy flag and status text. */
export function useArrangementExports(inputs: ExportInputs) {
  const { engine, tracks, tempo, sections, selectedId, addLog } = inputs;
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // A render that ends after the timeline went downloads nothing more and sets nothing.
  const alive = useRef(true);
  const pause = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | null>(null);

  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then the effect once more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      // Clearing the timer alone would leave the stem loop awaiting a promise that never settles.
      // Resolving it lets the loop go on, find `alive` false and return without saving the
      // remaining stems.
      if (pause.current) {
        clearTimeout(pause.current.timer);
        pause.current.done();
        pause.current = null;
      }
    };
  }, []);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => resolve();
      // The resolver is kept beside the timer so that the cleanup can end the pause early.
      pause.current = {
        timer: setTimeout(() => {
          pause.current = null;
          done();
        }, ms),
        done,
      };
    });

  // Every section once, one bar each (a lone section loops four bars), the selected one with
  // the edits of this moment.
  const trackLists = () => sectionsAsHeard(sections, selectedId, tracks).map((s) => s.tracks);

  const downloadStems = async () => {
    setBusy(true);
    setStatus('Rendering stems...');
    try {
      const stems = await engine.exportArrangementStems(trackLists(), tempo);
      for (const [trackId, blob] of stems) {
        if (!alive.current) return;
        downloadBlob(blob, stemFileName(trackId));
        // The pause follows every stem, the last included: four stems spend one second in pauses
        // before the closing status appears.
        await wait(STEM_PAUSE_MS);
      }
      if (!alive.current) return;
      setStatus(STEMS_STATUS);
      addLog?.(STEMS_ENTRY);
    } catch (error) {
      if (alive.current) setStatus(failureText(error, 'Stem export failed.'));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const downloadMix = async () => {
    setBusy(true);
    setStatus('Rendering full mix...');
    try {
      const blob = await engine.exportArrangementMixWav(trackLists(), tempo);
      if (!alive.current) return;
      downloadBlob(blob, 'sorvella-mix.wav');
      setStatus('Full mix WAV downloaded.');
    } catch (error) {
      if (alive.current) setStatus(failureText(error, 'Mix export failed.'));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const downloadArrangementMidi = useCallback(() => {
    try {
      const heard = sectionsAsHeard(sections, selectedId, tracks);
      downloadBlob(arrangementToMidi(heard, tempo), 'sorvella-arrangement.mid');
      setStatus(midiStatus(sections.length));
      addLog?.(midiExportedEntry(sections.length));
    } catch (error) {
      setStatus(failureText(error, 'MIDI export failed.'));
    }
  }, [sections, selectedId, tracks, tempo, addLog]);

  return { busy, status, downloadStems, downloadMix, downloadArrangementMidi };
}
