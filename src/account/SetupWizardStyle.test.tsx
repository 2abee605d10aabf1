// The style a finished setup stores: the panel's own starting value is no choice of the
// producer's, so only a style the service kept from an earlier choice survives an untouched run.
import { beforeEach, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useAuth0 } from '@auth0/auth0-react';
import * as services from '../services';
import type { UserProfile } from '../types';
import { AccountSetupPanel } from './AccountSetupPanel';

// `useAuth0` is a bare mock here; its signed-in answer is set before each test.
vi.mock('@auth0/auth0-react', () => ({ useAuth0: vi.fn() }));
vi.mock('../services', () => ({
  // No token is held at the start, so the account comes from exchanging the Auth0 ID token, and
  // each case shapes that answer.
  hasToken: () => false,
  apiGetMe: vi.fn(),
  apiExchangeIdToken: vi.fn(),
  apiLogin: vi.fn(),
  apiRegister: vi.fn(),
  apiUpdateMe: vi.fn(),
}));

const api = vi.mocked(services);
const ACCOUNT: UserProfile = {
  email: 'mira@example.com',
  name: 'Mira Tides',
  avatar: '👽',
  handle: '@mira',
  styleAlign: '',
  bio: '',
  tracksComposed: 0,
  presetsSaved: 0,
};

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  // Only the members given here exist, hence the cast through unknown.
  vi.mocked(useAuth0).mockReturnValue({
    isAuthenticated: true,
    isLoading: false,
    getIdTokenClaims: vi.fn(async () => ({ __raw: 'raw.id.token' })),
    loginWithRedirect: vi.fn(),
  } as unknown as ReturnType<typeof useAuth0>);
  // Saving succeeds with the plain account; the test looks at what was sent, not at this answer.
  api.apiUpdateMe.mockResolvedValue(ACCOUNT);
});

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// Columns: the wording of the case, the style in the account, the button lit at the start, and the
// style stored at the end. The last case shows that a kept Synthwave is respected and not replaced
// by the Lofi start.
test.each<[string, Partial<UserProfile>, string, string]>([
  ['holds no style yet', { styleAlign: '' }, 'Lofi', 'Nostalgic 86 Lofi Beats'],
  ['names no style at all', { styleAlign: undefined }, 'Lofi', 'Nostalgic 86 Lofi Beats'],
  [
    'kept Synthwave from an earlier run',
    { styleAlign: 'Moody Cyberpunk Synthwave' },
    'Synthwave',
    'Moody Cyberpunk Synthwave',
  ],
])(
  'NewProducerGetsSynthwave: an account that %s opens on %s and, untouched, stores %s',
  async (_, style, lit, stored) => {
    api.apiExchangeIdToken.mockResolvedValue({ ...ACCOUNT, ...style } as UserProfile);
    const onUserUpdate = vi.fn();
    render(
      <AccountSetupPanel
        currentUserEmail="studio@tolvane.example"
        onUserUpdate={onUserUpdate}
        onboardingFinished={false}
        onOnboardingFinishedChange={vi.fn()}
      />,
    );
    // The heading appears only after the asynchronous sign-in, so the buttons must not be queried
    // earlier.
    await screen.findByText('Artist account setup');
    // Checking all three shows that the expected button is lit and the other two are not.
    for (const focus of ['Synthwave', 'Lofi', 'Techno'])
      expect(screen.getByRole('button', { name: focus })).toHaveAttribute(
        'aria-pressed',
        String(focus === lit),
      );
    // The steps are walked through without touching a style button, which is what "untouched"
    // means here.
    press('Continue');
    press('Continue');
    press('Complete setup & launch studio');
    // The last call counts, since the panel may also report the user earlier in the run.
    expect(onUserUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ styleAlign: stored }));
    expect(api.apiUpdateMe).toHaveBeenCalledWith(expect.objectContaining({ styleAlign: stored }));
  },
);
