import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { AnimatedAvatar } from '../AnimatedAvatar';
import { KNOWN_AVATARS } from './avatarKind';
import { AVATAR_DRAWINGS } from './drawings';

describe('known avatar drawings', () => {
  test('every drawing is keyed by one of the ten emoji, code points and all', () => {
    expect(Object.keys(AVATAR_DRAWINGS).sort()).toEqual(KNOWN_AVATARS.map((a) => a.emoji).sort());
  });

  test.each(KNOWN_AVATARS.map((a) => [a.name, a.emoji]))('%s draws itself with its name as tooltip', (name, emoji) => {
    const { container } = render(<AnimatedAvatar avatar={emoji} size="lg" />);
    const tile = container.firstElementChild!;
    expect(tile).toHaveAttribute('title', name);
    expect(tile.querySelector('svg')).toHaveAttribute('data-drawing', name);
    // Only the fallback rings print the text itself.
    expect(tile).not.toHaveTextContent(emoji);
    expect(tile).toHaveStyle({ width: '5rem', height: '5rem' });
  });
});
