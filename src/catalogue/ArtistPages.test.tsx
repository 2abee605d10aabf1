/*
 * Tests the artist page editor and the public artist page by rendering them and acting through
 * placeholders, roles and visible text. The service module, the audio engine and the blueprint
 * converter are replaced by mocks, so each test first sets what the service answers and then
 * checks what was shown, sent or played. Two small tables check the editor's pure helpers,
 * filterSlug and publicSite, directly. Uploaded songs go through the browser's media element,
 * whose play and pause are stubbed where a test needs them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ArtistPage, Release } from '../types';
import {
  apiDiscoverReleases,
  apiGetMyArtistPage,
  apiGetPublicArtistPage,
  apiSaveMyArtistPage,
} from '../services';
import { audioEngine } from '../shared/audioEngine';
import { ArtistPageEditor, publicSite, filterSlug } from './ArtistPageEditor';
import { PublicArtistPage } from './PublicArtistPage';
import { LINK_SCHEME_REFUSAL } from './safeLinks';

// Vitest hoists these mock calls above the imports, so the components and the tests receive the
// same mock functions.
vi.mock('../services', () => ({
  apiGetMyArtistPage: vi.fn(),
  apiSaveMyArtistPage: vi.fn(),
  apiGetPublicArtistPage: vi.fn(),
  apiDiscoverReleases: vi.fn(),
  // A plain function with a fixed result, so a test can compare the media element's source with an
  // exact string.
  publicReleaseAudioUrl: (id: string) => `http://svc/api/releases/public/${id}/audio`,
}));
vi.mock('../shared/audioEngine', () => ({
  audioEngine: { updateTracks: vi.fn(), setBPM: vi.fn(), start: vi.fn(), stop: vi.fn() },
}));
// Wraps the blueprint it was given in "from", which lets a test see which blueprint reached the
// engine.
vi.mock('../audio/blueprintToTracks', () => ({
  blueprintToTracks: vi.fn((bp: unknown) => [{ id: 'drums', from: bp }]),
}));

beforeEach(() => {
  // Resets the recorded calls before each test; the checks on exact call counts and on calls that
  // must not happen depend on it.
  vi.clearAllMocks();
});

// One character in, one out: in the last row both accented letters, the space and the accented "o"
// each become a hyphen, and the two in the middle stay side by side.
test.each([
  ['DJ Nova!', 'dj-nova-'],
  ['ana-2', 'ana-2'],
  ['Ünï Côde', '-n--c-de'],
])('slug filter %j gives %j', (typed, slug) => expect(filterSlug(typed)).toBe(slug));

describe('ArtistPageEditor', () => {
  function field(placeholder: string) {
    return screen.getByPlaceholderText(placeholder);
  }

  test('a missing page keeps the defaults; save needs a slug and name and drops incomplete rows', async () => {
    vi.mocked(apiGetMyArtistPage).mockRejectedValue(new Error('Could not load artist page'));
    vi.mocked(apiSaveMyArtistPage).mockResolvedValue({} as never);
    render(<ArtistPageEditor />);
    expect(field('Label or social link')).toHaveValue('Instagram');
    // Pressed with both required fields still blank. The refusal is set before anything is
    // awaited, so it can be looked up at once.
    fireEvent.click(screen.getByRole('button', { name: 'Save Artist Page' }));
    expect(screen.getByText('Page URL and display name are required.')).toBeInTheDocument();

    fireEvent.change(field('your-artist-name'), { target: { value: 'DJ Nova!' } });
    expect(field('your-artist-name')).toHaveValue('dj-nova-');
    fireEvent.change(field('Your artist name'), { target: { value: '  Nova  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Artist Page' }));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    // The name arrives trimmed, and links is empty because the starting Instagram row never got an
    // address.
    expect(apiSaveMyArtistPage).toHaveBeenCalledWith({
      slug: 'dj-nova-',
      displayName: 'Nova',
      tagline: '',
      bio: '',
      accentColor: '#c9a227',
      links: [],
    });
    // The link appears although the load failed, because a successful save also marks the page as
    // existing. Its base is the window's origin, which holds as long as no public site is set for
    // the run.
    expect(screen.getByRole('link', { name: /View page/ })).toHaveAttribute(
      'href',
      `${window.location.origin}/a/dj-nova-`,
    );
  });

  // Passing undefined brings in the parameter's default, the build setting, so the first row
  // relies on that being unset. The "javascript:" row parses as an address and is turned down by
  // its scheme; the last row does not parse at all.
  test.each([
    [undefined, 'app://sorvella', 'app://sorvella'],
    ['https://sorvella.example/', 'app://sorvella', 'https://sorvella.example'],
    ['https://sorvella.example/music/', 'file://', 'https://sorvella.example/music'],
    ['javascript:alert(1)', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['not an address', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
  ])('the public site from the setting %j beside the origin %j is %j', (setting, origin, site) => {
    expect(publicSite(setting, origin)).toBe(site);
  });

  // Covers mixed case and a scheme that is harmless to parse but is not a web address, besides the
  // script and data forms.
  test.each(['javascript:alert(1)', 'data:text/html,hi', 'JaVaScRiPt:x', 'ftp://files'])(
    'refuses to save the link %j and says why',
    async (url) => {
      vi.mocked(apiGetMyArtistPage).mockResolvedValue({
        slug: 'ana',
        displayName: 'Ana',
        links: [{ label: 'Site', url }],
      } as ArtistPage);
      render(<ArtistPageEditor />);
      // Waits until the stored page is in the form. Pressed earlier, Save would stop at the
      // required fields and show a different message.
      await screen.findByDisplayValue('Ana');
      fireEvent.click(screen.getByRole('button', { name: 'Save Artist Page' }));
      expect(screen.getByText(LINK_SCHEME_REFUSAL)).toBeInTheDocument();
      expect(apiSaveMyArtistPage).not.toHaveBeenCalled();
    },
  );

  test('a failed save shows the reason and keeps the form', async () => {
    vi.mocked(apiGetMyArtistPage).mockResolvedValue({
      slug: 'ana',
      displayName: 'Ana',
      links: [],
    } as unknown as ArtistPage);
    vi.mocked(apiSaveMyArtistPage).mockRejectedValue(new Error('That page address is taken'));
    render(<ArtistPageEditor />);
    await screen.findByDisplayValue('Ana');
    // A stored page with an empty link list still gets the starting row, so there is something to
    // type into.
    expect(field('Label or social link')).toHaveValue('Instagram');
    fireEvent.click(screen.getByRole('button', { name: 'Save Artist Page' }));
    expect(await screen.findByText('That page address is taken')).toBeInTheDocument();
    // The lookup is case-sensitive, so this finds the slug field and not the display name "Ana".
    expect(screen.getByDisplayValue('ana')).toBeInTheDocument();
  });
});

/**
 * Makes a release that can be played from its blueprint and has no stored audio. The given fields
 * are spread last, so they win over the defaults, and an explicit null replaces the blueprint.
 */
function release(id: string, slug: string, fields: Partial<Release> = {}): Release {
  return {
    id,
    title: `Song ${id}`,
    artistName: 'Ana',
    artistSlug: slug,
    genre: 'House',
    plays: 0,
    hasAudio: false,
    blueprint: { tempo: 124 } as Release['blueprint'],
    tags: [],
    description: '',
    marketingBlurb: '',
    lyrics: '',
    trackId: '',
    ...fields,
  };
}

describe('PublicArtistPage', () => {
  // Carries one good and one bad value of each risky kind: the accent holds extra CSS after a
  // colour name, and the second link runs script.
  const page: ArtistPage = {
    slug: 'ana',
    displayName: 'Ana',
    tagline: 'Loud',
    bio: 'Hi',
    accentColor: 'red;background:url(x)',
    links: [
      { label: 'Site', url: 'https://ana.example' },
      { label: 'Bad', url: 'javascript:alert(1)' },
    ],
  };

  test('an unknown slug shows only that it does not exist', async () => {
    vi.mocked(apiGetPublicArtistPage).mockRejectedValue(new Error('Artist page not found'));
    vi.mocked(apiDiscoverReleases).mockResolvedValue([]);
    render(<PublicArtistPage slug="nobody" />);
    expect(await screen.findByText("This artist page doesn't exist.")).toBeInTheDocument();
    // No heading at all may appear, so the page's name and its releases section must both be
    // absent.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  test('lists only this slug among the first 100 releases; safe links only; unsafe accent falls back', async () => {
    vi.mocked(apiGetPublicArtistPage).mockResolvedValue(page);
    // Song b belongs to "ana-2", which begins with "ana", so a match on the start of the slug
    // would wrongly let it in.
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('a', 'ana'),
      release('b', 'ana-2'),
      release('c', 'ana'),
    ]);
    const { container } = render(<PublicArtistPage slug="ana" />);
    await screen.findByText('Song c');
    expect(apiDiscoverReleases).toHaveBeenCalledWith(100, 0);
    expect(screen.queryByText('Song b')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Site/ })).toHaveAttribute(
      'href',
      'https://ana.example',
    );
    expect(screen.queryByRole('link', { name: /Bad/ })).not.toBeInTheDocument();
    // The refused link is still shown as text; it just cannot be followed.
    expect(screen.getByText(/javascript:alert\(1\)/)).toBeInTheDocument();
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--artist-accent')).toBe(
      '#c9a227',
    );
  });

  test('plays blueprints on the engine, switches inside the loop, stops on a second press and when it goes', async () => {
    vi.mocked(apiGetPublicArtistPage).mockResolvedValue(page);
    // Song b has an empty blueprint and therefore no tempo, which is why 110 is expected after
    // switching to it, against 124 for song a.
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('a', 'ana'),
      release('b', 'ana', { blueprint: {} as Release['blueprint'] }),
    ]);
    const { unmount } = render(<PublicArtistPage slug="ana" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Play Song a' }));
    expect(audioEngine.updateTracks).toHaveBeenCalledWith([{ id: 'drums', from: { tempo: 124 } }]);
    expect(audioEngine.setBPM).toHaveBeenLastCalledWith(124);
    fireEvent.click(screen.getByRole('button', { name: 'Play Song b' }));
    expect(audioEngine.setBPM).toHaveBeenLastCalledWith(110);
    expect(screen.getByRole('button', { name: 'Pause Song b' })).toBeInTheDocument();
    // Song a's button is back to Play, so one release at a time counts as playing.
    expect(screen.getByRole('button', { name: 'Play Song a' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pause Song b' }));
    // A count of one here also shows that the switch from a to b did not stop the engine.
    expect(audioEngine.stop).toHaveBeenCalledTimes(1);
    unmount();
    // Leaving the page stops the engine again, even though nothing was playing by then.
    expect(audioEngine.stop).toHaveBeenCalledTimes(2);
  });

  test('BlueprintlessReleasePlaysStoredAudio: an uploaded song plays its stored audio, not a silent loop', async () => {
    // The test DOM does not play media, so play is replaced by a promise that resolves at once and
    // pause by an empty function.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.mocked(apiGetPublicArtistPage).mockResolvedValue(page);
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('u', 'ana', { blueprint: null as unknown as Release['blueprint'], hasAudio: true }),
    ]);
    render(<PublicArtistPage slug="ana" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Play Song u' }));
    await waitFor(() => expect(play).toHaveBeenCalled());
    expect(audioEngine.start).not.toHaveBeenCalled();
    // mock.instances records the "this" of each call, which for a prototype method is the media
    // element itself, so its source can be read.
    expect((play.mock.instances[0] as unknown as HTMLAudioElement).src).toBe(
      'http://svc/api/releases/public/u/audio',
    );
    play.mockRestore();
  });
});

describe('artist pages, element by element', () => {
  // Every field is filled and valid here, unlike the page above, so no default or fallback can
  // hide a field that was not passed on.
  const stored: ArtistPage = {
    slug: 'ana',
    displayName: 'Ana Vega',
    tagline: 'Loud and clear',
    bio: 'Bass first.',
    accentColor: '#3366ff',
    links: [{ label: 'Site', url: 'https://ana.example' }],
  };

  test('the editor loads every stored field into its form', async () => {
    vi.mocked(apiGetMyArtistPage).mockResolvedValue(stored);
    const { container } = render(<ArtistPageEditor />);
    await screen.findByDisplayValue('Ana Vega');
    const rows: Array<[string, string]> = [
      ['your-artist-name', 'ana'],
      ['Your artist name', 'Ana Vega'],
      ['A one-line hook for your marketing', 'Loud and clear'],
      ['Tell fans who you are...', 'Bass first.'],
      ['Label or social link', 'Site'],
      ['https://...', 'https://ana.example'],
    ];
    for (const [placeholder, value] of rows) {
      // The placeholder is compared along with the element, so a failure names the field that is
      // wrong.
      expect([placeholder, screen.getByPlaceholderText(placeholder)]).toEqual([
        placeholder,
        expect.objectContaining({ value }),
      ]);
    }
    // The colour input has no placeholder and is found by its type instead.
    expect(container.querySelector<HTMLInputElement>('input[type="color"]')!.value).toBe('#3366ff');
    expect(screen.getByRole('link', { name: /View page/ })).toHaveAttribute('target', '_blank');
  });

  test('the public page shows each of its texts and opens links in a new window, safely', async () => {
    vi.mocked(apiGetPublicArtistPage).mockResolvedValue(stored);
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('a', 'ana', { genre: 'Deep House', albumArtUrl: 'https://art.example/a.png' }),
      release('n', 'ana', { blueprint: null as unknown as Release['blueprint'], hasAudio: false }),
    ]);
    render(<PublicArtistPage slug="ana" />);
    await screen.findByText('Song a');
    // getByText compares an element's whole text and throws on more than one match. "A" therefore
    // needs an element holding just that letter, and "Deep House" must appear once; song n keeps
    // the default genre.
    const texts = ['A', 'Ana Vega', 'Loud and clear', 'Bass first.', 'Releases', 'Deep House'];
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Powered by Sorvella Music')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ana Vega');
    const link = screen.getByRole('link', { name: /Site/ });
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    // With neither a blueprint nor stored audio there is nothing to play, so the button must be
    // disabled and not merely silent.
    expect(screen.getByRole('button', { name: 'Play Song n' })).toBeDisabled();
  });

  test('starting a blueprint release pauses an uploaded song that was playing', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.mocked(apiGetPublicArtistPage).mockResolvedValue(stored);
    vi.mocked(apiDiscoverReleases).mockResolvedValue([
      release('u', 'ana', { blueprint: null as unknown as Release['blueprint'], hasAudio: true }),
      release('b', 'ana'),
    ]);
    render(<PublicArtistPage slug="ana" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Play Song u' }));
    // Waits for the uploaded song to have started before the switch; otherwise the pause below
    // could be checked with nothing to interrupt.
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Play Song b' }));
    expect(pause).toHaveBeenCalled();
    expect(audioEngine.start).toHaveBeenCalledTimes(1);
    // Song u must offer Play again, so the button state follows the switch and not just the sound.
    expect(screen.getByRole('button', { name: 'Play Song u' })).toBeInTheDocument();
    play.mockRestore();
  });
});
