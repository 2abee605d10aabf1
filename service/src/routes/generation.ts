// Audio, image and video generation. The instrumental synthesizer and the pictures run
// here (songs, voices and stems in ./songs); the GPU video engines do not, so their
// probes answer false and their operations a 503 that says so.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { requireUser } from '../users';
import { asBuffer } from '../workers/pool';
import { FEATURE_COSTS, refundCredits, spendCredits } from './credits';
import { ownEntry, str } from './schemas';

const OFFLINE = {
  lipSync: 'Lip-sync rendering needs the GPU video engine, which this local service does not have.',
  teaser: 'Teaser rendering needs the GPU video engine, which this local service does not have.',
} as const;

const unavailable = (detail: string) => new HttpError(503, detail);

const STILL_SIZES: Record<string, [number, number]> = {
  '16:9': [1280, 720],
  '9:16': [720, 1280],
  '1:1': [1024, 1024],
  '4:3': [1024, 768],
};

export function registerGenerationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const probe = (path: string, available: boolean, reason: string) =>
    app.get(path, async (request) => {
      requireUser(db, request);
      return { available, reason };
    });

  probe('/api/music-generation/status', true, 'The local synthesizer renders instrumentals.');
  probe('/api/lip-sync/status', false, OFFLINE.lipSync);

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
    async (request) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('Describe the instrumental to render.');
      const started = performance.now();
      const seconds = request.body.durationSeconds ?? 8;
      const wav = await ctx.pool.run('instrumental', { prompt, seconds }, user.id);
      return {
        success: true,
        audioBase64: asBuffer(wav).toString('base64'),
        mimeType: 'audio/wav',
        generationSeconds: Math.round((performance.now() - started) / 10) / 100,
        errorMessage: '',
      };
    },
  );

  app.post('/api/lip-sync/generate', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.lipSync);
  });
  app.post('/api/video-director/quick-teaser', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.teaser);
  });

  app.post<{ Body: { prompt: string } }>(
    '/api/album-art/generate-ai',
    {
      schema: { body: { type: 'object', required: ['prompt'], properties: { prompt: str(1000) } } },
    },
    async (request) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('Describe the cover art you want.');
      spendCredits(db, user.id, FEATURE_COSTS.albumArt, 'AI cover art');
      const started = performance.now();
      let image: Uint8Array;
      try {
        image = await ctx.pool.run(
          'picture',
          { prompt, width: 1024, height: 1024, salt: user.id },
          user.id,
        );
      } catch (error) {
        // A busy service or a failed render costs nothing.
        refundCredits(db, user.id, FEATURE_COSTS.albumArt);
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
    async (request) => {
      const user = requireUser(db, request);
      const size = ownEntry(STILL_SIZES, request.body.aspectRatio ?? '16:9');
      if (!size)
        throw badRequest(`aspectRatio must be one of ${Object.keys(STILL_SIZES).join(', ')}.`);
      if (!request.body.prompt.trim()) throw badRequest('A still needs a scene description.');
      const [width, height] = size;
      const image = await ctx.pool.run(
        'picture',
        { prompt: request.body.prompt, width, height },
        user.id,
      );
      return {
        success: true,
        imageBase64: asBuffer(image).toString('base64'),
        mimeType: 'image/png',
      };
    },
  );

  app.post('/api/video-director/generate-video', async (request) => {
    requireUser(db, request);
    throw unavailable(
      'Video rendering needs the GPU video engine, which this local service does not have.',
    );
  });
  app.get<{ Querystring: { jobId?: string } }>(
    '/api/video-director/video-status',
    async (request) => {
      requireUser(db, request);
      if (!request.query.jobId) throw badRequest('jobId is required.');
      throw notFound('Render job');
    },
  );
}
