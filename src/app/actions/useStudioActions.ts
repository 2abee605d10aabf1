// The studio's handlers that do more than store a value: auto-fix, step toggles with their
// preview, loading a blueprint with its debate replay, composing, and saving.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Blueprint } from '../../types';
import type { AgentSetting, GenerateOptions, LibraryTrack, TrackAudioExtras } from '../../services';
import type { StudioEngine } from '../studioEngine';
import type { StudioProject } from '../useStudioProject';
import { debateEntries, projectValuesOf, tracksWithBlueprint } from './blueprint';
import {
  AUTO_FIX_ENTRY,
  closingEntry,
  composeFailedEntry,
  composeStartedEntry,
  loadFailedEntry,
} from './logEntries';
import { createLogReplay, type ReplayTimers } from './replay';
import { blueprintForSave } from './saveBlueprint';
import { createStepPreviewPlayer } from './stepPreview';
import { toggleStep } from './steps';
import type { AutoFixSettings, SaveOutcome } from '../../shared/actionTypes';
import { errorMessage } from '../../shared/errorMessage';

export interface StudioActionDeps {
  engine: StudioEngine;
  generateBlueprint(
    prompt: string,
    agentsSettings: AgentSetting[],
    options?: GenerateOptions,
  ): Promise<Blueprint>;
  saveTrack(
    title: string,
    blueprint: Blueprint,
    lyrics?: string,
    albumArtId?: string,
    extras?: TrackAudioExtras,
  ): Promise<LibraryTrack>;
  blobToBase64(blob: Blob): Promise<string>;
  /**
   * Keep this and createPreviewContext stable between renders. The setup effect depends on both,
   * and a new identity disposes the running replay along with its waiting entries.
   */
  timers?: ReplayTimers;
  createPreviewContext?: () => AudioContext | null;
}

/** Bars a save renders: four passes of the one-bar loop. */
export const SAVE_BARS = 4;
/** The reason shown for a save without audio when the render's failure has no text of its own. */
export const RENDER_FAILED_TEXT = 'The audio could not be rendered.';

/**
 * Handlers read the project through refs when they are called, so they see current values even
 * after an await and need not be rebuilt for each edit.
 */
export function useStudioActions(project: StudioProject, deps: StudioActionDeps) {
  const { refs, commit, handlers, addLog } = project;
  const { engine, generateBlueprint, saveTrack, blobToBase64, timers, createPreviewContext } = deps;

  // One replay queue and one preview context for the life of the studio, not of a tab.
  const replayRef = useRef<ReturnType<typeof createLogReplay> | null>(null);
  const previewRef = useRef<ReturnType<typeof createStepPreviewPlayer> | null>(null);
  // True from just before the blueprint request until it settles. Together with closingsWaiting it
  // decides when the generating flag may drop.
  const requestInFlight = useRef(false);
  // Counts loaded blueprints whose closing entry is not logged yet. It is a number, not a flag,
  // because a second blueprint can queue behind the first.
  const closingsWaiting = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, because the effect can be cleaned up and run again on the
    // same refs, which would otherwise stay false.
    alive.current = true;
    const replay = createLogReplay(timers);
    const preview = createStepPreviewPlayer(createPreviewContext);
    replayRef.current = replay;
    previewRef.current = preview;
    return () => {
      alive.current = false;
      replay.dispose();
      preview.dispose();
      replayRef.current = null;
      previewRef.current = null;
      // Disposing drops the queued closing callbacks that would have lowered this count, so it is
      // reset by hand. A leftover count would keep a later replay from ending the busy state.
      closingsWaiting.current = 0;
    };
  }, [timers, createPreviewContext]);

  // The studio stays busy while a request is out or a replay still has its closing entry to log.
  const settleGenerating = useCallback(() => {
    if (!requestInFlight.current && closingsWaiting.current === 0) commit.generating(false);
  }, [commit]);

  const onAutoFix = useCallback(
    (settings: AutoFixSettings) => {
      // Each setting is compared with undefined, not tested for truth, so a value of 0 is still
      // applied.
      if (settings.tempo !== undefined) handlers.onTempoChange(settings.tempo);
      if (settings.cutoff !== undefined) handlers.onCutoffChange(settings.cutoff);
      if (settings.q !== undefined) handlers.onQChange(settings.q);
      if (settings.delayTime !== undefined) handlers.onDelayTimeChange(settings.delayTime);
      if (settings.delayFeedback !== undefined)
        handlers.onDelayFeedbackChange(settings.delayFeedback);
      if (settings.volume !== undefined) handlers.onVolumeChange(settings.volume);
      addLog(AUTO_FIX_ENTRY);
    },
    [handlers, addLog],
  );

  const previewStepSound = useCallback(
    (trackId: string, laneId: string | undefined, note: string | undefined) => {
      try {
        engine.init();
      } catch {
        // The preview has its own context; a failing engine only loses the engine's.
      }
      // The master volume is read at the moment of the sound. The optional call does nothing when
      // no player is mounted.
      previewRef.current?.play(trackId, laneId, note, refs.volumeRef.current);
    },
    [engine, refs.volumeRef],
  );

  const onStepToggle = useCallback(
    (trackId: string, key: string | undefined, step: number) => {
      // The new list is committed before any sound is tried. A null preview, as when a step goes
      // off or the step is out of range, stays silent.
      const { tracks, preview } = toggleStep(refs.tracksRef.current, trackId, key, step);
      commit.tracks(tracks);
      if (preview) {
        previewStepSound(
          trackId,
          'laneId' in preview ? preview.laneId : undefined,
          'note' in preview ? preview.note : undefined,
        );
      }
    },
    [refs.tracksRef, commit, previewStepSound],
  );

  // Converts the whole blueprint first, commits it, then replays its debate into the log. A
  // blueprint that fails to convert leaves the project as it was and logs one failure entry.
  const applyBlueprint = useCallback(
    (blueprint: Blueprint, closingText?: string) => {
      let values;
      let entries;
      try {
        // The null test is needed because typeof null is also 'object'.
        if (typeof blueprint !== 'object' || blueprint === null)
          throw new TypeError('the blueprint is empty');
        values = projectValuesOf(blueprint);
        const tracks = tracksWithBlueprint(refs.tracksRef.current, blueprint);
        entries = debateEntries(blueprint.agentDebates);
        commit.title(values.title);
        commit.genre(values.genre);
        commit.tempo(values.tempo);
        // The engine gets the tempo directly as well as through the commit.
        engine.setBPM(values.tempo);
        commit.scale(values.scale);
        commit.lyrics(values.lyrics);
        commit.tracks(tracks);
      } catch (error) {
        console.error(error);
        addLog(loadFailedEntry(error));
        settleGenerating();
        return;
      }
      const replay = replayRef.current;
      if (!replay) return;
      // Built now from this blueprint's values, so a tempo or scale change during the replay does
      // not alter the closing text.
      const closing = closingEntry(closingText, values.tempo, values.scale);
      // Must come before enqueue, which runs its first callback at once when idle. With no debate
      // entries that is the closing one: counting afterwards would let it reach -1, and the busy
      // state would not end there.
      closingsWaiting.current += 1;
      // With the default gap of 1100 ms and an idle queue, three debate entries are logged at
      // about 0, 1100 and 2200 ms and the closing one at 3300 ms.
      replay.enqueue([
        ...entries.map((entry) => () => addLog(entry)),
        () => {
          addLog(closing);
          // Lowered before settling, which reads it. With two blueprints queued, the first closing
          // leaves 1 and the studio stays busy until the second.
          closingsWaiting.current -= 1;
          settleGenerating();
        },
      ]);
    },
    [refs.tracksRef, commit, engine, addLog, settleGenerating],
  );

  const composeTrack = useCallback(
    async (promptOverride?: string, options?: GenerateOptions) => {
      // Only a missing override falls back to the stored prompt. An empty string counts as given
      // and ends in the blank check below.
      const prompt = promptOverride ?? refs.promptRef.current;
      if (prompt.trim() === '' || refs.generatingRef.current) return;
      if (promptOverride !== undefined) commit.prompt(promptOverride);
      commit.generating(true);
      // Set before the await, so a replay that closes while the request is out cannot end the busy
      // state early.
      requestInFlight.current = true;
      addLog(composeStartedEntry(prompt));
      const agentsSettings: AgentSetting[] = refs.agentsRef.current
        .filter((a) => a.enabled)
        .map((a) => ({ name: a.name, autonomy: a.agencyLevel, bias: a.biasValue }));
      let blueprint: Blueprint;
      try {
        blueprint = await generateBlueprint(prompt, agentsSettings, options);
      } catch (error) {
        // Cleared before settling, which would otherwise still see a request out and stay busy.
        requestInFlight.current = false;
        // The studio may have unmounted during the wait; then nothing more is logged or committed.
        if (!alive.current) return;
        console.error(error);
        addLog(composeFailedEntry(error));
        settleGenerating();
        return;
      }
      // Cleared before the blueprint is applied, because both a failed load and the closing entry
      // settle the busy state. On success the studio stays busy until that entry is logged.
      requestInFlight.current = false;
      if (!alive.current) return;
      applyBlueprint(blueprint);
    },
    [
      refs.promptRef,
      refs.generatingRef,
      refs.agentsRef,
      commit,
      addLog,
      generateBlueprint,
      applyBlueprint,
      settleGenerating,
    ],
  );

  // A failed render still saves the blueprint and reports the reason in audioError. A failure of
  // saveTrack itself is not caught and rejects to the caller.
  const onSaveTrack = useCallback(
    async (title: string): Promise<SaveOutcome> => {
      // Tracks and tempo are taken once, before the render, so the audio and the saved blueprint
      // describe the same music even if the project is edited meanwhile.
      const tracks = refs.tracksRef.current;
      const tempo = refs.tempoRef.current;
      let extras: TrackAudioExtras | undefined;
      let audioError: string | null = null;
      try {
        const wav = await engine.exportMixWav(tracks, tempo, SAVE_BARS);
        const base64 = await blobToBase64(wav);
        // Assigned only after both the render and the encoding succeed, so extras is either
        // complete or undefined.
        extras = { renderedAudioBase64: base64, audioMimeType: 'audio/wav', source: 'generated' };
      } catch (error) {
        console.warn('Could not render audio for playback; saving blueprint only.', error);
        audioError = errorMessage(error, RENDER_FAILED_TEXT);
      }
      const blueprint = blueprintForSave(
        {
          title: refs.titleRef.current,
          genre: refs.genreRef.current,
          tempo,
          scale: refs.scaleRef.current,
        },
        tracks,
      );
      // The saved record has no lyrics or debate inside its blueprint: the lyrics go beside it.
      await saveTrack(title, blueprint as Blueprint, refs.lyricsRef.current, undefined, extras);
      // The producer is told the save has no audio; a console warning alone would go unseen.
      return { audioError };
    },
    [refs, engine, blobToBase64, saveTrack],
  );

  // The returned object keeps its identity until one of the handlers changes.
  return useMemo(
    () => ({
      onAutoFix,
      onStepToggle,
      previewStepSound,
      applyBlueprint,
      composeTrack,
      onSaveTrack,
    }),
    [onAutoFix, onStepToggle, previewStepSound, applyBlueprint, composeTrack, onSaveTrack],
  );
}
