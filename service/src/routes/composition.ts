// Composition: the blueprint from a prompt, the support chat that can ask for one, and
// hum-to-beat.
import type { FastifyInstance } from 'fastify';
import { composeBlueprint } from '../compose/composer';
import { HUM_RATE, NO_HUM_MESSAGE, type HummedPhrase } from '../compose/hum';
import { supportReply } from '../compose/support';
import type { ServiceContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { audioContainer, decodeAudio, NOT_AUDIO } from '../media/decodeAudio';
import { requireUser } from '../users';
import { base64, str } from './schemas';
import { mediaOf } from '../media/mediaBody';
import { closedSignal } from '../workers/pool';

/**
 * Autonomy runs from 0 to 100, while bias is signed and runs from -50 to 50 around a neutral 0.
 */
const agentSetting = {
  type: 'object',
  required: ['name', 'autonomy', 'bias'],
  properties: {
    name: str(80),
    autonomy: { type: 'number', minimum: 0, maximum: 100 },
    bias: { type: 'number', minimum: -50, maximum: 50 },
  },
} as const;

/**
 * The prompt must be present but may be blank. Whether there is enough to compose from is decided
 * in the handler, which also looks at the style.
 */
const blueprintSchema = {
  type: 'object',
  required: ['prompt'],
  properties: {
    prompt: str(4000),
    agentsSettings: { type: 'array', maxItems: 50, items: agentSetting },
    mode: { enum: ['simple', 'custom'] },
    style: str(1000),
    lyrics: str(20000),
    userTitle: str(200),
  },
} as const;

interface BlueprintBody {
  prompt: string;
  agentsSettings?: Array<{ name: string; autonomy: number; bias: number }>;
  mode?: 'simple' | 'custom';
  style?: string;
  lyrics?: string;
  userTitle?: string;
}

/** History items longer than this are shortened to it. */
export const HISTORY_ITEM_LIMIT = 8000;

/**
 * Cuts long history texts in place. It runs before validation, so the body can still have any
 * shape: whatever is not an array of objects with text is left as it is for the schema to judge. A
 * text of 9,000 characters is cut to 8,000 and then passes the schema.
 */
function shortenHistory(body: unknown): void {
  const history = (body as { chatHistory?: unknown } | null)?.chatHistory;
  if (!Array.isArray(history)) return;
  for (const item of history) {
    if (item && typeof item === 'object' && typeof item.text === 'string')
      item.text = item.text.slice(0, HISTORY_ITEM_LIMIT);
  }
}

/** The longest recording the studio sends is 8 s; a little more is heard, nothing beyond. */
const HUM_MAX_SECONDS = 10;
/**
 * Bounds the decode in time, as the limit above bounds it in length of sound, so a stuck ffmpeg
 * does not keep the account's place forever.
 */
const HUM_DECODE_TIMEOUT_MS = 20_000;
const NO_DECODER =
  'Hum-to-beat needs ffmpeg to decode the recording, and this local service has none.';
export const HUM_BUSY =
  'Your last hum is still being listened to. Wait for its beat, then try again.';

export function registerCompositionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Each decode is an ffmpeg of its own, outside the render pool's bounds: one per account.
  const humming = new Set<string>();

  app.post<{ Body: BlueprintBody }>(
    '/api/generate-blueprint',
    { schema: { body: blueprintSchema } },
    async (request) => {
      // Called for its refusal only: the blueprint needs a signed-in user but does not depend on
      // which one.
      requireUser(db, request);
      const body = request.body;
      // A blank prompt is accepted as long as the style says something.
      if (!body.prompt.trim() && !body.style?.trim())
        throw badRequest('Describe the track you want in the prompt.');
      return composeBlueprint({
        prompt: body.prompt,
        agentsSettings: body.agentsSettings ?? [],
        mode: body.mode ?? 'simple',
        style: body.style,
        lyrics: body.lyrics,
        userTitle: body.userTitle,
      });
    },
  );

  app.post<{ Body: { message: string; chatHistory?: Array<{ sender: string; text: string }> } }>(
    '/api/customer-support',
    {
      // One long pasted message stays in the studio's history for the next ten sends: it is
      // shortened there rather than refused, while a too-long new message is still refused.
      preValidation: async (request) => shortenHistory(request.body),
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: {
            message: str(4000),
            chatHistory: {
              type: 'array',
              maxItems: 50,
              items: {
                type: 'object',
                properties: {
                  sender: { enum: ['user', 'ai'] },
                  text: str(HISTORY_ITEM_LIMIT),
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      requireUser(db, request);
      if (!request.body.message.trim()) throw badRequest('Type a question first.');
      return supportReply(request.body.message);
    },
  );

  app.post<{ Body: { audio: string; mimeType?: string } }>(
    '/api/hum-to-beat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['audio'],
          properties: {
            audio: base64,
            mimeType: { type: 'string', pattern: '^audio/', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      // A missing recording becomes an empty buffer, so it gets the same friendly answer as one
      // that is too short.
      const audio = mediaOf(request, 'audio') ?? Buffer.alloc(0);
      if (audio.length < 64)
        throw badRequest('The recording is empty. Hum for a few seconds and try again.');
      // The container is checked before ffmpeg is looked for, so data that is not audio gets this
      // answer even on a service without a decoder.
      if (!audioContainer(audio)) throw badRequest(NOT_AUDIO);
      const ffmpeg = ctx.config.ffmpegPath;
      if (!ffmpeg) throw new HttpError(503, NO_DECODER);
      // The check and the add below have no await between them, so two requests of one account
      // cannot both get through.
      if (humming.has(user.id)) throw new HttpError(429, HUM_BUSY);
      humming.add(user.id);
      try {
        // One signal covers both the decode and the analysis, so a caller who leaves during either
        // step stops the work.
        const signal = closedSignal(reply.raw);
        const samples = await decodeAudio(audio, {
          ffmpeg,
          sampleRate: HUM_RATE,
          maxSeconds: HUM_MAX_SECONDS,
          timeoutMs: HUM_DECODE_TIMEOUT_MS,
          signal,
        });
        // The analysis runs in the shared render pool under the user's id, so it takes its turn
        // with other jobs. If the pool refuses it, the error passes through to the caller.
        const phrase = await ctx.pool.run('hum', { samples }, user.id, { signal });
        // No phrase means the sound was decoded but no tune was found in it, which is a different
        // answer from unreadable audio.
        if (!phrase) throw new HttpError(422, NO_HUM_MESSAGE);
        return humToBeat(phrase);
      } finally {
        // Runs on success, on errors and on a closed request alike. Without it, one failed hum
        // would lock the account out until the service restarts.
        humming.delete(user.id);
      }
    },
  );
}

/**
 * The hummed phrase as a blueprint: its lead line, key and tempo as heard, and drums, bass and
 * pad composed around them. The same hum always gives the same beat.
 */
export function humToBeat(phrase: HummedPhrase) {
  // Longer phrases get a busier feel. Both limits are strict: exactly 5 seconds is still lofi, and
  // exactly 2.5 seconds is ambient.
  const feel =
    phrase.seconds > 5
      ? 'driving house groove'
      : phrase.seconds > 2.5
        ? 'laid-back lofi groove'
        : 'sparse ambient sketch';
  // The seed is built from the steps and notes of the lead line, so C4 at step 0 and E4 at step 4
  // give "0C4 4E4". A random seed here would break the promise of the same beat for the same hum.
  // The fixed part hands over the key, tempo and lead as heard.
  const blueprint = composeBlueprint({
    prompt: `hummed ${feel}`,
    seed: phrase.leadNotes.map((n) => `${n.step}${n.note}`).join(' '),
    agentsSettings: [
      { name: 'Groove Specialist', autonomy: 85, bias: 0 },
      { name: 'Harmonic Architect', autonomy: 90, bias: 0 },
    ],
    mode: 'simple',
    userTitle: 'Hummed Sketch',
    fixed: { key: phrase.key, tempo: phrase.tempo, leadNotes: phrase.leadNotes },
  });
  // Lyrics are emptied whatever the composer returned, since the beat comes from a hum without
  // words.
  return { ...blueprint, lyrics: '' };
}
