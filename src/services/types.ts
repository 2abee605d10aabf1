// Records of the generation service's wire form. Field names are the wire names; answer
// records list what the studio reads, and the service may send more.
import type { ArtistPage, Blueprint, LibraryTrack, Release, UserProfile } from '../types';

export type { ArtistPage, Blueprint, LibraryTrack, Release, UserProfile };

/** Answer of the three sign-in operations. */
export interface AuthResult {
  access_token: string;
  user: UserProfile;
}

/** One enabled agent's settings sent with a composition request. */
export interface AgentSetting {
  name: string;
  /** The agent's agencyLevel, 0 to 100. */
  autonomy: number;
  /** The agent's biasValue, -50 to 50. */
  bias: number;
}

/** Composition options; a field that is not set is left out of the request. */
export interface GenerateOptions {
  mode?: 'simple' | 'custom';
  style?: string;
  lyrics?: string;
  userTitle?: string;
}

export interface ChatMessage {
  sender: 'user' | 'ai';
  text: string;
}

export interface SupportReply {
  text: string;
  triggerComposition?: boolean;
  triggerCompositionPrompt?: string;
}

/** Answer of the generation endpoints; success false or a missing payload is a failure. */
export interface GenerationResult {
  success: boolean;
  errorMessage?: string;
  mimeType?: string;
  generationSeconds?: number;
  audioBase64?: string;
  audioBase64Variants?: string[];
  /** Server-side paths of the takes, for stems extraction. */
  boxPaths?: string[];
  /** Stem name to base64 WAV. */
  stems?: Record<string, string>;
  videoBase64?: string;
  imageBase64?: string;
}

export interface BillingPlan {
  id: string;
  name: string;
  tagline: string;
  price: number | string;
}

export interface CreditPack {
  id: string;
  name: string;
  credits: number;
  price: number | string;
}

export interface PlanCatalog {
  plans: BillingPlan[];
  creditPacks: CreditPack[];
  note: string;
}

export interface CheckoutResult {
  success: boolean;
  /** The payment provider's checkout address. */
  redirectUrl?: string;
  error?: string;
}

/** Built by the client from the balance answer. */
export interface CreditBalance {
  credits: number;
  /** Feature name to its cost in credits. */
  costs: Record<string, number>;
}

/** Audio and provenance of a saved track; each field is left out when not given. */
export interface TrackAudioExtras {
  renderedAudioBase64?: string;
  audioMimeType?: string;
  source?: 'generated' | 'upload' | 'remix' | 'cover';
  /** The trackId of the release that a remix or cover reworks. */
  remixOfTrackId?: string;
}

export type CoverLayerType = 'text' | 'image' | 'shape';

/** One layer of a cover, stored exactly as the cover editor holds it. */
export interface CoverLayer {
  id: string;
  type: CoverLayerType;
  x: number;
  y: number;
  width: number;
  height: number;
  zIndex: number;
  text?: string;
  fontSize?: number;
  color?: string;
  fontFamily?: string;
  fontWeight?: string;
  textAlign?: 'left' | 'center' | 'right';
  shape?: 'rect' | 'ellipse';
  fill?: string;
  /** Image layers: the picture as a data URL. */
  src?: string;
}

export interface AlbumArt {
  id: string;
  title: string;
  layers: CoverLayer[];
  /** CSS colour text. */
  backgroundColor: string;
  /** The rendered cover as base64 PNG, without a data-URL prefix. */
  renderedImage: string;
}

export interface SavedVideo {
  id: string;
  title: string;
}

/** What a saved video keeps of each timeline clip. */
export interface SavedVideoClip {
  type: 'image' | 'video';
  durationSec: number;
}

export interface ReleaseOptions {
  /** Left out when not chosen. */
  albumArtId?: string;
  /** Left out when not chosen. */
  videoId?: string;
  description?: string;
  marketingBlurb?: string;
  tags?: string[];
}

export interface PromotionTrack {
  n: number;
  title: string;
}

export interface PromotionRelease {
  id: string;
  title: string;
  primaryGenre: string;
  subGenres: string[];
  tracks: PromotionTrack[];
  upc: string;
  catalogNumber: string;
}

export interface ChartBody {
  id: string;
  name: string;
  territory: string;
  requires: string[];
}

export type CuratorStatus = 'queued' | 'pitched' | 'accepted' | 'declined';

export interface CuratorPitch {
  name: string;
  platform: string;
  followers: number;
  channel: string;
  fit: number | string;
  contact: string;
  status: CuratorStatus;
}

export interface CampaignStats {
  pitched: number;
  accepted: number;
  streams: number;
}

export interface PlaylistCampaign {
  id: string;
  releaseTitle: string;
  trackTitle: string;
  genre: string;
  /** A campaign package id. */
  tier: string;
  status: string;
  stats: CampaignStats;
  curators: CuratorPitch[];
}

export interface CampaignRequest {
  releaseId: string;
  tier: string;
  trackTitle?: string;
  notes?: string;
}

export interface CuratorUpdate {
  curatorName: string;
  status: 'accepted' | 'declined';
}

export interface ChartRegistrationRequest {
  releaseId: string;
  chartBodyIds: string[];
}

export interface ChartRegistrationResult {
  /** Number of chart bodies registered. */
  count: number;
}

export interface ChartRegistration {
  id: string;
  releaseTitle: string;
  chartBodyName: string;
  territory: string;
  upc: string;
  submittedAt: string;
  status: string;
}

export interface LabelProfile {
  labelName: string;
  contactEmail: string;
  greenroomUrl: string;
  bio: string;
  status: 'claimed' | 'setup';
}

export interface StageStoreReleaseRequest {
  releaseId: string;
}

export interface StagedStoreRelease {
  id: string;
  releaseTitle: string;
  beatportGenre: string;
  beatportSubGenres: string[];
  status: string;
}

export interface DjChartRequest {
  title: string;
  /** Store track addresses. */
  trackUrls: string[];
}

export interface DjChart {
  id: string;
  title: string;
  trackUrls: string[];
  submittedAt: string;
  status: string;
}

export interface VideoConcept {
  id: string;
  title: string;
  awardCategory: string;
  storylineSynopsis: string;
  directorVision: string;
  visualStyle: string;
  narrativeTone: string;
  characterRole: string;
  colorPalette: string[] | string;
}

export interface StoryboardScene {
  id: string;
  timestamp: string;
  storyBeat: string;
  description: string;
  narrativeAction: string;
  cameraMove: string;
  lighting: string;
  imagePrompt: string;
}

export interface QuickTeaserRequest {
  trackTitle: string;
  lyricLine: string;
  faceImageBase64: string;
  faceImageContentType: string;
  voiceId: string;
  captionText: string;
}

export interface AnalyzeConceptsRequest {
  trackTitle: string;
  genre: string;
  bpm: number;
  mood: string;
  description: string;
  lyricsConcept: string;
  customNotes: string;
}

export interface AnalyzeConceptsResult {
  success: boolean;
  concepts: VideoConcept[];
  audioAnalysis: string;
  errorMessage?: string;
}

export interface GenerateScenesRequest {
  conceptTitle: string;
  storylineSynopsis: string;
  directorVision: string;
  visualStyle: string;
  narrativeTone: string;
  characterRole: string;
  trackTitle: string;
  genre: string;
  bpm: number;
  mood: string;
}

export interface GenerateScenesResult {
  success: boolean;
  scenes: StoryboardScene[];
  errorMessage?: string;
}

export interface EnhanceSceneRequest {
  sceneDescription: string;
  narrativeAction: string;
  storyBeat: string;
  cameraMove: string;
  lighting: string;
  songTitle: string;
  songGenre: string;
  songMood: string;
  bpm: number;
  conceptTitle: string;
  characterRole: string;
  visualStyle: string;
}

export interface EnhanceSceneResult {
  success: boolean;
  enhancedDescription: string;
  cameraMove: string;
  lighting: string;
  narrativeAction: string;
}

export interface StillResult {
  success: boolean;
  imageBase64: string;
  mimeType: string;
}

export interface GenerateVideoPromptRequest {
  conceptTitle: string;
  directorVision: string;
  visualStyle: string;
  scenes: StoryboardScene[];
  genre: string;
  bpm: number;
  mood: string;
  storylineSynopsis: string;
  characterRole: string;
}

export interface VideoPromptResult {
  success: boolean;
  prompt: string;
  errorMessage?: string;
}

export interface VideoJobResult {
  success: boolean;
  jobId: string;
  errorMessage?: string;
}

export interface VideoStatus {
  /** "Completed", "Failed", or any other text while the render runs. */
  status: string;
  /** Address of the finished clip, fetched without a token. */
  videoUrl?: string;
  errorMessage?: string;
}
