// Audio, image and video generation. The instrumental synthesizer and the pictures run
// here; the GPU engines (sung vocals, voices, stems, lip-sync, video) do not, so their
// probes answer false and their operations a 503 that says so.
import type { FastifyInstance } from 'fastify';
import { composeBlueprint } from '../compose/composer';
import { seedFrom } from '../compose/rng';
import type { ServiceContext } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { renderPicture } from '../media/png';
import { renderBlueprint, SYNTH_RATE } from '../media/synth';
import { encodeWav } from '../media/wav';
import { requireUser } from '../users';
import { spendCredits, FEATURE_COSTS } from './credits';
import { str } from './schemas';

const OFFLINE = {
  song: 'Songs with sung vocals need the GPU song engine, which this local service does not have. Use Render Real Audio for an instrumental.',
  yue2: 'The YuE2 engine is not available on this local service.',
  persona: 'Vesko voices need the GPU vocal engine, which this local service does not have.',
  stems: 'Stem separation needs the GPU stems engine, which this local service does not have.',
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
  probe('/api/song-generation/status', false, OFFLINE.song);
  probe('/api/yue2/status', false, OFFLINE.yue2);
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

  app.post('/api/song-generation/generate', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.song);
  });
  app.post('/api/yue2/generate', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.yue2);
  });

  app.get('/api/personas', async (request) => {
    requireUser(db, request);
    return { personas: [] };
  });
  app.post<{ Body: { name?: string } }>('/api/personas/load', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.persona);
  });
  app.post('/api/personas/unload', async (request) => {
    requireUser(db, request);
    // Nothing can be loaded here, so unloading always leaves the default voice.
    return { success: true, persona: null };
  });

  app.post('/api/stems/extract', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.stems);
  });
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
