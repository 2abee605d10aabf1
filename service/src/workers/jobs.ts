// The work that runs in the render threads: each kind takes a plain payload and answers
// plain values. Byte arrays in the answer are handed over, not copied.
import { composeBlueprint } from '../compose/composer';
import { hearHum } from '../compose/hum';
import { seedFrom } from '../compose/rng';
import { decodeMediaBody } from '../media/mediaBody';
import { encodeMp3 } from '../media/mp3';
import { renderPicture } from '../media/png';
import { renderBlueprint, SYNTH_RATE } from '../media/synth';
import { encodeWav } from '../media/wav';
import { renderTake, type TakeRecipe } from '../songs/recipe';
import { STEM_NAMES } from '../songs/takes';

export const JOBS = {
  /** A large JSON body parsed, checked, and its base64 media field decoded to bytes. */
  mediaBody: decodeMediaBody,

  /** An instrumental of the prompt as WAV. */
  instrumental({ prompt, seconds }: { prompt: string; seconds: number }): Uint8Array {
    const blueprint = composeBlueprint({ prompt, agentsSettings: [], mode: 'simple' });
    return encodeWav(renderBlueprint(blueprint, seconds, seedFrom(prompt)), SYNTH_RATE);
  },

  /** Each recipe's mix as MP3. */
  async takes({ recipes }: { recipes: TakeRecipe[] }): Promise<Uint8Array[]> {
    const files: Uint8Array[] = [];
    for (const recipe of recipes) files.push(await encodeMp3(renderTake(recipe).mix, SYNTH_RATE));
    return files;
  },

  /**
   * The stems of one take as the finished JSON answer: at 180 s they are well over 100 MB of
   * base64, which would stall the event loop to build there.
   */
  stemsAnswer({ recipe }: { recipe: TakeRecipe }): Uint8Array {
    const take = renderTake(recipe);
    const parts = STEM_NAMES.map(
      (name) =>
        `${JSON.stringify(name)}:"${encodeWav(take.stems[name], SYNTH_RATE).toString('base64')}"`,
    );
    return Buffer.from(`{"success":true,"stems":{${parts.join(',')}},"errorMessage":""}`);
  },

  /** A procedural PNG picture. */
  picture(p: { prompt: string; width: number; height: number; salt?: string }): Uint8Array {
    return renderPicture(p.prompt, p.width, p.height, p.salt);
  },

  /** The hummed phrase of a decoded recording: its notes, key, tempo and lead line. */
  hum({ samples }: { samples: Float32Array }) {
    return hearHum(samples);
  },
};

export type JobKind = keyof typeof JOBS;
export type JobPayload<K extends JobKind> = Parameters<(typeof JOBS)[K]>[0];
export type JobResult<K extends JobKind> = Awaited<ReturnType<(typeof JOBS)[K]>>;
