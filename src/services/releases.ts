// Artist pages, releases and the public feed.
import { apiFetch, jsonBody, pathPiece, plainGet, query, sendJson } from './apiFetch';
import { getServiceConfig } from './config';
import { detailOrText, fixedText } from './conventions';
import type { ArtistPage, Release, ReleaseOptions } from './types';

/** The signed-in user's artist page. */
export async function apiGetMyArtistPage(): Promise<ArtistPage> {
  return fixedText(await apiFetch('/api/artist-page/mine'), 'Could not load artist page');
}

/** Saves the signed-in user's artist page. */
export async function apiSaveMyArtistPage(page: ArtistPage): Promise<unknown> {
  const reply = await sendJson('PUT', '/api/artist-page/mine', JSON.stringify(page));
  return detailOrText(reply, 'Could not save artist page');
}

/** Anyone's public artist page, read without a token. */
export async function apiGetPublicArtistPage(slug: string): Promise<ArtistPage> {
  const failure = 'Artist page not found';
  return fixedText(await plainGet(`/api/artist-page/public/${pathPiece(slug, failure)}`), failure);
}

/** Publishes a saved track as a release. */
export async function apiPublishRelease(
  trackId: string,
  options: ReleaseOptions = {},
): Promise<unknown> {
  const { albumArtId, videoId, ...rest } = options;
  const reply = await sendJson(
    'POST',
    '/api/releases',
    jsonBody({ trackId, ...rest }, { albumArtId, videoId }),
  );
  return detailOrText(reply, 'Could not publish release');
}

/** The signed-in user's releases. */
export async function apiListMyReleases(): Promise<Release[]> {
  return fixedText(await apiFetch('/api/releases/mine'), 'Could not load your releases');
}

/** Takes a release down. */
export async function apiUnpublishRelease(id: string): Promise<unknown> {
  const failure = 'Could not unpublish release';
  return fixedText(
    await apiFetch(`/api/releases/${pathPiece(id, failure)}`, { method: 'DELETE' }),
    failure,
  );
}

/** The public feed of releases, read without a token. */
export async function apiDiscoverReleases(limit = 30, skip = 0): Promise<Release[]> {
  return fixedText(
    await plainGet(`/api/releases/discover${query({ limit, skip })}`),
    'Could not load Sorvella Music feed',
  );
}

/** The address of a release's public audio, for a media element; sends nothing. */
export function publicReleaseAudioUrl(id: string): string {
  return `${getServiceConfig().apiBaseUrl}/api/releases/public/${pathPiece(id, 'No audio available for this release')}/audio`;
}
