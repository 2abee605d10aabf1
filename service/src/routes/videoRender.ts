// The video stand-ins: the director's scene renders (jobs the studio polls, finished clips at
// addresses that expire), the quick teaser and the photo lip-sync, all made with ffmpeg here.
// Without ffmpeg they answer as the GPU engines' absence always did: unavailable.
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { sendBytes } from '../media/range';
import { requireUser } from '../users';
import { lipSyncClip, sceneClip, teaserClip, type ClipRun } from '../video/clips';
import { fitPhoto, checkPhoto, type Photo } from '../video/photo';
import { DEFAULT_LIMITS, VideoRenders, type RenderWork } from '../video/renders';
import { TEASER_VOICES } from '../video/voice';
import { DEFAULT_VOICE } from '../songs/voices';
import type { Db } from '../db';
import { closedSignal } from '../workers/pool';
import { assertCredits, FEATURE_COSTS, spendCredits } from './credits';
import { str } from './schemas';

/**
 * The lip-sync text does double duty in the routes registered without ffmpeg: it is the reason in
 * the status answer and the detail of the 503 from the generate route.
 */
const OFFLINE = {
  lipSync: 'Lip-sync rendering needs the GPU video engine, which this local service does not have.',
  teaser: 'Teaser rendering needs the GPU video engine, which this local service does not have.',
  video: 'Video rendering needs the GPU video engine, which this local service does not have.',
} as const;

/**
 * The cap counts base64 characters, not image bytes: four characters carry three bytes, so
 * 15,000,000 characters decode to at most 11,250,000 bytes.
 */
const PHOTO_FIELD = { type: 'string', maxLength: 15_000_000 } as const;

/**
 * Adds to the balance inside one statement instead of writing back a value read earlier, so
 * credits spent or gained while the render ran are kept. Callers must make sure it runs once per
 * charge.
 */
function refund(db: Db, userId: string, cost: number): void {
  db.prepare('UPDATE users SET credits = credits + ? WHERE id = ?').run(cost, userId);
}

/**
 * Chooses one of two route sets at startup: real renders when an ffmpeg path is configured,
 * otherwise the routes that answer 503. Both kinds of render share one VideoRenders. Teaser and
 * lip-sync hold their request open until the clip is done, while a scene render answers with a job
 * id that is polled until a clip address appears.
 */
export function registerVideoRenderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config } = ctx;
  // Returning here keeps the two sets apart; registering both would declare the same paths twice,
  // which Fastify refuses.
  if (!config.ffmpegPath) return registerUnavailable(app, ctx);
  const ffmpeg = config.ffmpegPath;

  // The configured timeout must follow the spread, or the default limits would override it.
  const renders = new VideoRenders(join(config.dataDir, 'video-renders'), {
    ...DEFAULT_LIMITS,
    timeoutMs: config.videoTimeoutMs,
  });
  app.addHook('onClose', async () => renders.close());
  // The public URL is read on each call because startService replaces it once an ephemeral port is
  // known, which is after these routes are registered. A prefix computed here would keep the port
  // 0.
  const clipAddress = (token: string) => `${config.publicUrl}/api/video-director/clips/${token}`;

  // Turns the directory and stop signal of one piece of render work into the settings the clip
  // makers take, adding the ffmpeg path and the timeout.
  const clipRun = ({ dir, signal }: RenderWork): ClipRun => ({
    ffmpeg,
    dir,
    signal,
    timeoutMs: config.videoTimeoutMs,
  });

  /**
   * A short MP4 of a photo rendered now and answered inline. A balance short of `cost` is
   * refused before the photo is decoded, and the photo must decode before anything is
   * charged; the charge is given back when the render fails or its request is
   * closed before the clip is delivered, and a closed request stops its render.
   */
  async function inlineClip(
    reply: FastifyReply,
    userId: string,
    photo: Photo,
    cost: number,
    what: string,
    make: (photo: Photo, run: ClipRun) => Promise<Buffer>,
  ) {
    assertCredits(db, userId, cost, what);
    // Taken before the work is handed to the renderer, so a request that closes before its work
    // begins is noticed too.
    const closed = closedSignal(reply.raw);
    let charged = false;
    try {
      const video = await renders.render(userId, async (work) => {
        // Either signal stops the work: the renderer's own or the closing of this request. The
        // photo fitting and the clip both run under the combined one.
        const signal = AbortSignal.any([work.signal, closed]);
        const fitted = await fitPhoto(ffmpeg, photo, work.dir, signal);
        // Charged only after the photo has been fitted, so a photo that fails there throws while
        // the flag is still false and nothing is refunded. The flag is set after the charge
        // returns, so a refused charge is not refunded either.
        spendCredits(db, userId, cost, what);
        charged = true;
        const clip = await make(fitted, clipRun({ dir: work.dir, signal }));
        // A clip can finish just as its request closes. Throwing here sends that case through the
        // catch below, which refunds it as undelivered.
        if (closed.aborted) throw closed.reason;
        return clip;
      });
      return {
        success: true,
        videoBase64: video.toString('base64'),
        mimeType: 'video/mp4',
        errorMessage: '',
      };
    } catch (error) {
      if (charged) refund(db, userId, cost);
      // Nobody is left to read the answer; what stopped the render is the closing itself.
      throw closed.aborted ? closed.reason : error;
    }
  }

  app.get('/api/lip-sync/status', async (request) => {
    requireUser(db, request);
    return { available: true, reason: 'The local service animates photos with ffmpeg.' };
  });

  app.post<{ Body: { text: string; faceImageBase64: string; faceImageContentType?: string } }>(
    '/api/lip-sync/generate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['text', 'faceImageBase64'],
          properties: {
            text: str(1500),
            faceImageBase64: PHOTO_FIELD,
            faceImageContentType: str(100),
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      const line = request.body.text.trim();
      // Trimming first makes a text of nothing but spaces count as empty. This check and the photo
      // check both come before any credits are touched.
      if (!line) throw badRequest('Give the photo a line to say.');
      const photo = checkPhoto(request.body.faceImageBase64, 'faceImageBase64');
      return inlineClip(
        reply,
        user.id,
        photo,
        FEATURE_COSTS.lipSync,
        'A lip-sync render',
        (fitted, run) => lipSyncClip(fitted, line, DEFAULT_VOICE, run),
      );
    },
  );

  app.post<{
    Body: {
      trackTitle?: string;
      lyricLine: string;
      faceImageBase64: string;
      faceImageContentType?: string;
      voiceId?: string;
      captionText?: string;
    };
  }>(
    '/api/video-director/quick-teaser',
    {
      schema: {
        body: {
          type: 'object',
          required: ['lyricLine', 'faceImageBase64'],
          properties: {
            trackTitle: str(200),
            lyricLine: str(500),
            faceImageBase64: PHOTO_FIELD,
            faceImageContentType: str(100),
            voiceId: str(40),
            captionText: str(500),
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      const hook = request.body.lyricLine.trim();
      if (!hook) throw badRequest('Give the teaser a hook line.');
      // The fallback goes through the same lookup as a given id, so it must stay a key of
      // TEASER_VOICES, or requests that name no voice would get a 400.
      const voiceId = request.body.voiceId ?? 'Matthew';
      const voice = TEASER_VOICES.get(voiceId);
      if (!voice)
        throw badRequest(`voiceId must be one of ${[...TEASER_VOICES.keys()].join(', ')}.`);
      const photo = checkPhoto(request.body.faceImageBase64, 'faceImageBase64');
      // The operator is || and not ??, so a caption of only spaces, which trims to an empty
      // string, also falls back to the hook line.
      const caption = request.body.captionText?.trim() || hook;
      return inlineClip(
        reply,
        user.id,
        photo,
        FEATURE_COSTS.quickTeaser,
        'A quick teaser',
        (fitted, run) => teaserClip(fitted, hook, caption, voice, run),
      );
    },
  );

  app.post<{
    Body: { prompt: string; durationSeconds?: number; aspectRatio?: string; loop?: boolean };
  }>(
    '/api/video-director/generate-video',
    {
      schema: {
        body: {
          type: 'object',
          required: ['prompt'],
          properties: {
            prompt: str(8000),
            durationSeconds: { type: 'number' },
            aspectRatio: str(10),
            loop: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      if (!prompt) throw badRequest('A render needs a video prompt.');
      // Room is checked before the charge, so a refusal here costs nothing. Nothing is awaited
      // between this check and the start of the job, so no other request handler runs in between.
      renders.assertRoom(user.id);
      spendCredits(db, user.id, FEATURE_COSTS.videoRender, 'A video render');
      // One refund with two users: it is handed to startJob along with the work, and the catch
      // below calls it when startJob itself throws and leaves no job behind.
      const giveBack = () => refund(db, user.id, FEATURE_COSTS.videoRender);
      let job;
      try {
        // The job is started, not awaited: the answer carries its id while the clip is still being
        // made, and the client polls video-status with that id.
        job = renders.startJob(user.id, (work) => sceneClip(prompt, clipRun(work)), giveBack);
      } catch (error) {
        giveBack();
        throw error;
      }
      return { success: true, jobId: job.id, errorMessage: '' };
    },
  );

  app.get<{ Querystring: { jobId?: string } }>(
    '/api/video-director/video-status',
    async (request) => {
      const user = requireUser(db, request);
      const jobId = request.query.jobId;
      if (!jobId) throw badRequest('jobId is required.');
      // The lookup takes the user's id as well as the job's, and a lookup that finds nothing is a
      // 404.
      const job = renders.job(user.id, jobId);
      if (!job) throw notFound('Render job');
      // The address is sent only for a completed job that has a clip token, and the error only
      // when there is one; otherwise the key is left out instead of being sent as null.
      return {
        status: job.status,
        ...(job.status === 'Completed' && job.clipToken
          ? { videoUrl: clipAddress(job.clipToken) }
          : {}),
        ...(job.errorMessage ? { errorMessage: job.errorMessage } : {}),
      };
    },
  );

  // Fetched without a token: the long random address is the permission, and it expires.
  app.get<{ Params: { token: string } }>(
    '/api/video-director/clips/:token',
    {
      schema: {
        params: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{32}$' } },
        },
      },
    },
    async (request, reply) => {
      const job = renders.clip(request.params.token);
      // One answer covers both an unknown token and a job without a clip file, so the caller
      // cannot tell them apart.
      if (!job?.clipPath) throw new HttpError(404, 'This clip address is unknown or has expired.');
      const bytes = await readFile(job.clipPath);
      return sendBytes(request, reply, bytes, 'video/mp4');
    },
  );
}

/**
 * Answers the same paths when no ffmpeg path is configured, except the clip route, since no clip
 * can exist. The user is checked first, so a caller who is not signed in is refused as such and
 * does not get the 503. No body schema is set, so a malformed body gets the same 503 as a good
 * one.
 */
function registerUnavailable(app: FastifyInstance, { db }: ServiceContext): void {
  const unavailable = (detail: string) => new HttpError(503, detail);
  app.get('/api/lip-sync/status', async (request) => {
    requireUser(db, request);
    return { available: false, reason: OFFLINE.lipSync };
  });
  app.post('/api/lip-sync/generate', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.lipSync);
  });
  app.post('/api/video-director/quick-teaser', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.teaser);
  });
  app.post('/api/video-director/generate-video', async (request) => {
    requireUser(db, request);
    throw unavailable(OFFLINE.video);
  });
  app.get<{ Querystring: { jobId?: string } }>(
    '/api/video-director/video-status',
    async (request) => {
      requireUser(db, request);
      if (!request.query.jobId) throw badRequest('jobId is required.');
      // No job can be started in this mode, so every id is unknown. A missing id still gets the
      // 400 it gets when renders are available.
      throw notFound('Render job');
    },
  );
}
