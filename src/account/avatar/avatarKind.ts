/** The ten emoji that have drawings of their own, with the names shown as their tooltips. */
export const KNOWN_AVATARS: readonly { emoji: string; name: string }[] = [
  { emoji: '🎧', name: 'Headphones Operator' },
  { emoji: '🎹', name: 'Keyboard Lead' },
  { emoji: '🎙️', name: 'Studio Vocalist' },
  { emoji: '🕵️', name: 'Neural Agent DJ' },
  { emoji: '👽', name: 'Nebula Alien' },
  { emoji: '🎚️', name: 'Volume Fader Array' },
  { emoji: '🎸', name: 'Guitar / Synth Strings' },
  { emoji: '🥁', name: 'Beatmaker Pad' },
  { emoji: '⚡', name: 'Overload Energizer' },
  { emoji: '👾', name: 'Chiptune Invader' },
];

export type AvatarKind =
  { kind: 'picture' } | { kind: 'drawing'; emoji: string; name: string } | { kind: 'fallback' };

export function avatarKind(avatar: string): AvatarKind {
  if (/^(data:|blob:|https?:\/\/)/.test(avatar) || avatar.includes('/') || avatar.includes('.'))
    return { kind: 'picture' };
  const known = KNOWN_AVATARS.find((entry) => entry.emoji === avatar);
  return known ? { kind: 'drawing', ...known } : { kind: 'fallback' };
}

export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | number;

const EDGE_REM: Record<string, number> = { xs: 1.5, sm: 2.25, md: 3, lg: 5, xl: 7, '2xl': 9 };

/** The tile's edge as a CSS length; an unknown size word gives none. */
export function avatarEdge(size: AvatarSize): string | undefined {
  if (typeof size === 'number') return `${size}px`;
  const rem = EDGE_REM[size];
  return rem === undefined ? undefined : `${rem}rem`;
}
