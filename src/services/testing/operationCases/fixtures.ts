// Request records shared by the operation table's rows.
import type * as api from '../../index';

/**
 * The cast through unknown switches off type checking for this partial record: a field outside
 * these three reads as undefined without a compile error.
 */
export const blueprint = { title: 'T', genre: 'house', tempo: 124 } as unknown as api.Blueprint;
export const user = { email: 'a@b.c', name: 'Ana' };
/**
 * The zeros in x, y and zIndex are real values; a request builder that dropped falsy fields would
 * lose them and fail the comparison.
 */
export const layers: api.CoverLayer[] = [
  {
    id: 'l1',
    type: 'shape',
    x: 0,
    y: 0,
    width: 40,
    height: 40,
    zIndex: 0,
    shape: 'rect',
    fill: '#000',
  },
];
export const teaser: api.QuickTeaserRequest = {
  trackTitle: 'Glow',
  lyricLine: 'hold on',
  faceImageBase64: 'AAA=',
  faceImageContentType: 'image/png',
  voiceId: 'v1',
  captionText: 'Glow',
};
/**
 * Without a type annotation, this record's fields are checked only where a row passes it to an
 * operation.
 */
export const concepts = {
  trackTitle: 'Glow',
  genre: 'pop',
  bpm: 120,
  mood: 'warm',
  description: 'd',
  lyricsConcept: 'l',
  customNotes: '',
};
export const scenes = {
  conceptTitle: 'C',
  storylineSynopsis: 's',
  directorVision: 'v',
  visualStyle: 'neon',
  narrativeTone: 'calm',
  characterRole: 'lead',
  trackTitle: 'Glow',
  genre: 'pop',
  bpm: 120,
  mood: 'warm',
};
export const enhance = {
  sceneDescription: 'd',
  narrativeAction: 'a',
  storyBeat: 'b',
  cameraMove: 'pan',
  lighting: 'low',
  songTitle: 'Glow',
  songGenre: 'pop',
  songMood: 'warm',
  bpm: 120,
  conceptTitle: 'C',
  characterRole: 'lead',
  visualStyle: 'neon',
};
export const videoPrompt = {
  conceptTitle: 'C',
  directorVision: 'v',
  visualStyle: 'neon',
  scenes: [],
  genre: 'pop',
  bpm: 120,
  mood: 'warm',
  storylineSynopsis: 's',
  characterRole: 'lead',
};
export const page: api.ArtistPage = {
  slug: 'ana',
  displayName: 'Ana',
  tagline: '',
  bio: '',
  accentColor: '#fff',
  links: [],
};
/**
 * The annotation keeps status as the literal 'setup'; without it the type would widen to string
 * and no longer fit LabelProfile.
 */
export const label: api.LabelProfile = {
  labelName: 'L',
  contactEmail: 'l@b.c',
  greenroomUrl: '',
  bio: '',
  status: 'setup',
};
/**
 * Both numbers lie inside their ranges, 0 to 100 for autonomy and -50 to 50 for bias; the negative
 * bias covers the sign.
 */
export const agents = [{ name: 'Beat', autonomy: 70, bias: -10 }];
