/*
 * Checks that the emoji list and the drawings agree, that a tile shows the right drawing, and that
 * animation costs no React renders. The tests go through the avatar component, so they cover the
 * choice of drawing as well as the drawings.
 */
import { describe, expect, test } from 'vitest';
import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { AnimatedAvatar } from '../AnimatedAvatar';
import { KNOWN_AVATARS } from './avatarKind';
import { AVATAR_DRAWINGS } from './drawings';

describe('known avatar drawings', () => {
  test('every drawing is keyed by one of the ten emoji, code points and all', () => {
    // Both sides are sorted, so order is free, but a key lacking its variation selector is a
    // different string and fails.
    expect(Object.keys(AVATAR_DRAWINGS).sort()).toEqual(KNOWN_AVATARS.map((a) => a.emoji).sort());
  });

  test.each(KNOWN_AVATARS.map((a) => [a.name, a.emoji]))(
    '%s draws itself with its name as tooltip',
    (name, emoji) => {
      const { container } = render(<AnimatedAvatar avatar={emoji} size="lg" />);
      const tile = container.firstElementChild!;
      expect(tile).toHaveAttribute('title', name);
      expect(tile.querySelector('svg')).toHaveAttribute('data-drawing', name);
      // Only the fallback rings print the text itself.
      expect(tile).not.toHaveTextContent(emoji);
      // The size word lg maps to 5 rem in avatarKind.
      expect(tile).toHaveStyle({ width: '5rem', height: '5rem' });
    },
  );

  test('the tiles animate without rendering again: the library runs the loops, not the tile', async () => {
    let renders = 0;
    render(
      <Profiler id="tiles" onRender={() => void (renders += 1)}>
        {KNOWN_AVATARS.map((a) => (
          <AnimatedAvatar key={a.emoji} avatar={a.emoji} />
        ))}
        <AnimatedAvatar avatar="🤖" />
      </Profiler>,
    );
    // Waits in real time while loops run; inside act, any state update would be flushed and
    // counted. The single render expected is the mount.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(renders).toBe(1);
  });
});
