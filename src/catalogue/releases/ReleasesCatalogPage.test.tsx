/*
 * Renders the whole catalogue page over a mocked release feed and a fake playback context. Most
 * checks find a part of the page by section id, then look at its counts, buttons or text. The
 * release helper fills in blank defaults so that a case names just the fields it is about. What a
 * cover press does is read from the fake's playNow and togglePlayPause.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Release } from '../../types';
import { fakePlayback, withPlayback } from '../../test/fakePlayback';
import { apiDiscoverReleases } from '../../services';
import { CATALOG_TITLE, ReleasesCatalogPage } from './ReleasesCatalogPage';

vi.mock('../../services', () => ({
  apiDiscoverReleases: vi.fn(),
  publicReleaseAudioUrl: (id: string) => `http://svc/api/releases/public/${id}/audio`,
}));

/**
 * Fields passed in win over the defaults because they are spread last; a release given no title
 * uses its id.
 */
function release(id: string, fields: Partial<Release>): Release {
  return {
    id,
    title: id,
    artistName: '',
    artistSlug: '',
    genre: '',
    plays: 0,
    hasAudio: true,
    blueprint: { tempo: 100 } as Release['blueprint'],
    tags: [],
    description: '',
    marketingBlurb: '',
    lyrics: '',
    trackId: '',
    ...fields,
  };
}

/**
 * Throws with the id it looked for, so a lost section fails by name and callers get a non-null
 * element.
 */
function section(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no section ${id}`);
  return el;
}

// Drops the feed stub as well as its calls, so a test has to set its own feed.
afterEach(() => {
  vi.mocked(apiDiscoverReleases).mockReset();
});

describe('ReleasesCatalogPage', () => {
  test('fixed sections show at once; a failed feed reads as empty with every count at 0', async () => {
    vi.mocked(apiDiscoverReleases).mockRejectedValue(new Error('offline'));
    render(<ReleasesCatalogPage />, { wrapper: withPlayback(fakePlayback()) });
    expect(document.title).toBe(CATALOG_TITLE);
    // Read before anything is awaited, so these checks cover the page while the feed is still
    // pending.
    expect(screen.getByLabelText('Loading releases')).toBeInTheDocument();
    expect(section('sorvella-artists')).toHaveTextContent('6 artists');
    expect(section('official')).toHaveTextContent('3 albums');
    expect(
      within(section('sorvella-studios-locations')).getAllByText(
        'New location — no Google reviews yet',
      ),
    ).toHaveLength(2);
    // The empty note marks the end of loading; the three feed sections are rendered from then on.
    expect(await screen.findByText(/No public releases yet/)).toBeInTheDocument();
    for (const id of ['sorvella-music', 'sorvella-studios', 'sorvella'])
      expect(section(id)).toHaveTextContent('0 releases');
    expect(apiDiscoverReleases).toHaveBeenCalledWith();
  });

  test('collections group the feed; an empty one shows the feed head over a count of 0; a cover plays its grid', async () => {
    // Seven releases: one that lands in Studios and six Trap ones that count for neither Studios
    // nor Music.
    const feed = [
      release('r1', { title: 'Glow', genre: 'Deep Studios House', artistName: 'Ana' }),
      ...Array.from({ length: 6 }, (_, i) =>
        release(`p${i}`, { title: `Plain ${i}`, genre: 'Trap', artistName: '' }),
      ),
    ];
    vi.mocked(apiDiscoverReleases).mockResolvedValue(feed);
    const playback = fakePlayback();
    render(<ReleasesCatalogPage />, { wrapper: withPlayback(playback) });

    const studios = await screen.findByRole('heading', { name: 'Sorvella Studios' });
    expect(studios.closest('section')).toHaveTextContent('1 releases');
    const music = section('sorvella-music');
    expect(music).toHaveTextContent('0 releases');
    // Nothing matches Music, so its grid falls back to five of the feed's seven while the count
    // stays at 0. The Sorvella section takes the full feed and shows 7.
    expect(within(music).getAllByRole('button', { name: /^Play / })).toHaveLength(5);
    expect(within(section('sorvella')).getAllByRole('button', { name: /^Play / })).toHaveLength(7);

    fireEvent.click(within(section('sorvella-studios')).getByRole('button', { name: 'Play Glow' }));
    const [item, list] = vi.mocked(playback.playNow).mock.calls[0];
    expect(item).toMatchObject({
      id: 'release-r1',
      artist: 'Ana',
      audioUrl: 'http://svc/api/releases/public/r1/audio',
    });
    // The queue is the Studios grid alone, so one id is expected although the feed has seven.
    expect(list!.map((i) => i.id)).toEqual(['release-r1']);
  });

  test('the current release shows as playing in every section and its cover toggles', async () => {
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('r1', { title: 'Glow', genre: 'Studios Music' }),
    ]);
    const playback = fakePlayback({
      current: { id: 'release-r1', title: 'Glow', artist: '' },
      isPlaying: true,
    });
    render(<ReleasesCatalogPage />, { wrapper: withPlayback(playback) });
    await screen.findAllByText('Glow');
    // Three feed sections show the single release, so one current id lights three badges.
    expect(screen.getAllByText('Playing')).toHaveLength(3);
    fireEvent.click(within(section('sorvella')).getByRole('button', { name: 'Play Glow' }));
    expect(playback.togglePlayPause).toHaveBeenCalledOnce();
    expect(playback.playNow).not.toHaveBeenCalled();
  });
});

describe('the catalogue, element by element', () => {
  test('chips lead to their sections; outside links open safely; every picture is named', async () => {
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('r1', {
        title: 'Glow',
        artistName: 'Ana',
        genre: 'Sorvella Music',
        albumArtUrl: 'https://art.example/glow.png',
      }),
    ]);
    const { container } = render(<ReleasesCatalogPage />, {
      wrapper: withPlayback(fakePlayback()),
    });
    await screen.findAllByText('Glow');
    const chips = [...container.querySelectorAll<HTMLAnchorElement>('.catalog__chips a')];
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('href')])).toEqual([
      ['Sorvella Artists', '#sorvella-artists'],
      ['Sorvella Music', '#sorvella-music'],
      ['Sorvella Studios', '#sorvella-studios'],
      ['Sorvella', '#sorvella'],
    ]);
    // The artists target is there from the start; the other three appear after loading, hence the
    // wait above.
    for (const chip of chips) expect(section(chip.hash.slice(1))).toBeInTheDocument();

    const outside = [...container.querySelectorAll<HTMLAnchorElement>('a[href^="http"]')];
    // Keeps the loop below from passing on an empty list.
    expect(outside.length).toBeGreaterThanOrEqual(5);
    for (const link of outside) {
      // The href is compared with itself so that a failure prints which link is wrong.
      expect([link.href, link.target, link.rel]).toEqual([
        link.href,
        '_blank',
        'noopener noreferrer',
      ]);
    }
    expect(screen.getByRole('link', { name: 'Open the studio' })).toHaveAttribute('href', '/');

    // The pattern accepts both alt forms the cards write, 'Glow cover' and a title followed by
    // 'album cover'.
    for (const img of container.querySelectorAll('img')) {
      expect(img.getAttribute('alt')).toMatch(/ (album )?cover$/);
    }
    expect(screen.getAllByRole('img', { name: 'Glow cover' }).length).toBeGreaterThan(0);
    const card = screen.getAllByRole('button', { name: 'Play Glow' })[0].closest('article')!;
    expect(within(card).getByText('Ana')).toHaveClass('catalog-card__artist');
  });
});
