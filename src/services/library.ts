// The user's saved tracks, covers and videos.
import { apiFetch, jsonBody, pathPiece, sendJson } from './apiFetch';
import { ServiceError, detailOrText, fixedText } from './conventions';
import type {
  AlbumArt,
  Blueprint,
  CoverLayer,
  LibraryTrack,
  SavedVideo,
  SavedVideoClip,
  TrackAudioExtras,
} from './types';

/** Saves a track; a missing blueprint is sent as null, empty optional fields are left out. */
export async function apiSaveTrack(
  title: string,
  blueprint: Blueprint | null | undefined,
  lyrics?: string,
  albumArtId?: string,
  extras: TrackAudioExtras = {},
): Promise<LibraryTrack> {
  const body = jsonBody({ title, blueprint: blueprint ?? null }, { lyrics, albumArtId, ...extras });
  return fixedText(await sendJson('POST', '/api/tracks', body), 'Could not save track');
}

/** The user's saved tracks. */
export async function apiListTracks(): Promise<LibraryTrack[]> {
  return fixedText(await apiFetch('/api/tracks'), 'Could not load tracks');
}

/** A saved track's audio as a local object address; the caller revokes it. */
export async function apiTrackAudioUrl(trackId: string): Promise<string> {
  const failure = 'No audio available for this track';
  const reply = await apiFetch(`/api/tracks/${pathPiece(trackId, failure)}/audio`);
  if (!reply.ok) throw new ServiceError(failure, reply.status);
  return URL.createObjectURL(await reply.blob());
}

/** Counts one play of a track; every failure is ignored. */
export async function apiCountPlay(trackId: string): Promise<void> {
  try {
    await apiFetch(`/api/tracks/${pathPiece(trackId, '')}/plays`, { method: 'POST' });
  } catch {
    // A lost play count is not worth interrupting the music for.
  }
}

/** Saves a new cover. */
export async function apiSaveAlbumArt(
  title: string,
  layers: CoverLayer[],
  backgroundColor: string,
  renderedImage: string,
): Promise<AlbumArt> {
  const reply = await sendJson(
    'POST',
    '/api/album-art',
    jsonBody({ title, layers, backgroundColor, renderedImage }),
  );
  return fixedText(reply, 'Could not save album art');
}

/** Replaces a saved cover. */
export async function apiUpdateAlbumArt(
  id: string,
  title: string,
  layers: CoverLayer[],
  backgroundColor: string,
  renderedImage: string,
): Promise<unknown> {
  const failure = 'Could not update album art';
  const body = jsonBody({ title, layers, backgroundColor, renderedImage });
  return fixedText(
    await sendJson('PUT', `/api/album-art/${pathPiece(id, failure)}`, body),
    failure,
  );
}

/** The user's saved covers. */
export async function apiListAlbumArt(): Promise<AlbumArt[]> {
  return fixedText(await apiFetch('/api/album-art'), 'Could not load album art');
}

/** Deletes a saved cover. */
export async function apiDeleteAlbumArt(id: string): Promise<unknown> {
  const failure = 'Could not delete album art';
  return fixedText(
    await apiFetch(`/api/album-art/${pathPiece(id, failure)}`, { method: 'DELETE' }),
    failure,
  );
}

/** Saves a rendered video with the outline of its timeline. */
export async function apiSaveVideo(
  title: string,
  clips: SavedVideoClip[],
  renderedVideoBase64: string,
  mimeType = 'video/webm',
): Promise<SavedVideo> {
  const reply = await sendJson(
    'POST',
    '/api/videos',
    jsonBody({ title, clips, renderedVideoBase64, mimeType }),
  );
  return detailOrText(reply, 'Could not save video');
}

/** The user's saved videos. */
export async function apiListVideos(): Promise<SavedVideo[]> {
  return fixedText(await apiFetch('/api/videos'), 'Could not load videos');
}
