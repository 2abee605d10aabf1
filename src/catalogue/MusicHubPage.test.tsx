/*
 * Drives the music hub page through its tabs and buttons, with the services, the audio export and
 * the blueprint conversion mocked and a fake playback supplied by a wrapper. The tests cover the
 * first load, remix and cover reworks from request to playback, the delayed rebuild of the publish
 * panel, the locking of a card during its rework, and unpublishing. Both release lists get a
 * default answer before each test, and a test that needs another answer sets it before mounting or
 * before the action that reads it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Release } from '../types';
import {
  apiDiscoverReleases,
  apiGenerateBlueprint,
  apiListMyReleases,
  apiListTracks,
  apiPublishRelease,
  apiSaveTrack,
  apiUnpublishRelease,
} from '../services';
import { audioEngine } from '../shared/audioEngine';
import { fakePlayback, withPlayback } from '../test/fakePlayback';
import { MusicHubPage } from './MusicHubPage';

// Vitest hoists this call above the imports, and the factory replaces the whole module: a service
// that the page or its children use has to be listed here. The ones with a default answer serve
// the child panels and the encoding step, so that tests which don't care about them need no setup.
vi.mock('../services', () => ({
  apiDiscoverReleases: vi.fn(),
  apiListMyReleases: vi.fn(),
  apiUnpublishRelease: vi.fn(),
  apiGenerateBlueprint: vi.fn(),
  apiSaveTrack: vi.fn(),
  apiListTracks: vi.fn(async () => []),
  apiPublishRelease: vi.fn(),
  apiListAlbumArt: vi.fn(async () => []),
  apiListVideos: vi.fn(async () => []),
  apiGetMyArtistPage: vi.fn(async () => Promise.reject(new Error('none'))),
  blobToBase64: vi.fn(async () => 'UklGRg=='),
  publicReleaseAudioUrl: (id: string) => `http://svc/api/releases/public/${id}/audio`,
}));
// The export returns a tiny blob, so no audio is rendered; only the arguments it receives matter
// here.
vi.mock('../shared/audioEngine', () => ({
  audioEngine: { exportMixWav: vi.fn(async () => new Blob(['RIFF'])) },
}));
vi.mock('../audio/blueprintToTracks', () => ({
  blueprintToTracks: vi.fn(() => [{ id: 'drums' }]),
}));

/**
 * Builds a complete release from an id. Overrides are spread last and win, so release('r1', {
 * trackId: '' }) differs from the default in that field alone.
 */
function release(id: string, fields: Partial<Release> = {}): Release {
  return {
    id,
    title: `Song ${id}`,
    artistName: 'Ana',
    artistSlug: 'ana',
    genre: 'House',
    plays: 0,
    hasAudio: true,
    blueprint: { tempo: 120 } as Release['blueprint'],
    tags: [],
    description: '',
    marketingBlurb: '',
    lyrics: 'la la',
    trackId: `t-${id}`,
    ...fields,
  };
}

/**
 * A tempo of 97 is easy to recognise when the page falls back to the project's tempo.
 */
const props = { tracks: [], tempo: 97, trackTitle: 'Project', lyrics: '' };

beforeEach(() => {
  vi.mocked(apiDiscoverReleases).mockResolvedValue([release('r1')]);
  vi.mocked(apiListMyReleases).mockResolvedValue([release('m1')]);
});
// Clears recorded calls but keeps implementations, so the factory defaults survive. A lasting
// answer that a test sets also stays until something replaces it, which beforeEach does for the
// two release lists only.
afterEach(() => {
  vi.clearAllMocks();
});

function mount(playback = fakePlayback(), addLog = vi.fn()) {
  render(<MusicHubPage {...props} addLog={addLog} />, { wrapper: withPlayback(playback) });
  return { playback, addLog };
}

describe('MusicHubPage first load', () => {
  // The two reads succeed or fail together. In the last row the feed does answer, yet Discover
  // still shows the empty note because the own list was refused.
  test.each([
    ['both answer', true, true, 'Song r1'],
    ['the feed fails', false, true, 'No releases published yet - be the first from My Studio.'],
    ['the own list fails', true, false, 'No releases published yet - be the first from My Studio.'],
  ])('%s', async (_, feedOk, mineOk, shown) => {
    if (!feedOk) vi.mocked(apiDiscoverReleases).mockRejectedValue(new Error('x'));
    if (!mineOk) vi.mocked(apiListMyReleases).mockRejectedValue(new Error('x'));
    mount();
    // The loading note is there straight after the render, before either promise can settle.
    expect(screen.getByText('Loading releases...')).toBeInTheDocument();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: /My Studio/ }));
    // The heading needs a non-empty own list, and that list is stored only when both reads
    // succeeded.
    expect(screen.queryByText('Your published releases') !== null).toBe(feedOk && mineOk);
  });
});

describe('MusicHubPage rework', () => {
  // The remix row has a genre, which leads the style text; the cover row has a blank one, so its
  // style starts with 'acoustic' instead.
  test.each([
    [
      'remix',
      'Remix',
      release('r1'),
      'House, high-energy remix reinterpretation, denser production, new drop',
      'Remix Engine',
      '🌀',
    ],
    [
      'cover',
      'Cover',
      release('r1', { genre: '' }),
      'acoustic, stripped-down acoustic cover, intimate reinterpretation, same melodic idea',
      'Cover Engine',
      '🎤',
    ],
  ] as const)(
    'a %s asks, renders, saves, logs and plays',
    async (kind, word, rel, style, agent, avatar) => {
      vi.mocked(apiDiscoverReleases).mockResolvedValue([rel]);
      // The blank title and the zero tempo force both fallbacks: the save uses the working title
      // and the export uses the project's 97.
      vi.mocked(apiGenerateBlueprint).mockResolvedValue({
        title: '',
        tempo: 0,
        lyrics: 'new words',
      } as never);
      vi.mocked(apiSaveTrack).mockResolvedValue({
        id: 'n1',
        title: `Song r1 (${word})`,
        hasAudio: true,
        blueprint: {},
      } as never);
      const { playback, addLog } = mount();
      // Only the start of the accessible name is matched, so the button may carry further text
      // after the word.
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${word}`) }));
      expect(
        await screen.findByText(`"Song r1 (${word})" saved to your library.`),
      ).toBeInTheDocument();

      expect(apiGenerateBlueprint).toHaveBeenCalledWith(`A ${kind} of "Song r1"`, [], {
        mode: 'custom',
        style,
        lyrics: 'la la',
        userTitle: `Song r1 (${word})`,
      });
      // The blueprint's 0 counts as no tempo, so 0 || 97 gives 97; the 4 is the page's fixed third
      // argument.
      expect(audioEngine.exportMixWav).toHaveBeenCalledWith([{ id: 'drums' }], 97, 4);
      expect(apiSaveTrack).toHaveBeenCalledWith(
        `Song r1 (${word})`,
        expect.objectContaining({ lyrics: 'new words' }),
        'new words',
        undefined,
        {
          renderedAudioBase64: 'UklGRg==',
          audioMimeType: 'audio/wav',
          source: kind,
          remixOfTrackId: 't-r1',
        },
      );
      expect(addLog).toHaveBeenCalledWith({
        agentName: agent,
        role: 'AI Reinterpretation',
        avatar,
        message: `Generated a ${kind} of "Song r1".`,
        phase: 'System',
        status: 'completed',
      });
      // The expected trackId is set because this saved track has audio; the next test saves one
      // without and expects undefined.
      expect(playback.playNow).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'track-n1', trackId: 'n1' }),
      );
    },
  );

  test('a release without a track id is reworked without remixOfTrackId; a failure stops before saving', async () => {
    vi.mocked(apiDiscoverReleases).mockResolvedValue([release('r1', { trackId: '' })]);
    // Rejects a single call, so the second press below can succeed on the same mounted page.
    vi.mocked(apiGenerateBlueprint).mockRejectedValueOnce(
      new Error('Cloud connection failed with code: 503'),
    );
    const { playback, addLog } = mount();
    fireEvent.click(await screen.findByRole('button', { name: /^Remix/ }));
    expect(await screen.findByText('Cloud connection failed with code: 503')).toBeInTheDocument();
    // Generation is the first awaited step, so its failure has to leave saving, logging and
    // playing untouched.
    expect(apiSaveTrack).not.toHaveBeenCalled();
    expect(addLog).not.toHaveBeenCalled();
    expect(playback.playNow).not.toHaveBeenCalled();

    vi.mocked(apiGenerateBlueprint).mockResolvedValue({
      title: 'Fresh',
      tempo: 128,
      lyrics: '',
    } as never);
    vi.mocked(apiSaveTrack).mockResolvedValue({
      id: 'n2',
      title: 'Fresh',
      hasAudio: false,
      blueprint: {},
    } as never);
    fireEvent.click(screen.getByRole('button', { name: /^Remix/ }));
    await screen.findByText('"Fresh" saved to your library.');
    // The failed attempt never reached the save, so call 0 belongs to the second press, and index
    // 4 is its options argument. The key itself must be absent, not merely undefined.
    expect(vi.mocked(apiSaveTrack).mock.calls[0][4]).not.toHaveProperty('remixOfTrackId');
    // A tempo and a title from the blueprint win over the fallbacks: 128 rather than 97, and
    // 'Fresh' rather than the working title.
    expect(audioEngine.exportMixWav).toHaveBeenLastCalledWith([{ id: 'drums' }], 128, 4);
    expect(playback.playNow).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'track-n2', trackId: undefined }),
    );
  });
});

test('a rework rebuilds the publish panel, but only once a publish that was running has its answer', async () => {
  vi.mocked(apiListTracks).mockResolvedValue([{ id: 't1', title: 'Beat' }] as never);
  // A promise runs its executor at once, so this handle is already set before the publish button
  // is pressed.
  let answer!: () => void;
  vi.mocked(apiPublishRelease).mockReturnValue(
    new Promise((resolve) => (answer = () => resolve({} as never))),
  );
  vi.mocked(apiGenerateBlueprint).mockResolvedValue({ title: '', tempo: 0, lyrics: '' } as never);
  vi.mocked(apiSaveTrack).mockResolvedValue({ id: 'n1', title: 'Song m1 (Remix)' } as never);
  mount();
  fireEvent.click(screen.getByRole('tab', { name: /My Studio/ }));
  const picker = await screen.findByLabelText('Track');
  // The tracks load asynchronously, and a select can take only the value of an option that exists,
  // so the option is awaited first.
  await screen.findByRole('option', { name: 'Beat' });
  fireEvent.change(picker, { target: { value: 't1' } });
  fireEvent.click(screen.getByRole('button', { name: 'Publish to Sorvella Music' }));
  // Mounting the panel reads the track list, so the number of reads reveals whether the panel has
  // been rebuilt. Only the difference from this baseline matters.
  const reads = vi.mocked(apiListTracks).mock.calls.length;
  fireEvent.click(await screen.findByRole('button', { name: /^Remix/ }));
  await screen.findByText('"Song m1 (Remix)" saved to your library.');
  // The rework has finished, but the old panel is still in place with its running publish and no
  // new read has happened.
  expect(screen.getByRole('button', { name: 'Publishing...' })).toBeDisabled();
  expect(apiListTracks).toHaveBeenCalledTimes(reads);
  // Settles the publish inside act, so the state updates that follow are applied before the
  // checks. The postponed rebuild then adds exactly one read.
  await act(async () => answer());
  await waitFor(() => expect(apiListTracks).toHaveBeenCalledTimes(reads + 1));
  expect(screen.getByRole('button', { name: 'Publish to Sorvella Music' })).toBeEnabled();
  expect(apiPublishRelease).toHaveBeenCalledTimes(1);
});

test('while a rework runs its card cannot start another, and the other cards can', async () => {
  vi.mocked(apiDiscoverReleases).mockResolvedValue([release('r1'), release('r2')]);
  // A promise that never settles keeps the rework running for the rest of the test.
  vi.mocked(apiGenerateBlueprint).mockReturnValue(new Promise(() => {}));
  mount();
  const [remix1, remix2] = await screen.findAllByRole('button', { name: /^Remix/ });
  fireEvent.click(remix1);
  const [cover1, cover2] = screen.getAllByRole('button', { name: /^Cover/ });
  expect([remix1, cover1].map((button) => (button as HTMLButtonElement).disabled)).toEqual([
    true,
    true,
  ]);
  expect([remix2, cover2].map((button) => (button as HTMLButtonElement).disabled)).toEqual([
    false,
    false,
  ]);
  // A disabled button ignores the click, so the generation count stays at 1.
  fireEvent.click(remix1);
  expect(apiGenerateBlueprint).toHaveBeenCalledTimes(1);
});

test('unpublishing the last own release removes the heading once the lists are read anew', async () => {
  vi.mocked(apiUnpublishRelease).mockResolvedValue({} as never);
  mount();
  // The first load must be over before the own list's answer is changed below, or the heading
  // would never appear.
  await screen.findByText('Song r1');
  fireEvent.click(screen.getByRole('tab', { name: /My Studio/ }));
  const heading = await screen.findByText('Your published releases');
  vi.mocked(apiListMyReleases).mockResolvedValue([]);
  // The search is limited to the section around the heading, which holds the user's own cards.
  fireEvent.click(within(heading.closest('section')!).getByRole('button', { name: /Unpublish/ }));
  await waitFor(() =>
    expect(screen.queryByText('Your published releases')).not.toBeInTheDocument(),
  );
  expect(apiUnpublishRelease).toHaveBeenCalledWith('m1');
  // One read comes from mounting and one from the reload after unpublishing.
  expect(apiDiscoverReleases).toHaveBeenCalledTimes(2);
});
