// Operations of the studio whose local stand-in is not built yet answer 501 with a detail
// naming them, rather than a bare 404 that would look like a wrong address.
import type { FastifyInstance } from 'fastify';

/**
 * Each entry gives a method, a path and the name that the 501 detail shows. Operations with two
 * paths, such as generate and status, share one name so that both answers read alike. An entry may
 * stay after its operation is built: '/api/album-art/generate-ai' is listed here and also
 * registered by the generation routes, and the check at registration then skips it.
 */
export const PENDING_ROUTES: Array<[method: 'GET' | 'POST' | 'PUT', path: string, name: string]> = [
  ['POST', '/api/generate-blueprint', 'Blueprint composition'],
  ['POST', '/api/customer-support', 'Support chat'],
  ['POST', '/api/hum-to-beat', 'Hum-to-beat'],
  ['POST', '/api/music-generation/generate', 'Instrumental generation'],
  ['GET', '/api/music-generation/status', 'Instrumental generation'],
  ['POST', '/api/song-generation/generate', 'Song generation'],
  ['GET', '/api/song-generation/status', 'Song generation'],
  ['POST', '/api/yue2/generate', 'YuE2 generation'],
  ['GET', '/api/yue2/status', 'YuE2 generation'],
  ['GET', '/api/personas', 'Vesko voices'],
  ['POST', '/api/personas/load', 'Vesko voices'],
  ['POST', '/api/personas/unload', 'Vesko voices'],
  ['POST', '/api/stems/extract', 'Stems extraction'],
  ['POST', '/api/lip-sync/generate', 'Lip-sync'],
  ['GET', '/api/lip-sync/status', 'Lip-sync'],
  ['POST', '/api/video-director/quick-teaser', 'Quick teaser'],
  ['POST', '/api/album-art/generate-ai', 'AI cover generation'],
  ['POST', '/api/video-director/analyze-concepts', 'Video concepts'],
  ['POST', '/api/video-director/generate-scenes', 'Storyboard scenes'],
  ['POST', '/api/video-director/enhance-scene', 'Scene enhancement'],
  ['POST', '/api/video-director/generate-still', 'Storyboard stills'],
  ['POST', '/api/video-director/generate-video-prompt', 'Video prompts'],
  ['POST', '/api/video-director/generate-video', 'Video rendering'],
  ['GET', '/api/video-director/video-status', 'Video rendering'],
  ['GET', '/api/billing/plans', 'Billing'],
  ['POST', '/api/billing/subscribe', 'Billing'],
  ['POST', '/api/billing/credits/topup', 'Billing'],
  ['GET', '/api/credits/balance', 'Credits'],
  ['GET', '/api/promotion/catalog', 'Promotion'],
  ['GET', '/api/promotion/chart-bodies', 'Promotion'],
  ['POST', '/api/promotion/campaigns', 'Promotion'],
  ['GET', '/api/promotion/campaigns', 'Promotion'],
  ['POST', '/api/promotion/campaigns/:id/launch', 'Promotion'],
  ['POST', '/api/promotion/campaigns/:id/curator', 'Promotion'],
  ['POST', '/api/promotion/charts/register', 'Promotion'],
  ['GET', '/api/promotion/charts/registrations', 'Promotion'],
  ['POST', '/api/promotion/charts/registrations/:id/confirm', 'Promotion'],
  ['GET', '/api/promotion/beatport/label', 'Promotion'],
  ['PUT', '/api/promotion/beatport/label', 'Promotion'],
  ['POST', '/api/promotion/beatport/releases', 'Promotion'],
  ['GET', '/api/promotion/beatport/releases', 'Promotion'],
  ['POST', '/api/promotion/beatport/dj-charts', 'Promotion'],
  ['GET', '/api/promotion/beatport/dj-charts', 'Promotion'],
];

/** Registers the 501 answers for every pending route not already taken by a built one. */
export function registerPendingRoutes(app: FastifyInstance): void {
  // The names are bound anew on each turn of the loop, so a handler keeps the `name` of its own
  // entry.
  for (const [method, path, name] of PENDING_ROUTES) {
    // Fastify refuses to register the same method and path twice, so a taken route has to be
    // skipped. The check sees only what is registered so far, which means the built routes must be
    // registered before this function runs; otherwise the placeholder takes the path and the
    // later, real registration fails at startup.
    if (app.hasRoute({ method, url: path })) continue;
    app.route({
      method,
      url: path,
      // The handler itself looks at neither the user nor the body. A POST to
      // '/api/customer-support' gets the detail "Support chat is not available on the local
      // service yet."
      handler: async (_request, reply) =>
        reply.status(501).send({ detail: `${name} is not available on the local service yet.` }),
    });
  }
}
