// The video director's writing: three concepts, a storyboard, scene polish and a render
// prompt, composed from the track's facts with seeded choices.
import { createRng, seedFrom } from './rng';

export interface TrackFacts {
  trackTitle?: string;
  genre?: string;
  bpm?: number | string;
  mood?: string;
  description?: string;
  lyricsConcept?: string;
  customNotes?: string;
}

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

const label = (facts: TrackFacts) => facts.trackTitle?.trim() || 'Untitled';

export function pitchConcepts(facts: TrackFacts) {
  const rng = createRng(seedFrom('concepts', facts));
  const start = rng.int(0, CONCEPTS.length - 1);
  const mood = facts.mood?.trim() || 'atmospheric';
  const concepts = [0, 1, 2].map((i) => {
    const c = CONCEPTS[(start + i) % CONCEPTS.length];
    return {
      id: `concept-${i + 1}`,
      title: `${label(facts)}: ${['Afterimage', 'Signal Lost', 'Paper City', 'Liquid Hours', 'Long Take'][(start + i) % 5]}`,
      awardCategory: c.award,
      storylineSynopsis: `${c.role} moves through a ${mood} world cut to the ${facts.genre || 'track'}'s ${facts.bpm || 'steady'} BPM pulse${facts.customNotes?.trim() ? `, with ${facts.customNotes.trim()}` : ''}.`,
      directorVision: `Let the ${facts.description?.trim() || 'arrangement'} drive every cut; hold the frame when the music breathes.`,
      visualStyle: c.style,
      narrativeTone: c.tone,
      characterRole: c.role,
      colorPalette: c.palette,
    };
  });
  const audioAnalysis = `${label(facts)} reads as ${facts.genre || 'an electronic track'} at ${facts.bpm || 'a mid'} BPM with a ${mood} mood; energy rises through the middle and settles at the end.`;
  return { success: true, concepts, audioAnalysis, errorMessage: '' };
}

export function writeScenes(
  input: TrackFacts & { conceptTitle?: string; characterRole?: string; visualStyle?: string },
) {
  const role = input.characterRole?.trim() || 'The artist';
  const style = input.visualStyle?.trim() || 'cinematic';
  const scenes = BEATS.map((beat, i) => {
    const seconds = i * 5;
    const description = `${beat}: ${role.toLowerCase()} ${['appears out of the dark', 'gathers speed', 'stops and looks back', 'explodes into motion', 'lets go', 'fades into the horizon'][i]}.`;
    return {
      id: `scene-${i + 1}`,
      timestamp: `0:${String(seconds).padStart(2, '0')}`,
      storyBeat: beat,
      description,
      narrativeAction: `${role} ${['enters', 'runs', 'turns', 'dances', 'rests', 'leaves'][i]}`,
      cameraMove: CAMERA[i],
      lighting: LIGHT[i],
      imagePrompt: `${description} ${style}, ${input.mood || 'moody'} atmosphere, film still`,
    };
  });
  return { success: true, scenes, errorMessage: '' };
}

export function enhanceScene(input: {
  sceneDescription?: string;
  narrativeAction?: string;
  cameraMove?: string;
  lighting?: string;
  songMood?: string;
  visualStyle?: string;
}) {
  const base = input.sceneDescription?.trim() || 'The performer holds the frame';
  return {
    success: true,
    enhancedDescription: `${base.replace(/\.$/, '')}, framed in ${input.visualStyle?.trim() || 'cinematic light'}, the ${input.songMood?.trim() || 'mood'} rising with every bar.`,
    cameraMove: `${input.cameraMove?.trim() || 'Slow push-in'}, easing out on the downbeat`,
    lighting: `${input.lighting?.trim() || 'Soft key light'} with a haze pass`,
    narrativeAction: `${input.narrativeAction?.trim() || 'The performer moves'} in time with the groove`,
  };
}

export function videoPrompt(input: {
  conceptTitle?: string;
  visualStyle?: string;
  scenes?: Array<{ description?: string }>;
  genre?: string;
  bpm?: unknown;
  mood?: string;
}) {
  const shots = (input.scenes ?? [])
    .map((s) => s.description)
    .filter(Boolean)
    .slice(0, 6)
    .join(' ');
  return {
    success: true,
    prompt:
      `${input.conceptTitle || 'Music video'} - ${input.visualStyle || 'cinematic'}; ${input.mood || 'atmospheric'} ${input.genre || ''} at ${input.bpm || 120} BPM. ${shots}`.trim(),
    errorMessage: '',
  };
}
