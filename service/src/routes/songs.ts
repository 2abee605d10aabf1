// The song engine: sung takes with a box path each, the trained voices, the stems of a take,
// and the admin-only second engine. Takes are stored as the recipe that made them (the render
// is deterministic), so a stems request rebuilds exactly the parts of that take's mix.
import type { FastifyInstance } from 'fastify';
import { seedFrom } from '../compose/rng';
import type { ServiceContext } from '../context';
import { nextSeq, now, type Db } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import { newId } from '../security/tokens';
import { requireUser, type UserRow } from '../users';
import { str } from './schemas';
import type { TakeRecipe } from '../songs/recipe';
import { DEFAULT_VOICE, findPersona, PERSONAS, type VoiceTimbre } from '../songs/voices';
import { asBuffer, closedSignal } from '../workers/pool';
import { foldEmail } from '../security/email';

/**
 * These two strings are stored in the kind column of the shared records table. Changing one would
 * leave the rows already saved under it unreachable.
 */
const TAKE = 'song-take';
const VOICE = 'active-voice';

/**
 * Finds the voice the next take will sing with, from the user's latest voice record. The result is
 * never null, so callers use it without a test.
 */
function activeVoice(db: Db, userId: string): VoiceTimbre {
  const row = db
    .prepare('SELECT body FROM records WHERE user_id = ? AND kind = ? ORDER BY seq DESC LIMIT 1')
    .get(userId, VOICE) as { body: string } | undefined;
  const name = row ? (JSON.parse(row.body) as { name: string | null }).name : null;
  // The default voice serves three cases: no record yet, a record with a null name left by an
  // unload, and a stored name that findPersona does not find.
  return (name && findPersona(name)) || DEFAULT_VOICE;
}

/**
 * Replaces the user's choice. Delete and insert share one transaction, so a failed insert also
 * brings the earlier choice back. It is immediate, which takes the write lock before the first
 * statement rather than midway.
 */
function setActiveVoice(db: Db, userId: string, name: string | null): void {
  db.transaction(() => {
    db.prepare('DELETE FROM records WHERE user_id = ? AND kind = ?').run(userId, VOICE);
    db.prepare(
      'INSERT INTO records (id, user_id, kind, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(newId(), userId, VOICE, JSON.stringify({ name }), now(), nextSeq(db, 'records'));
  }).immediate();
}

/**
 * The user's address is folded before the lookup and the list is compared as it stands, so an
 * entry matches only if it is written in folded form.
 */
function yue2Allowed(ctx: ServiceContext, user: UserRow): boolean {
  return ctx.config.yue2Admins.includes(foldEmail(user.email));
}

export function registerSongRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/song-generation/status', async (request) => {
    requireUser(db, request);
    return { available: true, reason: 'The local song engine sings with a formant voice.' };
  });

  // Renders the takes first and saves their recipes last. The audio goes back in the answer and is
  // not stored; the recipe is what a later stems request works from.
  app.post<{
    Body: {
      prompt: string;
      lyrics?: string;
      durationSeconds?: number;
      instrumental?: boolean;
      variants?: number;
    };
  }>(
    '/api/song-generation/generate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['prompt'],
          properties: {
            prompt: str(2000),
            lyrics: str(20000),
            durationSeconds: { type: 'number', minimum: 5, maximum: 180 },
            instrumental: { type: 'boolean' },
            variants: { type: 'integer', minimum: 1, maximum: 4 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      const prompt = request.body.prompt.trim();
      // The schema only asks for the field to be there, so an empty prompt or one of spaces alone
      // is caught here.
      if (!prompt) throw badRequest('Describe the song to sing.');
      // Taken before the jobs are queued, so the reported seconds include any wait for a free
      // worker.
      const started = performance.now();
      // Read once for the whole request, so all its takes share a voice even if the user loads
      // another while they render.
      const voice = activeVoice(db, user.id);
      const base = {
        prompt,
        lyrics: request.body.lyrics ?? '',
        seconds: request.body.durationSeconds ?? 30,
        voice: voice.name,
        instrumental: request.body.instrumental ?? false,
      };
      // The take number in the seed gives each variant its own input, and the time makes the same
      // request sing differently later. The seed is kept in the recipe, which is what allows an
      // exact rebuild. Two takes are made when variants is not given.
      const recipes: TakeRecipe[] = Array.from(
        { length: request.body.variants ?? 2 },
        (_, take) => ({
          ...base,
          boxPath: `/box/takes/${newId()}.mp3`,
          seed: seedFrom(user.id, prompt, base.lyrics, base.voice, take, Date.now()),
        }),
      );
      // One job per take: between them the thread may pass to someone who waits, so a request
      // of four long takes holds a thread for one take at a time.
      const signal = closedSignal(reply.raw);
      // Filled in the order of recipes, one awaited job after another, so audio[i] belongs to
      // recipes[i].
      const audio: string[] = [];
      for (const recipe of recipes) {
        // The job takes a list of recipes and gives a list of files, so one recipe in means one
        // MP3 to unpack. The signal is tied to the reply's connection.
        const [mp3] = await ctx.pool.run('takes', { recipes: [recipe] }, user.id, { signal });
        audio.push(asBuffer(mp3).toString('base64'));
      }
      const insert = db.prepare(
        'INSERT INTO records (id, user_id, kind, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // Reached only when every take has rendered: a job that throws leaves no recipe behind. One
      // transaction saves all the recipes or none.
      db.transaction(() => {
        for (const recipe of recipes)
          insert.run(newId(), user.id, TAKE, JSON.stringify(recipe), now(), nextSeq(db, 'records'));
      }).immediate();
      // The first take stands apart from the other variants, but boxPaths lists them all. With
      // three takes, audioBase64Variants[0] is the take at boxPaths[1]. Seconds are rounded to two
      // decimals: 12345.6 ms becomes 1235 hundredths, then 12.35.
      return {
        success: true,
        audioBase64: audio[0],
        audioBase64Variants: audio.slice(1),
        mimeType: 'audio/mpeg',
        boxPaths: recipes.map((recipe) => recipe.boxPath),
        generationSeconds: Math.round((performance.now() - started) / 10) / 100,
        errorMessage: '',
      };
    },
  );

  app.get('/api/personas', async (request) => {
    requireUser(db, request);
    return { personas: PERSONAS.map((persona) => persona.name) };
  });
  app.post<{ Body: { name: string; scale?: number } }>(
    '/api/personas/load',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: str(100), scale: { type: 'number' } },
        },
      },
    },
    async (request) => {
      const user = requireUser(db, request);
      const persona = findPersona(request.body.name);
      if (!persona) throw notFound(`Vesko voice "${request.body.name}"`);
      // Stores the persona's own name rather than the text the request sent.
      setActiveVoice(db, user.id, persona.name);
      return { success: true, persona: persona.name };
    },
  );
  app.post('/api/personas/unload', async (request) => {
    const user = requireUser(db, request);
    // Unloading writes a record with a null name, which activeVoice reads as the default voice.
    setActiveVoice(db, user.id, null);
    return { success: true, persona: null };
  });

  // Rebuilds the stems from the saved recipe, so it works only for takes whose recipe was stored
  // by the generate route.
  app.post<{ Body: { srcAudioPath: string } }>(
    '/api/stems/extract',
    {
      schema: {
        body: {
          type: 'object',
          required: ['srcAudioPath'],
          properties: { srcAudioPath: str(300) },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      // The path is only ever a key into this user's own takes, never a file to open.
      const rows = db
        .prepare('SELECT body FROM records WHERE user_id = ? AND kind = ?')
        .all(user.id, TAKE) as { body: string }[];
      // The path lives inside the JSON body and not in a column of its own, so the user's takes
      // are parsed and searched here. The work grows with the number of takes kept.
      const recipe = rows
        .map((row) => JSON.parse(row.body) as TakeRecipe)
        .find((r) => r.boxPath === request.body.srcAudioPath);
      if (!recipe) throw notFound('A take with that path');
      const answer = await ctx.pool.run('stemsAnswer', { recipe }, user.id, {
        signal: closedSignal(reply.raw),
      });
      // The worker hands back the finished JSON as bytes. They are sent as they are, without being
      // parsed and built again, so the content type has to be set by hand.
      return reply.type('application/json; charset=utf-8').send(asBuffer(answer));
    },
  );

  // A user who is not on the list gets a normal answer with available false and the reason; only
  // the generate route refuses with 403.
  app.get('/api/yue2/status', async (request) => {
    const user = requireUser(db, request);
    const available = yue2Allowed(ctx, user);
    return {
      available,
      reason: available ? 'Admin engine enabled.' : 'The YuE2 engine is admin-only.',
    };
  });
  app.post<{ Body: { style: string; lyrics?: string; cot?: string; seed?: number } }>(
    '/api/yue2/generate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['style'],
          properties: {
            style: str(2000),
            lyrics: str(20000),
            cot: str(20),
            seed: { type: 'integer' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(db, request);
      // Tested again here because the status route only informs; nothing obliges a client to ask
      // it first.
      if (!yue2Allowed(ctx, user)) throw new HttpError(403, 'The YuE2 engine is admin-only.');
      const style = request.body.style.trim();
      if (!style) throw badRequest('Describe the style to sing.');
      const started = performance.now();
      // This recipe is never written to records, so the stems route cannot find the take. The seed
      // uses neither the time nor the user: the same style, lyrics and seed number give the same
      // seed again, with 0 standing in when none is sent.
      const recipe: TakeRecipe = {
        boxPath: '',
        prompt: style,
        lyrics: request.body.lyrics ?? '',
        seconds: 30,
        voice: activeVoice(db, user.id).name,
        seed: seedFrom('yue2', style, request.body.lyrics ?? '', request.body.seed ?? 0),
        instrumental: false,
      };
      return {
        success: true,
        audioBase64: asBuffer(
          (
            await ctx.pool.run('takes', { recipes: [recipe] }, user.id, {
              signal: closedSignal(reply.raw),
            })
          )[0],
        ).toString('base64'),
        mimeType: 'audio/mpeg',
        generationSeconds: Math.round((performance.now() - started) / 10) / 100,
        errorMessage: '',
      };
    },
  );
}
