/*
 * Runs the whole profile page against a mocked service, from the rank rules through loading and
 * saving to the photo picker and the wizard button. Each test sets the service's answer, renders
 * through `renderProfile`, works the page as a user would, and then checks the screen or the
 * callback mocks. The default answer is a load that never settles, so tests that are not about
 * loading see just what the studio passed in.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import * as services from '../services';
import { deferred } from '../test/deferred';
import type { UserProfile } from '../types';
import { ProducerProfile } from './ProducerProfile';
import { producerRank, rankProgress } from './profileRules';

// Vitest lifts this call above the imports, so the page gets these two mocks instead of the real
// service.
vi.mock('../services', () => ({ apiGetMe: vi.fn(), apiUpdateMe: vi.fn() }));
const api = vi.mocked(services);

/**
 * Nine tracks keep this user one short of the Gold Arranger rank, and the bio is set so the
 * loading test can show that it is not used at first.
 */
const STUDIO_USER: UserProfile = {
  email: 'mira@example.com',
  name: 'Mira Tides',
  avatar: '👽',
  handle: '@mira',
  styleAlign: 'Heavy Underground Deep House',
  bio: 'Bass first.',
  tracksComposed: 9,
  presetsSaved: 3,
};

/**
 * Hands back the callback mocks next to the render result, so a test can check what the page
 * passed up. `onboardingFinished` is true, which makes the setup banner appear.
 */
function renderProfile(currentUser: UserProfile | null = STUDIO_USER) {
  const props = {
    currentUser,
    onUserUpdate: vi.fn(),
    onboardingFinished: true,
    onOnboardingFinishedChange: vi.fn(),
    addLog: vi.fn(),
  };
  return { props, ...render(<ProducerProfile {...props} />) };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * The header repeats texts that also occur in the form or the rank card, so queries are narrowed
 * to it.
 */
const header = () => screen.getByRole('banner');

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  // Set after the clearing, as the starting point for each test. A load that settled would replace
  // the fields in the middle of a test; those that need an answer override this before rendering.
  api.apiGetMe.mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

describe('producer rank', () => {
  // Pairs on both sides of each threshold (9 and 10, 14 and 15, 24 and 25) pin where a rank
  // begins. The bar is the share of 25 tracks: 9 / 25 gives 36 %, and 40 tracks would give 160 %
  // but stop at 100.
  test.each([
    [0, 'Bronze Producer', 'Getting started in the DAW', 0],
    [9, 'Bronze Producer', 'Getting started in the DAW', 36],
    [10, 'Gold Arranger', 'Sequence expert', 40],
    [14, 'Gold Arranger', 'Sequence expert', 56],
    [15, 'Platinum Producer', 'High-fidelity synthesizer master', 60],
    [24, 'Platinum Producer', 'High-fidelity synthesizer master', 96],
    [25, 'Legend Conductor', 'Master swarm coordinator', 100],
    [40, 'Legend Conductor', 'Master swarm coordinator', 100],
  ])('%i tracks: %s, bar at %i %%', (n, rank, line, percent) => {
    expect(producerRank(n)).toEqual({ rank, line });
    expect(rankProgress(n)).toBeCloseTo(percent);
  });

  test('the rank card shows the rank, bar, counts and goal', () => {
    renderProfile();
    const card = screen.getByRole('region', { name: 'Producer rank' });
    expect(within(card).getByText('Bronze Producer')).toBeInTheDocument();
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '36');
    expect(within(card).getByText('9 tracks')).toBeInTheDocument();
    expect(within(card).getByText('Goal: 25')).toBeInTheDocument();
    // The number 3 alone would be a vague thing to search for, so it is reached through its label;
    // the value must stay the label's next sibling.
    expect(within(card).getByText('Saved presets').nextElementSibling).toHaveTextContent('3');
    expect(within(header()).getByText('Bronze Producer')).toBeInTheDocument();
  });
});

describe('loading', () => {
  test('while the load runs the bio is empty; the answer then replaces what was typed', async () => {
    const me = deferred<UserProfile>();
    api.apiGetMe.mockReturnValue(me.promise);
    renderProfile();
    // The bio starts empty although the studio user has one, while the name is filled from that
    // user at once.
    expect(field('Share your musical inspirations...')).toHaveValue('');
    expect(field('e.g. Midnight Relay')).toHaveValue('Mira Tides');
    fireEvent.change(field('e.g. Midnight Relay'), { target: { value: 'Typed meanwhile' } });
    // The async act waits until the resolved promise has run its handler and React has drawn the
    // new state; without it the checks below would see the old fields.
    await act(async () =>
      me.resolve({
        ...STUDIO_USER,
        name: 'Mira From Service',
        bio: 'Stored bio',
        tracksComposed: 25,
      }),
    );
    expect(field('e.g. Midnight Relay')).toHaveValue('Mira From Service');
    expect(field('Share your musical inspirations...')).toHaveValue('Stored bio');
    expect(within(header()).getByText('Legend Conductor')).toBeInTheDocument();
  });

  test('a failed load keeps the studio profile; without one the defaults show', async () => {
    api.apiGetMe.mockRejectedValue(new Error('Not authenticated'));
    renderProfile(null);
    // Nothing is done inside; it only gives the rejected load time to settle before the defaults
    // are checked.
    await act(async () => {});
    expect(within(header()).getByText('Producer')).toBeInTheDocument();
    expect(within(header()).getByText('@handle')).toBeInTheDocument();
    expect(within(header()).getByText('Moody Cyberpunk Synthwave')).toBeInTheDocument();
    expect(within(header()).getByTitle('Neural Agent DJ')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Account' })).toHaveTextContent('Signed in');
  });

  // Whether or not the stored handle has its @, the header shows exactly one.
  test.each(['@beats', 'beats'])('a handle stored as %j shows as @beats', (handle) => {
    renderProfile({ ...STUDIO_USER, handle });
    expect(within(header()).getByText('@beats')).toBeInTheDocument();
  });
});

describe('saving', () => {
  const saved = {
    ...STUDIO_USER,
    name: 'Mira T',
    handle: '@mira_t',
    avatar: '🥁',
    styleAlign: 'Nostalgic 86 Lofi Beats',
  };

  test('sends the fields as typed, takes the stored handle, hands the profile up and logs', async () => {
    const save = deferred<UserProfile>();
    api.apiUpdateMe.mockReturnValue(save.promise);
    const { props } = renderProfile();
    fireEvent.change(field('e.g. Midnight Relay'), { target: { value: ' Mira T ' } });
    fireEvent.change(field('e.g. loop_architect'), { target: { value: 'mira_t' } });
    fireEvent.change(field('Share your musical inspirations...'), { target: { value: 'New bio' } });
    fireEvent.click(screen.getByRole('button', { name: 'Nostalgic 86 Lofi Beats' }));
    // The title sits on the avatar tile, and `closest` climbs from there to the choice button
    // around it.
    fireEvent.click(screen.getByTitle('Beatmaker Pad').closest('button')!);
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));

    // The save is still pending here, which is why a deferred promise is used: the disabled state
    // would otherwise pass too quickly to be checked.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // Spaces around the name and the missing @ go out unchanged; any tidying is left to the
    // service's answer.
    expect(api.apiUpdateMe).toHaveBeenCalledWith({
      name: ' Mira T ',
      handle: 'mira_t',
      bio: 'New bio',
      avatar: '🥁',
      styleAlign: 'Nostalgic 86 Lofi Beats',
    });
    await act(async () => save.resolve(saved));
    expect(field('e.g. loop_architect')).toHaveValue('@mira_t');
    // Only the handle is written back from the answer. The name keeps its typed spaces, although
    // the profile handed up below carries the service's "Mira T".
    expect(field('e.g. Midnight Relay')).toHaveValue(' Mira T ');
    expect(props.onUserUpdate).toHaveBeenCalledWith({
      ...STUDIO_USER,
      name: 'Mira T',
      handle: '@mira_t',
      avatar: '🥁',
      styleAlign: 'Nostalgic 86 Lofi Beats',
    });
    expect(props.addLog).toHaveBeenCalledWith({
      agentName: 'Profile',
      role: 'Account',
      avatar: '👤',
      message: 'Profile updated - now "Mira T" (@mira_t).',
      phase: 'System',
      status: 'completed',
    });
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  // An error with an empty message has nothing to show, so the page's own sentence takes its
  // place.
  test.each([
    ['its detail', new Error('name is too long.'), 'name is too long.'],
    ['the fallback', new Error(''), 'Could not save profile.'],
  ])(
    'a failed save shows %s, keeps the fields and hands nothing up',
    async (_case, error, text) => {
      api.apiUpdateMe.mockRejectedValue(error);
      const { props } = renderProfile();
      fireEvent.change(field('e.g. loop_architect'), { target: { value: 'kept' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(field('e.g. loop_architect')).toHaveValue('kept');
      expect(props.onUserUpdate).not.toHaveBeenCalled();
      expect(props.addLog).not.toHaveBeenCalled();
    },
  );
});

test('a save that succeeds after a failed one clears the failure', async () => {
  // The `Once` forms give the first save a failure and the second a success. The failure must be
  // on screen before the second click, or its disappearance would prove nothing.
  api.apiUpdateMe.mockRejectedValueOnce(new Error('name is too long.'));
  renderProfile();
  fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('name is too long.');
  api.apiUpdateMe.mockResolvedValueOnce(STUDIO_USER);
  fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
});

describe('avatar and wizard', () => {
  // The limit itself, 4,194,304 bytes; files of this size and of one byte more test both sides of
  // it.
  const MIB4 = 4 * 1024 * 1024;
  // The input has no text to find it by other than its label, so it is looked up by type; a change
  // event with `files` stands for the user's choice.
  const pick = (file: File) =>
    fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files: [file] } });

  test('exactly 4 MiB is taken; one byte more and a non-image are refused with their texts', async () => {
    renderProfile();
    pick(new File([new Uint8Array(MIB4 + 1)], 'big.png', { type: 'image/png' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Max size 4MB.');
    // One byte long, so only its type can be the cause of the refusal.
    pick(new File(['x'], 'a.txt', { type: 'text/plain' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Format unsupported.');
    // Choosing an emoji also clears a photo error left from before.
    fireEvent.click(screen.getByTitle('Keyboard Lead').closest('button')!);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    pick(new File([new Uint8Array(MIB4)], 'fits.jpg', { type: 'image/jpeg' }));
    // The file is read asynchronously, so the picture appears later than the event. More than one
    // tile may show it, hence the query for all of them.
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: 'User Profile' }).length).toBeGreaterThan(0),
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('"Run setup wizard again" removes the stored flag and clears the studio flag', () => {
    localStorage.setItem('sorvella_onboarding_completed', 'true');
    const { props } = renderProfile();
    expect(screen.getByText('Setup complete')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Run setup wizard again' }));
    // The stored flag has to go as well as the one in memory, since the callback here is a mock
    // and stores nothing.
    expect(localStorage.getItem('sorvella_onboarding_completed')).toBeNull();
    expect(props.onOnboardingFinishedChange).toHaveBeenCalledWith(false);
  });
});
