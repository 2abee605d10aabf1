// Releases carrying the product's tagline belong to the label and are credited to it.
import type { Release } from '../types';

export const TAGLINE = 'This Beat is Bright';
export const LABEL_NAME = 'Sorvella Records';

// Whitespace between the words is required; word boundaries around the phrase are not.
const LABEL_PHRASE = /this\s+(?:beat|song)\s+is\s+bright/i;

/** Fields the rule reads; tags may arrive as a list or as one text of several tags. */
export type LabelCandidate = Partial<
  Pick<Release, 'title' | 'description' | 'marketingBlurb' | 'artistName'>
> & { tags?: string[] | string | null };

/** True when the release carries the tagline in a tag or in its texts. */
export function isLabelRelease(release: LabelCandidate | null | undefined): boolean {
  if (!release) return false;
  const candidates: string[] = [];
  const { tags } = release;
  if (Array.isArray(tags)) candidates.push(...tags.map((tag) => String(tag)));
  else if (typeof tags === 'string') candidates.push(...tags.split(/[,;]/));
  // Joined with a space so the phrase may run from one field into the next.
  candidates.push(
    [release.title, release.description, release.marketingBlurb]
      .filter((text): text is string => typeof text === 'string' && text !== '')
      .join(' '),
  );
  return candidates.some((candidate) => LABEL_PHRASE.test(candidate));
}

/** The artist text shown for a release: the label's, the publisher's, or a neutral credit. */
export function releaseArtistName(release: LabelCandidate | null | undefined): string {
  if (isLabelRelease(release)) return LABEL_NAME;
  if (release?.artistName) return release.artistName;
  return 'Independent Producer';
}
