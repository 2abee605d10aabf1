// Audio and image generation: the instrumental synthesizer and the pictures (songs, voices
// and stems in ./songs, the video stand-ins in ./videoRender).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest } from '../errors';
import { requireUser } from '../users';
import { asBuffer, closedSignal } from '../workers/pool';
import { FEATURE_COSTS, refundCredits, spendCredits } from './credits';
import { ownEntry, str } from './schemas';

/**
 * Each pair is width then height in pixels, keyed by the ratio the client sends. The keys are also
 * quoted in the refusal message of the stills route, so a ratio added here is accepted and
 * announced at once. The '16:9' entry must stay, because that route falls back to it when no ratio
 * is given.
 */
const STILL_SIZES: Record<string, [number, number]> = {
  '16:9': [1280, 720],
  '9:16': [720, 1280],
  '1:1': [1024, 1024],
  '4:3': [1024, 768],
};

export function registerGenerationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // `available` and `reason` are fixed when the route is registered, so the answer does not follow
  // the state of the worker pool.
  const probe = (path: string, available: boolean, reason: string) =>
    app.get(path, async (request) => {
      requireUser(db, request);
      return { available, reason };
    });

  probe('/api/music-generation/status', true, 'The local synthesizer renders instrumentals.');

  app.post<{ Body: { prompt: string; durationSeconds?: number } }>(
    '/api/music-generation/generate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['prompt'],
          properties: {
            prompt: str(2000),
            durationSeconds: { type: 'number', minimum: 1, maximum: 60 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('Describe the instrumental to render.');
      const started = performance.now();
      // The schema has already held a given length to 1 to 60 seconds, so only an omitted one
      // needs the default.
      const seconds = request.body.durationSeconds ?? 8;
      const wav = await ctx.pool.run('instrumental', { prompt, seconds }, user.id, {
        signal: closedSignal(reply.raw),
      });
      // Elapsed milliseconds become seconds with two decimals: 1234.5 ms divided by 10 rounds to
      // 123, which gives 1.23. The time covers the whole wait for the pool.
      return {
        success: true,
        audioBase64: asBuffer(wav).toString('base64'),
        mimeType: 'audio/wav',
        generationSeconds: Math.round((performance.now() - started) / 10) / 100,
        errorMessage: '',
      };
    },
  );

  app.post<{ Body: { prompt: string } }>(
    '/api/album-art/generate-ai',
    {
      schema: { body: { type: 'object', required: ['prompt'], properties: { prompt: str(1000) } } },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('Describe the cover art you want.');
      // The prompt is checked first, so a blank one costs nothing. Payment comes before the
      // render: a short balance throws here and no job is started.
      spendCredits(db, user.id, FEATURE_COSTS.albumArt, 'AI cover art');
      const started = performance.now();
      let image: Uint8Array;
      // The payment is already stored, so a throw from the pool must give it back: a balance of 12
      // drops to 7 and returns to 12.
      try {
        image = await ctx.pool.run(
          'picture',
          { prompt, width: 1024, height: 1024, salt: user.id },
          user.id,
          { signal: closedSignal(reply.raw) },
        );
      } catch (error) {
        // A busy service or a failed render costs nothing.
        refundCredits(db, user.id, FEATURE_COSTS.albumArt);
        // The error is passed on after the refund, so the client gets the real cause and not a
        // success without an image.
        throw error;
      }
      return {
        success: true,
        imageBase64: asBuffer(image).toString('base64'),
        mimeType: 'image/png',
        generationSeconds: Math.round((performance.now() - started) / 10) / 100,
        errorMessage: '',
      };
    },
  );

  app.post<{ Body: { prompt: string; aspectRatio?: string } }>(
    '/api/video-director/generate-still',
    {
      schema: {
        body: {
          type: 'object',
          required: ['prompt'],
          properties: { prompt: str(4000), aspectRatio: str(10) },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      // Only an omitted ratio becomes '16:9'; an empty string is looked up as it is and finds no
      // size.
      const size = ownEntry(STILL_SIZES, request.body.aspectRatio ?? '16:9');
      if (!size)
        throw badRequest(`aspectRatio must be one of ${Object.keys(STILL_SIZES).join(', ')}.`);
      if (!request.body.prompt.trim()) throw badRequest('A still needs a scene description.');
      const [width, height] = size;
      const image = await ctx.pool.run(
        'picture',
        { prompt: request.body.prompt, width, height },
        user.id,
        { signal: closedSignal(reply.raw) },
      );
      return {
        success: true,
        imageBase64: asBuffer(image).toString('base64'),
        mimeType: 'image/png',
      };
    },
  );
}
