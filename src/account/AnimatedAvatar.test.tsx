/*
 * Checks the avatar tile at two levels. First come the plain functions, which sort an avatar
 * string into picture, drawing or fallback and turn a size into a CSS edge; then the rendered tile
 * that combines both answers. Size and tooltip are read from the outermost element, because the
 * component puts them there.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { AnimatedAvatar } from './AnimatedAvatar';
import { avatarEdge, avatarKind } from './avatar/avatarKind';

describe('avatarKind', () => {
  // The emoji match is exact: the detective followed by its variation selector has a drawing,
  // while the bare U+1F575 falls back to text.
  test.each([
    ['https://cdn.example/me.png', 'picture'],
    ['data:image/png;base64,AAAA', 'picture'],
    ['blob:http://x/1', 'picture'],
    ['Dr. Beat', 'picture'],
    ['folder/me', 'picture'],
    ['🎧', 'drawing'],
    ['🕵️', 'drawing'],
    ['\u{1F575}', 'fallback'],
    ['🤖', 'fallback'],
    ['AB', 'fallback'],
  ])('%j is a %s', (avatar, kind) => {
    expect(avatarKind(avatar).kind).toBe(kind);
  });

  test.each([
    ['xs', '1.5rem'],
    ['sm', '2.25rem'],
    ['md', '3rem'],
    ['lg', '5rem'],
    ['xl', '7rem'],
    ['2xl', '9rem'],
    [40, '40px'],
    ['huge', undefined],
  ] as const)('size %j has edge %j', (size, edge) => {
    // A number becomes pixels, and an unknown word gives undefined rather than a default edge.
    expect(avatarEdge(size as never)).toBe(edge);
  });
});

describe('AnimatedAvatar', () => {
  test.each([
    ['xs', 24],
    ['sm', 36],
    ['md', 48],
    ['lg', 80],
    ['xl', 112],
    ['2xl', 144],
  ] as const)('size %j is a square of %i px at the default text size', (size, px) => {
    const { container } = render(<AnimatedAvatar avatar="🥁" size={size} />);
    const { width, height } = (container.firstElementChild as HTMLElement).style;
    // The edges are in rem, so 16 px per rem is assumed here: md is 3rem, and 3 * 16 = 48.
    expect([width, height].map((edge) => parseFloat(edge) * 16)).toEqual([px, px]);
  });

  test('an avatar that is not text shows as text in the rings instead of breaking the screen', () => {
    // The number is turned into the string "42" before it is sorted, and a fallback avatar uses
    // its own text as the tooltip.
    const { container } = render(<AnimatedAvatar avatar={42 as unknown as string} />);
    expect(container.firstElementChild).toHaveAttribute('title', '42');
  });

  test('a size word it does not know gives a tile without a size of its own', () => {
    // Without an edge the component passes no inline style at all, so width reads as an empty
    // string.
    const { container } = render(<AnimatedAvatar avatar="🥁" size={'huge' as never} />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('');
  });

  test('a picture has no tooltip and sends no referrer; a known emoji carries its name; others their text', () => {
    const { container, rerender } = render(
      <AnimatedAvatar avatar="https://x.example/a.png" size={40} />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('alt', 'User Profile');
    expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(container.firstElementChild).toHaveStyle({ width: '40px', height: '40px' });
    expect(container.firstElementChild).not.toHaveAttribute('title');

    rerender(<AnimatedAvatar avatar="👾" />);
    expect(container.firstElementChild).toHaveAttribute('title', 'Chiptune Invader');
    // Same bare code point as above: no drawing name exists for it, so tooltip and visible content
    // are the character itself.
    rerender(<AnimatedAvatar avatar={'\u{1F575}'} interactive={false} />);
    expect(container.firstElementChild).toHaveAttribute('title', '\u{1F575}');
    expect(container.firstElementChild!.className).not.toContain('interactive');
    expect(container).toHaveTextContent('\u{1F575}');
  });
});
