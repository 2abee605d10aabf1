// Records shared by every layer. Framework-free so the engine, the service client and
// Node tests can import them.

export type TrackType = 'drums' | 'synth';
export type InstrumentType = 'saw' | 'square' | 'sine' | 'triangle' | 'pluck';
export type DrumLaneId = 'kick' | 'snare' | 'hihat' | 'perc';

export interface DrumLane {
  id: DrumLaneId;
  name: string;
  /** 16 steps. */
  pattern: boolean[];
  color: string;
}

export interface MelodyNote {
  /** 0 to 15. */
  step: number;
  /** Letter, optional "#", octave: "A4", "C#3". */
  note: string;
  /** In steps, at least 1. */
  duration: number;
  /** 0 to 1; absent means 1. */
  velocity?: number;
}

export interface TrackState {
  /** "drums", "lead", "bass", "pad" or "custom-" and a time stamp. */
  id: string;
  name: string;
  type: TrackType;
  /** Linear gain 0 to 1. */
  volume: number;
  /** -1 (left) to 1 (right). */
  pan: number;
  muted: boolean;
  soloed: boolean;
  /** A style name. */
  color: string;
  instrumentType?: InstrumentType;
  drumLanes?: DrumLane[];
  melodyNotes?: MelodyNote[];
  /** 16 factors 0 to 1. */
  volumeAutomation?: number[];
  /** 16 pans -1 to 1. */
  panAutomation?: number[];
}

export interface BlueprintNote {
  step: number;
  note: string;
}

export interface AgentDebate {
  agentName: string;
  role: string;
  message: string;
  phase: string;
}

export interface Blueprint {
  title: string;
  genre: string;
  tempo: number;
  /** Such as "A Minor". */
  scale: string;
  lyrics: string;
  drumPatterns: Record<DrumLaneId, boolean[]>;
  leadNotes: BlueprintNote[];
  bassNotes: BlueprintNote[];
  padNotes: BlueprintNote[];
  customTracks?: TrackState[];
  agentDebates?: AgentDebate[];
}

export interface UserProfile {
  email: string;
  name: string;
  /** An emoji, or an image address or data URL. */
  avatar: string;
  /** Begins with "@". */
  handle: string;
  styleAlign: string;
  bio: string;
  tracksComposed: number;
  presetsSaved: number;
}

export interface SwarmAgent {
  id: string;
  name: string;
  role: string;
  description: string;
  avatar: string;
  type: string;
  enabled: boolean;
  /** Autonomy 0 to 100. */
  agencyLevel: number;
  /** -50 to 50. */
  biasValue: number;
  specialty: string;
}

export type LogStatus = 'thinking' | 'completed' | 'alert';

export interface ActivityLogEntry {
  id: string;
  agentName: string;
  role: string;
  avatar: string;
  message: string;
  phase: string;
  status: LogStatus;
  /** Local time text. */
  timestamp: string;
}

/** What a page hands to `addLog`: the log adds the id and the time stamp. */
export type NewLogEntry = Omit<ActivityLogEntry, 'id' | 'timestamp'>;

export interface LibraryTrack {
  id: string;
  title: string;
  hasAudio: boolean;
  blueprint: Blueprint;
}

export interface Release {
  id: string;
  title: string;
  artistName: string;
  artistSlug: string;
  genre: string;
  plays: number;
  hasAudio: boolean;
  albumArtUrl?: string | null;
  albumArtImage?: string | null;
  blueprint: Blueprint;
  tags: string[];
  description: string;
  marketingBlurb: string;
  lyrics: string;
  trackId: string;
}

export interface PlayableItem {
  /** "release-" or "track-" and the record's id; items are told apart by id alone. */
  id: string;
  title: string;
  artist: string;
  artUrl?: string;
  audioUrl?: string;
  trackId?: string;
  blueprint?: Blueprint;
  tempo?: number;
}

export interface ArtistLink {
  label: string;
  url: string;
}

export interface ArtistPage {
  /** Lower-case letters, digits and hyphens. */
  slug: string;
  displayName: string;
  tagline: string;
  bio: string;
  accentColor: string;
  links: ArtistLink[];
}

/** One section of the arrangement: a full copy of the track list, played as one bar. */
export interface ArrangementSection {
  /** "sec-1" for the first, else "sec-" and a creation time in milliseconds. */
  id: string;
  /** Free text, may be empty. */
  name: string;
  /** Owned by the section: a deep copy, never shared with the studio's list. */
  tracks: TrackState[];
}
