/*
 * Checks the card's wiring to playback and to its callbacks by rendering it against a fake
 * playback context. The show helper renders one release and hands back the fake, so a test can
 * click through the screen and then read which playback calls were made and with what arguments.
 * The remaining cases look at the markup alone: the cover source, the artist line and the state of
 * the rework buttons.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { Release } from '../types';
import { fakePlayback, withPlayback } from '../test/fakePlayback';
import { getServiceConfig } from '../services/config';
import { ReleaseCard } from './ReleaseCard';

// The card plays from the service's own public audio route, not from a test's stand-in.
const SERVICE = getServiceConfig().apiBaseUrl;

/**
 * Each case spreads this release and changes just the fields it is about. The blueprint holds a
 * tempo and nothing else, hence the cast.
 */
const base: Release = {
  id: 'r1',
  title: 'Glow',
  artistName: 'Ana',
  artistSlug: 'ana',
  genre: 'House',
  plays: 7,
  hasAudio: true,
  albumArtUrl: null,
  albumArtImage: null,
  blueprint: { tempo: 124 } as Release['blueprint'],
  tags: [],
  description: '',
  marketingBlurb: '',
  lyrics: '',
  trackId: 't1',
};
const other: Release = { ...base, id: 'r2', title: 'Dusk', artistSlug: '' };

/**
 * The default fakePlayback() is evaluated on each call, so a test that passes none gets its own.
 * The props are spread last and can therefore override the release or the queue list as well as
 * add callbacks.
 */
function show(
  release: Release,
  playback = fakePlayback(),
  props: Partial<Parameters<typeof ReleaseCard>[0]> = {},
) {
  render(<ReleaseCard release={release} queueContext={[other, release]} {...props} />, {
    wrapper: withPlayback(playback),
  });
  return playback;
}

describe('ReleaseCard', () => {
  test('a card that is not current replaces the queue with its list and starts at itself', () => {
    // The other release is current here, so the click has to take the playNow branch rather than
    // the toggle.
    const playback = show(
      base,
      fakePlayback({ current: { id: 'release-r2', title: 'Dusk', artist: '' }, isPlaying: true }),
    );
    fireEvent.click(screen.getByLabelText('Play Glow'));
    const [item, list] = vi.mocked(playback.playNow).mock.calls[0];
    expect(item).toMatchObject({
      id: 'release-r1',
      tempo: 124,
      audioUrl: `${SERVICE}/api/releases/public/r1/audio`,
    });
    // The list keeps the order of queueContext, with r2 ahead of the clicked r1. The starting
    // point is thus given by the separate item argument and not by the position in the list.
    expect(list!.map((i) => i.id)).toEqual(['release-r2', 'release-r1']);
  });

  test('a release without audio goes to the queue without an audio address, to play its blueprint', () => {
    const playback = show({ ...base, hasAudio: false });
    fireEvent.click(screen.getByLabelText('Play Glow'));
    const [item] = vi.mocked(playback.playNow).mock.calls[0];
    expect(item.audioUrl).toBeUndefined();
    expect(item.blueprint).toEqual({ tempo: 124 });
  });

  test('the current card toggles; add to queue never starts playback', () => {
    const playback = show(
      base,
      fakePlayback({ current: { id: 'release-r1', title: 'Glow', artist: '' }, isPlaying: true }),
    );
    // The label reads Pause because the current id, release-r1, matches the id built for r1 and
    // isPlaying is true.
    fireEvent.click(screen.getByLabelText('Pause Glow'));
    expect(playback.togglePlayPause).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTitle('Add to queue'));
    expect(playback.addToQueue).toHaveBeenCalledWith(expect.objectContaining({ id: 'release-r1' }));
    expect(playback.playNow).not.toHaveBeenCalled();
    // Still one call after the second click: adding to the queue must not also reach the cover's
    // toggle.
    expect(playback.togglePlayPause).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no art at all', {}, 'text'],
    ['base64 image only', { albumArtImage: 'iVBORw0' }, 'data:image/png;base64,iVBORw0'],
    [
      'address wins',
      { albumArtUrl: 'https://img/x.png', albumArtImage: 'iVBORw0' },
      'https://img/x.png',
    ],
  ])('cover: %s', (_n, patch, expected) => {
    // Both art fields are null in the base release, so the patch alone decides which source is
    // left to use.
    show({ ...base, ...patch });
    if (expected === 'text') expect(screen.getByText('No cover art')).toBeInTheDocument();
    else expect(screen.getByRole('img')).toHaveAttribute('src', expected);
  });

  test('artist line: label name, link to the public page, plain text without slug, genre fallback', () => {
    // The tag changes the shown name to the label's, yet the link still leads to the artist's
    // slug.
    show({ ...base, tags: ['This Beat is Bright'], genre: '' });
    const link = screen.getByRole('link', { name: 'Sorvella Records' });
    expect(link).toHaveAttribute('href', '/a/ana');
    expect(link).toHaveAttribute('rel', expect.stringContaining('noreferrer'));
    expect(link).toHaveAttribute('target', '_blank');
    expect(screen.getByText('Original')).toBeInTheDocument();
  });

  test('without a slug the artist is plain text', () => {
    show(other);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Ana')).toBeInTheDocument();
  });

  test('rework buttons disabled only while this release is reworked; unpublish at once', () => {
    const onRemix = vi.fn();
    const onUnpublish = vi.fn();
    // The rework buttons are rendered only when onRemix is given, so it is passed although this
    // test never expects it to be called.
    show(base, fakePlayback(), { onRemix, onUnpublish, remixingId: 'r1' });
    expect(screen.getByRole('button', { name: /Remix/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Cover/ })).toBeDisabled();
    fireEvent.click(screen.getByText('Unpublish'));
    expect(onUnpublish).toHaveBeenCalledWith('r1');
  });

  test('rework buttons call back with their kind when another release is busy', () => {
    const onRemix = vi.fn();
    // The busy id is r2 and the card shows r1, so its buttons stay enabled and the click gets
    // through.
    show(base, fakePlayback(), { onRemix, remixingId: 'r2' });
    fireEvent.click(screen.getByRole('button', { name: /Cover/ }));
    expect(onRemix).toHaveBeenCalledWith(base, 'cover');
  });
});
