// What a stored take is: the recipe that made it. The render is deterministic, so the same
// recipe rebuilds the same mix and stems wherever it runs (a worker thread included).
import { composeBlueprint } from '../compose/composer';
import { buildTake, wordsFromPrompt, type Take } from './takes';
import { DEFAULT_VOICE, findPersona } from './voices';

export interface TakeRecipe {
  boxPath: string;
  prompt: string;
  lyrics: string;
  seconds: number;
  voice: string;
  seed: number;
  instrumental: boolean;
}

export function renderTake(recipe: TakeRecipe): Take {
  const blueprint = composeBlueprint({ prompt: recipe.prompt, agentsSettings: [], mode: 'simple' });
  const voice =
    recipe.voice === DEFAULT_VOICE.name
      ? DEFAULT_VOICE
      : (findPersona(recipe.voice) ?? DEFAULT_VOICE);
  const words = recipe.lyrics.trim() ? recipe.lyrics : wordsFromPrompt(recipe.prompt);
  return buildTake(blueprint, words, recipe.seconds, voice, recipe.seed, recipe.instrumental);
}
