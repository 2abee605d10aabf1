// The handler shapes StudioApp hands to its pages. Pages type their props with these so a
// change of a handler's signature shows up in every page at once.
import type {
  Blueprint,
  InstrumentType,
  NewLogEntry,
  SwarmAgent,
  TrackState,
  UserProfile,
} from '../types';

/** Composition options passed through unchanged to the blueprint request. */
export interface GenerateOptions {
  mode?: 'simple' | 'custom';
  style?: string;
  lyrics?: string;
  userTitle?: string;
}

/** Master values the analysis may set; a value left out is not touched. */
export interface AutoFixSettings {
  tempo?: number;
  cutoff?: number;
  q?: number;
  delayTime?: number;
  delayFeedback?: number;
  volume?: number;
}

/** The project values the create page shows and saves beside a blueprint. */
export interface CurrentBlueprint {
  title: string;
  genre: string;
  tempo: number;
  scale: string;
  lyrics: string;
}

export type AddLog = (entry: NewLogEntry) => void;
/** Resolves once the blueprint is loaded or the failure is logged; never rejects. */
export type ComposeTrack = (prompt?: string, options?: GenerateOptions) => Promise<void>;
export type ApplyBlueprint = (blueprint: Blueprint, closingText?: string) => void;
/** How a save went: saved with its audio, or saved as a blueprint only because the render failed. */
export interface SaveOutcome {
  /** The render's failure text when the track was saved without audio; null when audio went with it. */
  audioError: string | null;
}
/** Resolves when saved; rejects with the save's error. */
export type SaveTrack = (title: string) => Promise<SaveOutcome | void>;
/** `key` is a lane id on the drum track, a note name on a synth track. */
export type StepToggle = (trackId: string, key: string | undefined, step: number) => void;
export type AutoFix = (settings: AutoFixSettings) => void;
export type TracksUpdate = (tracks: TrackState[]) => void;
export type TrackVolumeChange = (trackId: string, volume: number) => void;
export type TrackIdHandler = (trackId: string) => void;
export type InstrumentChange = (trackId: string, instrumentType: InstrumentType) => void;
export type AgentIdHandler = (agentId: string) => void;
export type AgentValueChange = (agentId: string, value: number) => void;
export type AddAgent = (agent: SwarmAgent) => void;
export type ApplyStyle = (prompt: string, tempo: number, key: string, genre: string) => void;
export type UserUpdate = (profile: UserProfile | null) => void;
export type NumberSetter = (value: number) => void;
export type TextSetter = (value: string) => void;
