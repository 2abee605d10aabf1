// The video director's writing: three concepts, a storyboard, scene polish and a render
// prompt, composed from the track's facts with seeded choices.
import { createRng, seedFrom } from './rng';

/** A request's fields as they arrive: any JSON at all, so each is read through `text`. */
export type TrackFacts = Record<string, unknown>;

/** A field as text: strings trimmed, numbers written out, anything else nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // NaN and the infinities count as missing. Zero becomes '0', a non-empty string, so the `||`
  // defaults in this module do not replace it.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Five entries, matched by position with the five title endings in `pitchConcepts`. Adding or
 * moving one means changing those titles, and the 5 in their modulo, as well.
 */
const CONCEPTS = [
  {
    award: 'Best Cinematography',
    style: 'Anamorphic night photography, wet streets, long lenses',
    tone: 'Melancholic and hopeful',
    role: 'A lone driver chasing the last light',
    palette: ['#1b1b3a', '#693668', '#a74482', '#f84aa7'],
  },
  {
    award: 'Best Art Direction',
    style: 'Hand-built miniature sets and practical neon',
    tone: 'Playful and wide-eyed',
    role: 'A builder whose city comes alive',
    palette: ['#0b132b', '#1c2541', '#3a506b', '#5bc0be'],
  },
  {
    award: 'Best Visual Effects',
    style: 'Particle storms and liquid chrome',
    tone: 'Euphoric and relentless',
    role: 'A dancer made of light',
    palette: ['#03071e', '#6a040f', '#dc2f02', '#ffba08'],
  },
  {
    award: 'Best Editing',
    style: 'Found-footage textures cut on every kick',
    tone: 'Raw and nostalgic',
    role: 'Friends on one last summer night',
    palette: ['#22223b', '#4a4e69', '#9a8c98', '#f2e9e4'],
  },
  {
    award: 'Best Direction',
    style: 'One continuous take through changing rooms',
    tone: 'Dreamlike and intimate',
    role: 'A performer walking through memories',
    palette: ['#10002b', '#3c096c', '#7b2cbf', '#e0aaff'],
  },
];

/**
 * Beats, cameras and lights are read by the same index in `writeScenes`, as are its two inline
 * lists of phrases. All need six entries in matching order, or a scene would print 'undefined'.
 */
const BEATS = ['Opening', 'Build', 'Turn', 'Drop', 'Release', 'Outro'];
const CAMERA = [
  'Slow push-in',
  'Orbiting dolly',
  'Handheld follow',
  'Crane rise',
  'Locked-off wide',
  'Whip pan',
];
const LIGHT = [
  'Blue hour ambience',
  'Hard neon key light',
  'Silhouette backlight',
  'Strobing practicals',
  'Golden rim light',
  'Soft overcast fill',
];

/**
 * Goes through `text`, so a title that is blank or not text also becomes 'Untitled'.
 */
const label = (facts: TrackFacts) => text(facts.trackTitle) || 'Untitled';

export function pitchConcepts(facts: TrackFacts) {
  // All the facts go into the seed, so the same track gets the same pitch and an edited field may
  // start elsewhere in the list. The leading 'concepts' keeps this seed apart from others made of
  // the same facts.
  const rng = createRng(seedFrom('concepts', facts));
  // The only random choice here; everything after it follows from `start` and the facts.
  const start = rng.int(0, CONCEPTS.length - 1);
  const mood = text(facts.mood) || 'atmospheric';
  // Takes three neighbours and wraps at the end: a start of 4 gives entries 4, 0 and 1. With five
  // entries the three are always different.
  const concepts = [0, 1, 2].map((i) => {
    const c = CONCEPTS[(start + i) % CONCEPTS.length];
    return {
      id: `concept-${i + 1}`,
      title: `${label(facts)}: ${['Afterimage', 'Signal Lost', 'Paper City', 'Liquid Hours', 'Long Take'][(start + i) % 5]}`,
      awardCategory: c.award,
      storylineSynopsis: `${c.role} moves through a ${mood} world cut to the ${text(facts.genre) || 'track'}'s ${text(facts.bpm) || 'steady'} BPM pulse${text(facts.customNotes) ? `, with ${text(facts.customNotes)}` : ''}.`,
      directorVision: `Let the ${text(facts.description) || 'arrangement'} drive every cut; hold the frame when the music breathes.`,
      visualStyle: c.style,
      narrativeTone: c.tone,
      characterRole: c.role,
      colorPalette: c.palette,
    };
  });
  const audioAnalysis = `${label(facts)} reads as ${text(facts.genre) || 'an electronic track'} at ${text(facts.bpm) || 'a mid'} BPM with a ${mood} mood; energy rises through the middle and settles at the end.`;
  return { success: true, concepts, audioAnalysis, errorMessage: '' };
}

/**
 * Uses no random choice, so the storyboard depends on the input fields alone. Fields that are
 * missing fall back to stock wording, which means an empty object still yields six full scenes.
 */
export function writeScenes(input: TrackFacts) {
  const role = text(input.characterRole) || 'The artist';
  const style = text(input.visualStyle) || 'cinematic';
  const scenes = BEATS.map((beat, i) => {
    // Scenes are five seconds apart, from 0:00 to 0:25. The timestamp has a fixed '0:' in front,
    // which holds only while the last scene starts before a minute is up.
    const seconds = i * 5;
    // The role is lowercased here because it follows the beat name mid-sentence; `narrativeAction`
    // opens with it and keeps its capitals.
    const description = `${beat}: ${role.toLowerCase()} ${['appears out of the dark', 'gathers speed', 'stops and looks back', 'explodes into motion', 'lets go', 'fades into the horizon'][i]}.`;
    return {
      id: `scene-${i + 1}`,
      timestamp: `0:${String(seconds).padStart(2, '0')}`,
      storyBeat: beat,
      description,
      narrativeAction: `${role} ${['enters', 'runs', 'turns', 'dances', 'rests', 'leaves'][i]}`,
      cameraMove: CAMERA[i],
      lighting: LIGHT[i],
      imagePrompt: `${description} ${style}, ${text(input.mood) || 'moody'} atmosphere, film still`,
    };
  });
  return { success: true, scenes, errorMessage: '' };
}

export function enhanceScene(input: TrackFacts) {
  // A blank description is replaced first, so the text below always has something to extend. The
  // final full stop is then cut, because the sentence goes on with ', framed in'.
  const base = text(input.sceneDescription) || 'The performer holds the frame';
  return {
    success: true,
    enhancedDescription: `${base.replace(/\.$/, '')}, framed in ${text(input.visualStyle) || 'cinematic light'}, the ${text(input.songMood) || 'mood'} rising with every bar.`,
    cameraMove: `${text(input.cameraMove) || 'Slow push-in'}, easing out on the downbeat`,
    lighting: `${text(input.lighting) || 'Soft key light'} with a haze pass`,
    narrativeAction: `${text(input.narrativeAction) || 'The performer moves'} in time with the groove`,
  };
}

export function videoPrompt(input: TrackFacts) {
  // The input may be any JSON, so a `scenes` that is no array counts as no scenes instead of
  // failing on `map`.
  const scenes = Array.isArray(input.scenes) ? (input.scenes as unknown[]) : [];
  // `typeof null` is 'object', hence the extra check on the scene itself. Blank descriptions are
  // filtered out before the cut, so six usable shots get through even when empty ones stand
  // between them.
  const shots = scenes
    .map((scene) =>
      scene && typeof scene === 'object' ? text((scene as TrackFacts).description) : '',
    )
    .filter(Boolean)
    .slice(0, 6)
    .join(' ');
  // With no shots the template ends in a space, which the final `trim` removes.
  return {
    success: true,
    prompt:
      `${text(input.conceptTitle) || 'Music video'} - ${text(input.visualStyle) || 'cinematic'}; ${text(input.mood) || 'atmospheric'} ${text(input.genre)} at ${text(input.bpm) || 120} BPM. ${shots}`.trim(),
    errorMessage: '',
  };
}
