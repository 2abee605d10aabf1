// The rules the setup wizard and the profile page share: avatar choices, photo limits, handles.
import type { UserProfile } from '../types';
import {
  PROFILE_COUNT_FIELDS,
  PROFILE_TEXT_FIELDS,
  wellTypedProfileField,
} from '../shared/profileStorage';
import { KNOWN_AVATARS } from './avatar/avatarKind';

/** The ten drawn emoji, in the order both pickers offer them. */
export const AVATAR_CHOICES: readonly string[] = KNOWN_AVATARS.map((entry) => entry.emoji);

/** The detective emoji, with its variation selector. */
export const DEFAULT_AVATAR = '🕵️';

/** Exactly 4 MiB is still accepted. */
export const MAX_AVATAR_BYTES = 4 * 1024 * 1024;

export type PhotoCheck = 'ok' | 'not-image' | 'too-large';

export function checkAvatarPhoto(file: Pick<File, 'type' | 'size'>): PhotoCheck {
  if (!file.type.startsWith('image/')) return 'not-image';
  if (file.size > MAX_AVATAR_BYTES) return 'too-large';
  return 'ok';
}

export type SoundFocus = 'Synthwave' | 'Lofi' | 'Techno';
export const SOUND_FOCUSES: readonly SoundFocus[] = ['Synthwave', 'Lofi', 'Techno'];

export const STYLE_BY_FOCUS: Record<SoundFocus, string> = {
  Lofi: 'Nostalgic 86 Lofi Beats',
  Techno: 'Cinematic Industrial Dark Techno',
  Synthwave: 'Moody Cyberpunk Synthwave',
};

export const STYLE_FOCUSES: readonly string[] = [
  'Moody Cyberpunk Synthwave',
  'Nostalgic 86 Lofi Beats',
  'Cinematic Industrial Dark Techno',
  'Heavy Underground Deep House',
  'Tropical Organic Ambient Groove',
];

/** The wizard's handle: the typed one with one leading "@", or the current one when left blank. */
export function wizardHandle(typed: string, current: string): string {
  const handle = typed.trim();
  if (!handle) return current;
  return handle.startsWith('@') ? handle : `@${handle}`;
}

/** A handle as screens show it: one "@" in front, whatever was stored. */
export function shownHandle(handle: string): string {
  return `@${handle.replace(/^@+/, '') || 'handle'}`;
}

/** A sign-in's answer over the local profile: what the answer leaves out keeps its value. */
export function takeOverProfile(
  local: UserProfile,
  answer: Partial<UserProfile> | null | undefined,
): UserProfile {
  const next = { ...local };
  if (!answer) return next;
  for (const key of PROFILE_TEXT_FIELDS) {
    const value = answer[key];
    if (wellTypedProfileField(key, value)) next[key] = value as string;
  }
  for (const key of PROFILE_COUNT_FIELDS) {
    const value = answer[key];
    if (wellTypedProfileField(key, value)) next[key] = value as number;
  }
  return next;
}

export interface ProducerRank {
  rank: string;
  line: string;
}

export function producerRank(tracksComposed: number): ProducerRank {
  if (tracksComposed >= 25) return { rank: 'Legend Conductor', line: 'Master swarm coordinator' };
  if (tracksComposed >= 15)
    return { rank: 'Platinum Producer', line: 'High-fidelity synthesizer master' };
  if (tracksComposed >= 10) return { rank: 'Gold Arranger', line: 'Sequence expert' };
  return { rank: 'Bronze Producer', line: 'Getting started in the DAW' };
}

/** How full the rank bar is, in percent; 25 tracks fill it. */
export function rankProgress(tracksComposed: number): number {
  return Math.max(0, Math.min(100, (tracksComposed / 25) * 100));
}
