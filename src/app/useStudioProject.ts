// The studio's state and the handlers that only store a value (and hand it to the engine).
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { InstrumentType, NewLogEntry, SwarmAgent, TrackState, UserProfile } from '../types';
import { DEFAULT_AGENTS } from '../shared/data/defaultAgents';
import { DEFAULT_PROFILE } from './data/defaultProfile';
import { DEFAULT_TRACKS } from '../shared/data/defaultTracks';
import { WELCOME_LOG } from './data/welcomeLog';
import type { StudioTabId } from './data/studioTabs';
import {
  agentAddedEntry,
  agentRemovedEntry,
  agentToggledEntry,
  instrumentChangedEntry,
  trackMutedEntry,
} from './actions/logEntries';
import { readOnboardingFinished, readStoredProfile, storeProfile } from '../shared/profileStorage';
import { isPlayableTempo } from '../audio/AudioEngine';
import type { StudioEngine } from './studioEngine';
import { useCommitted } from './useCommitted';
import { useArrangement } from '../studio/arrangement/useArrangement';
import type { ActivityLogEntry } from '../types';

/**
 * The starting prompt, tempo and volume are also what the engine receives on mount, through the
 * refs the state below is kept in.
 */
export const INITIAL_PROMPT =
  'Slow spacey vaporwave with deep sub-bass rumble and a shining pluck melody';
export const INITIAL_TEMPO = 95;
export const INITIAL_VOLUME = 0.7;

function localTime(): string {
  return new Date().toLocaleTimeString();
}

/** The master effects every studio starts with. */
const MASTER_START = {
  cutoff: 20000,
  q: 1,
  delayTime: 0.35,
  delayFeedback: 0.25,
  wetMix: 0.3,
  releaseTime: 0.28,
};

/**
 * Keeps the project in React state and passes playback values on to the engine. Values that other
 * code must read in the middle of an event or after an await use useCommitted, which updates a ref
 * at once. Values that are only shown use plain useState. The engine is passed in and not created
 * here, so one engine can serve several mounts.
 */
export function useStudioProject(engine: StudioEngine) {
  // The initialiser runs once per mount and copies each agent, so the shared defaults are not the
  // objects held in state.
  const [agents, agentsRef, commitAgents] = useCommitted<SwarmAgent[]>(() =>
    DEFAULT_AGENTS.map((a) => ({ ...a })),
  );
  // Tracks hold nested data such as lane patterns and notes, so a copy one level deep would still
  // share those arrays with the defaults. The spread only makes a plain array for structuredClone
  // to copy.
  const [tracks, tracksRef, commitTrackState] = useCommitted<TrackState[]>(() =>
    structuredClone([...DEFAULT_TRACKS]),
  );
  // The song's sections live with the studio, so a trip to another tab or view keeps them.
  const arrangement = useArrangement(tracks);
  const [logs, setLogs] = useState<ActivityLogEntry[]>(() => [...WELCOME_LOG]);
  const [currentStep, setCurrentStep] = useState(0);
  const [isPlaying, isPlayingRef, commitPlaying] = useCommitted(false);
  // The ref lets an action see that a generation is already running before React has rendered the
  // change.
  const [isGenerating, generatingRef, commitGenerating] = useCommitted(false);
  const [prompt, promptRef, commitPrompt] = useCommitted(INITIAL_PROMPT);
  const [lyrics, lyricsRef, commitLyrics] = useCommitted('');
  const [title, titleRef, commitTitle] = useCommitted('Vapor Lounge');
  const [scale, scaleRef, commitScale] = useCommitted('A Minor');
  const [genre, genreRef, commitGenre] = useCommitted('Space Vaporwave');
  const [tempo, tempoRef, commitTempo] = useCommitted(INITIAL_TEMPO);
  const [volume, volumeRef, commitVolume] = useCommitted(INITIAL_VOLUME);
  // No ref is kept for the master effects, because the handlers overwrite them and never compute
  // from the previous value.
  const [cutoff, setCutoff] = useState(MASTER_START.cutoff);
  const [qFactor, setQFactor] = useState(MASTER_START.q);
  const [delayTime, setDelayTimeState] = useState(MASTER_START.delayTime);
  const [delayFeedback, setDelayFeedbackState] = useState(MASTER_START.delayFeedback);
  const [wetMix, setWetMixState] = useState(MASTER_START.wetMix);
  const [releaseTime, setReleaseTime] = useState(MASTER_START.releaseTime);
  // A missing stored profile gives the default one. Null can still arrive later through
  // onUserUpdate, hence the nullable type.
  const [currentUser, setCurrentUser] = useState<UserProfile | null>(
    () => readStoredProfile() ?? DEFAULT_PROFILE,
  );
  const [onboardingFinished, setOnboardingFinished] = useState(() => readOnboardingFinished());
  const [activeTab, setActiveTabState] = useState<StudioTabId>('create');
  const [isExpanded, setIsExpanded] = useState(true);
  const [mobileOpen, setMobileOpen] = useState(false);

  // Puts the new entry at the head, so the list runs newest first. The functional update keeps
  // entries that were added earlier in the same event, and the spread comes first so that the id
  // and time made here win.
  const addLog = useCallback((entry: NewLogEntry) => {
    const full: ActivityLogEntry = { ...entry, id: `log-${Math.random()}`, timestamp: localTime() };
    setLogs((previous) => [full, ...previous]);
  }, []);

  // Once per mount: the engine takes the starting project; the step listener is ours alone.
  useEffect(() => {
    // Reading refs instead of state keeps the values out of the dependency list. With the tracks
    // state as a dependency, an edit would rerun this effect, and its cleanup would stop playback.
    engine.updateTracks(tracksRef.current);
    engine.setBPM(tempoRef.current);
    engine.setVolume(volumeRef.current);
    // The engine outlives the studio (a sign-out and back mounts it afresh): it must hold the
    // master values the fresh studio shows, not those of the last session.
    engine.setMasterFilterCutoff(MASTER_START.cutoff);
    engine.setMasterFilterQ(MASTER_START.q);
    engine.setDelayTime(MASTER_START.delayTime);
    engine.setDelayFeedback(MASTER_START.delayFeedback);
    engine.setWetMix(MASTER_START.wetMix);
    engine.setSynthReleaseTime(MASTER_START.releaseTime);
    // The function is kept in a constant because the cleanup must hand the engine the same
    // reference to remove it.
    const onStep = (step: number) => setCurrentStep(step);
    engine.setOnStep(onStep);
    return () => {
      // The studio started the transport, so it goes with the studio.
      engine.removeStepListener(onStep);
      engine.stop();
    };
  }, [engine, tracksRef, tempoRef, volumeRef]);

  // Track changes go through here so that the ref, the rendered state and the engine receive the
  // same array.
  const commitTracks = useCallback(
    (next: TrackState[]) => {
      commitTrackState(next);
      engine.updateTracks(next);
    },
    [engine, commitTrackState],
  );

  // Starts from the ref, so two changes in one event add up: a mute followed by a volume change
  // keeps both. An id that matches no track leaves the contents as they were, yet still commits a
  // new array and updates the engine.
  const mapTrack = useCallback(
    (trackId: string, change: (track: TrackState) => TrackState) =>
      commitTracks(tracksRef.current.map((t) => (t.id === trackId ? change(t) : t))),
    [commitTracks, tracksRef],
  );

  // Works like mapTrack, but the engine is not told, since agents are no part of what it plays.
  const mapAgent = useCallback(
    (agentId: string, change: (agent: SwarmAgent) => SwarmAgent) =>
      commitAgents(agentsRef.current.map((a) => (a.id === agentId ? change(a) : a))),
    [commitAgents, agentsRef],
  );

  // The refs and commit functions keep their identity between renders, so this object is rebuilt
  // only when the engine changes. Handlers must therefore read current values from refs; a state
  // variable used here would stay at an old value.
  const handlers = useMemo(
    () => ({
      onVolumeChange: (level: number) => {
        commitVolume(level);
        engine.setVolume(level);
      },
      onCutoffChange: (hz: number) => {
        setCutoff(hz);
        engine.setMasterFilterCutoff(hz);
      },
      onQChange: (q: number) => {
        setQFactor(q);
        engine.setMasterFilterQ(q);
      },
      onDelayTimeChange: (seconds: number) => {
        setDelayTimeState(seconds);
        engine.setDelayTime(seconds);
      },
      onDelayFeedbackChange: (gain: number) => {
        setDelayFeedbackState(gain);
        engine.setDelayFeedback(gain);
      },
      onWetMixChange: (level: number) => {
        setWetMixState(level);
        engine.setWetMix(level);
      },
      onReleaseChange: (seconds: number) => {
        setReleaseTime(seconds);
        engine.setSynthReleaseTime(seconds);
      },
      // The engine refuses a tempo it cannot run at; the project keeps its own in step with it.
      onTempoChange: (bpm: number) => {
        // Leaving before both calls keeps the shown tempo and the engine's tempo at the last
        // playable value.
        if (!isPlayableTempo(bpm)) return;
        commitTempo(bpm);
        engine.setBPM(bpm);
      },
      onTracksUpdate: (next: TrackState[]) => commitTracks(next),
      onScaleChange: (key: string) => commitScale(key),
      onPromptChange: (text: string) => commitPrompt(text),
      onApplyStyle: (nextPrompt: string, bpm: number, key: string, nextGenre: string) => {
        commitPrompt(nextPrompt);
        commitScale(key);
        commitGenre(nextGenre);
        // The check comes after the other three commits on purpose of order: a style with an
        // unplayable tempo still sets prompt, key and genre, and the current tempo stays.
        if (!isPlayableTempo(bpm)) return;
        commitTempo(bpm);
        engine.setBPM(bpm);
      },
      onTrackVolumeChange: (trackId: string, level: number) =>
        mapTrack(trackId, (t) => ({ ...t, volume: level })),
      onTrackMuteToggle: (trackId: string) => {
        mapTrack(trackId, (t) => ({ ...t, muted: !t.muted }));
        addLog(trackMutedEntry(trackId));
      },
      onInstrumentChange: (trackId: string, instrumentType: InstrumentType) => {
        mapTrack(trackId, (t) => ({ ...t, instrumentType }));
        addLog(instrumentChangedEntry(trackId, instrumentType));
      },
      onAddAgent: (agent: SwarmAgent) => {
        commitAgents([...agentsRef.current, agent]);
        addLog(agentAddedEntry(agent.name, agent.specialty));
      },
      onRemoveAgent: (agentId: string) => {
        // An unknown id leaves the same agents in the list, and the log entry is written all the
        // same.
        commitAgents(agentsRef.current.filter((a) => a.id !== agentId));
        addLog(agentRemovedEntry(agentId));
      },
      onToggleAgent: (agentId: string) => {
        mapAgent(agentId, (a) => ({ ...a, enabled: !a.enabled }));
        addLog(agentToggledEntry(agentId));
      },
      onAgencyChange: (agentId: string, value: number) =>
        mapAgent(agentId, (a) => ({ ...a, agencyLevel: value })),
      onBiasChange: (agentId: string, value: number) =>
        mapAgent(agentId, (a) => ({ ...a, biasValue: value })),
      onPlayToggle: () => {
        // The ref decides, so two toggles before a render start and then stop, where the rendered
        // value would start twice.
        if (isPlayingRef.current) {
          engine.stop();
          commitPlaying(false);
          // Runs after the engine has stopped, so the display returns to the first step.
          setCurrentStep(0);
        } else {
          engine.start();
          commitPlaying(true);
        }
      },
      onUserUpdate: (profile: UserProfile | null) => {
        setCurrentUser(profile);
        storeProfile(profile);
      },
      onOnboardingFinishedChange: (finished: boolean) => setOnboardingFinished(finished),
      setActiveTab: (tab: StudioTabId) => {
        setActiveTabState(tab);
        // Choosing a tab also closes the mobile panel, whichever tab was chosen.
        setMobileOpen(false);
      },
      setIsExpanded,
      setMobileOpen,
    }),
    [
      engine,
      addLog,
      commitTracks,
      mapTrack,
      mapAgent,
      agentsRef,
      isPlayingRef,
      commitAgents,
      commitGenre,
      commitPlaying,
      commitPrompt,
      commitScale,
      commitTempo,
      commitVolume,
    ],
  );

  /** Latest values for actions that run across awaits and timers. */
  const refs = useMemo(
    () => ({
      agentsRef,
      tracksRef,
      generatingRef,
      promptRef,
      lyricsRef,
      titleRef,
      scaleRef,
      genreRef,
      tempoRef,
      volumeRef,
    }),
    [
      agentsRef,
      tracksRef,
      generatingRef,
      promptRef,
      lyricsRef,
      titleRef,
      scaleRef,
      genreRef,
      tempoRef,
      volumeRef,
    ],
  );
  // Writers for actions that run outside the handlers. Only tracks reaches the engine from here.
  // The tempo writer stores the value without the playable check and without setBPM, so its caller
  // has to do both.
  const commit = useMemo(
    () => ({
      tracks: commitTracks,
      generating: commitGenerating,
      prompt: commitPrompt,
      lyrics: commitLyrics,
      title: commitTitle,
      scale: commitScale,
      genre: commitGenre,
      tempo: commitTempo,
    }),
    [
      commitTracks,
      commitGenerating,
      commitPrompt,
      commitLyrics,
      commitTitle,
      commitScale,
      commitGenre,
      commitTempo,
    ],
  );

  return {
    state: {
      agents,
      tracks,
      logs,
      currentStep,
      isPlaying,
      isGenerating,
      prompt,
      lyrics,
      title,
      scale,
      genre,
      tempo,
      volume,
      cutoff,
      qFactor,
      delayTime,
      delayFeedback,
      wetMix,
      releaseTime,
      currentUser,
      onboardingFinished,
      activeTab,
      isExpanded,
      mobileOpen,
    },
    refs,
    commit,
    addLog,
    handlers,
    arrangement,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears in this type without a
 * second declaration.
 */
export type StudioProject = ReturnType<typeof useStudioProject>;
