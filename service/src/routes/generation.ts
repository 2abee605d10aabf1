// Audio and image generation: the instrumental synthesizer and the pictures (songs, voices
// and stems in ./songs, the video stand-ins in ./videoRender).
import type { FastifyInstance } from 'fastify';
import { composeBlueprint } from '../compose/composer';
import { seedFrom } from '../compose/rng';
import type { ServiceContext } from '../context';
import { badRequest } from '../errors';
import { renderPicture } from '../media/png';
import { renderBlueprint, SYNTH_RATE } from '../media/synth';
import { encodeWav } from '../media/wav';
import { requireUser } from '../users';
import { spendCredits, FEATURE_COSTS } from './credits';
import { str } from './schemas';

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
      requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('Describe the instrumental to render.');
      const started = performance.now();
      const seconds = request.body.durationSeconds ?? 8;
      const blueprint = composeBlueprint({ prompt, agentsSettings: [], mode: 'simple' });
      const wav = encodeWav(renderBlueprint(blueprint, seconds, seedFrom(prompt)), SYNTH_RATE);
      return {
        success: true,
        audioBase64: wav.toString('base64'),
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
    async (request) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('Describe the cover art you want.');
      spendCredits(db, user.id, FEATURE_COSTS.albumArt, 'AI cover art');
      const started = performance.now();
      const image = renderPicture(prompt, 1024, 1024, user.id);
      return {
        success: true,
        imageBase64: image.toString('base64'),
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
      requireUser(db, request);
      const size = STILL_SIZES[request.body.aspectRatio ?? '16:9'];
      if (!size)
        throw badRequest(`aspectRatio must be one of ${Object.keys(STILL_SIZES).join(', ')}.`);
      if (!request.body.prompt.trim()) throw badRequest('A still needs a scene description.');
      return {
        success: true,
        imageBase64: renderPicture(request.body.prompt, size[0], size[1]).toString('base64'),
        mimeType: 'image/png',
      };
    },
  );
}
