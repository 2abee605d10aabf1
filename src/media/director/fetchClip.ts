// The director's finished clip comes from an outside address, fetched plainly (no bearer token).

export const CLIP_EMPTY = 'The rendered clip arrived empty.';

/** Only http and https addresses are fetched; an error answer or an empty body is a failure. */
export async function fetchClip(
  address: string,
  fetchImpl: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<Blob> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('The rendered clip has no valid address.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('The rendered clip has no valid address.');
  const reply = await fetchImpl(url.href, { signal });
  if (!reply.ok) throw new Error(`Could not download the rendered clip (HTTP ${reply.status}).`);
  const blob = await reply.blob();
  if (blob.size === 0) throw new Error(CLIP_EMPTY);
  return blob;
}
