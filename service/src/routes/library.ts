/*
 * Gathers the routes for a user's stored work behind one call, handing the same app and context to
 * five registrars, which define the routes themselves; a new kind of stored item gets its
 * registrar here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerAlbumArtRoutes } from './albumArt';
import { registerArtistPageRoutes } from './artistPage';
import { registerReleaseRoutes } from './releases';
import { registerTrackRoutes } from './tracks';
import { registerVideoRoutes } from './videos';

/** Everything a user stores: tracks, covers, videos, the artist page and releases. */
export function registerLibraryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerTrackRoutes(app, ctx);
  registerAlbumArtRoutes(app, ctx);
  registerVideoRoutes(app, ctx);
  registerArtistPageRoutes(app, ctx);
  registerReleaseRoutes(app, ctx);
}
