/*
 * Builds the texts for reworking a release as a remix or a cover: the generation request and the
 * log entry for the finished result.
 */
import type { NewLogEntry, Release } from '../../types';

export type ReworkKind = 'remix' | 'cover';

/**
 * Each tail opens with a comma because it is joined directly to the genre, as in "House,
 * stripped-down acoustic cover, …".
 */
const STYLE_TAIL: Record<ReworkKind, string> = {
  remix: ', high-energy remix reinterpretation, denser production, new drop',
  cover: ', stripped-down acoustic cover, intimate reinterpretation, same melodic idea',
};
/**
 * Replaces an empty genre, so the style does not begin with the tail's comma.
 */
const STYLE_FALLBACK: Record<ReworkKind, string> = { remix: 'electronic', cover: 'acoustic' };

/** What the generation service is asked for when a release is reworked. */
export function reworkRequest(
  release: Pick<Release, 'title' | 'genre' | 'lyrics'>,
  kind: ReworkKind,
) {
  // Goes out as userTitle and is also returned beside the options, for example "Glow (Remix)".
  const workingTitle = `${release.title} (${kind === 'remix' ? 'Remix' : 'Cover'})`;
  return {
    prompt: `A ${kind} of "${release.title}"`,
    options: {
      mode: 'custom' as const,
      style: `${release.genre || STYLE_FALLBACK[kind]}${STYLE_TAIL[kind]}`,
      lyrics: release.lyrics,
      userTitle: workingTitle,
    },
    workingTitle,
  };
}

export function reworkLogEntry(releaseTitle: string, kind: ReworkKind): NewLogEntry {
  return {
    agentName: kind === 'remix' ? 'Remix Engine' : 'Cover Engine',
    role: 'AI Reinterpretation',
    avatar: kind === 'remix' ? '🌀' : '🎤',
    message: `Generated a ${kind} of "${releaseTitle}".`,
    phase: 'System',
    status: 'completed',
  };
}
