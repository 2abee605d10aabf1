// The video director's planning steps: concepts, storyboard, scene polish, render prompt.
import type { FastifyInstance } from 'fastify';
import { enhanceScene, pitchConcepts, videoPrompt, writeScenes } from '../compose/director';
import type { ServiceContext } from '../context';
import { requireUser } from '../users';

// Every field is optional text or a number; anything else is refused rather than echoed.
const loose = {
  type: 'object',
  additionalProperties: {
    anyOf: [
      { type: 'string', maxLength: 20000 },
      { type: 'number' },
      { type: 'null' },
      { type: 'array', maxItems: 100 },
    ],
  },
} as const;

export function registerVideoDirectorRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const route = (path: string, answer: (body: Record<string, never>) => unknown) =>
    app.post<{ Body: Record<string, never> }>(
      path,
      { schema: { body: loose } },
      async (request) => {
        requireUser(db, request);
        return answer(request.body ?? {});
      },
    );
  route('/api/video-director/analyze-concepts', (body) => pitchConcepts(body));
  route('/api/video-director/generate-scenes', (body) => writeScenes(body));
  route('/api/video-director/enhance-scene', (body) => enhanceScene(body));
  route('/api/video-director/generate-video-prompt', (body) => videoPrompt(body));
}
