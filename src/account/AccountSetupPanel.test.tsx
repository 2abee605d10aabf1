/*
 * Drives the account panel through its rendered DOM, from the log-in face through the three wizard
 * steps, with the sign-in provider and the service functions replaced by mocks. Before each test
 * the shared mocks go back to a user the provider reports as signed in, without a service token,
 * so the panel exchanges the ID token and opens the wizard without a click. Tests change those
 * answers before they render, since the panel acts on them as it mounts. Results are read from the
 * screen, from the callback spies in the props, and from the arguments the service mocks received.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { useAuth0 } from '@auth0/auth0-react';
import * as services from '../services';
import { deferred } from '../test/deferred';
import type { UserProfile } from '../types';
import { AccountSetupPanel } from './AccountSetupPanel';

// Vitest hoists `vi.mock` above the imports, so the panel and its hooks load with these
// replacements although the imports stand first.
vi.mock('@auth0/auth0-react', () => ({ useAuth0: vi.fn() }));
// The factory replaces the whole module: a service function the panel starts to use must be added
// here too, or reading it fails under test.
vi.mock('../services', () => ({
  hasToken: vi.fn(),
  apiGetMe: vi.fn(),
  apiExchangeIdToken: vi.fn(),
  apiLogin: vi.fn(),
  apiRegister: vi.fn(),
  apiUpdateMe: vi.fn(),
}));

const api = vi.mocked(services);
/**
 * One mutable object stands for the provider's state. The mocked hook hands out this same object
 * at each render, so a test changes a flag here and the next render sees it.
 */
const auth = {
  isAuthenticated: true,
  isLoading: false,
  getIdTokenClaims: vi.fn(),
  loginWithRedirect: vi.fn(),
};

/**
 * The wizard tests depend on these values: the avatar is the tile titled 'Nebula Alien', and the
 * wizard opens with 'Lofi' pressed for this style.
 */
const SERVICE_USER: UserProfile = {
  email: 'mira@example.com',
  name: 'Mira Tides',
  avatar: '👽',
  handle: '@mira',
  styleAlign: 'Heavy Underground Deep House',
  bio: 'Bass first.',
  tracksComposed: 11,
  presetsSaved: 2,
};

/**
 * Returns the callback spies with the render result, so a test can check what the panel reported
 * and pass the same props to `rerender`.
 */
function renderPanel(options: { strict?: boolean } = {}) {
  const props = {
    currentUserEmail: 'studio@tolvane.example',
    onUserUpdate: vi.fn(),
    onboardingFinished: false,
    onOnboardingFinishedChange: vi.fn(),
  };
  const panel = <AccountSetupPanel {...props} />;
  const view = render(options.strict ? <StrictMode>{panel}</StrictMode> : panel);
  return { props, ...view };
}

const emailField = () => screen.getByPlaceholderText('Email address');
const passwordField = () => screen.getByPlaceholderText('Password (min 6 characters)');

function typeCredentials(email: string, password: string) {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

/**
 * Finds the button by its type because its text gives way to a spinner while a request runs. It
 * searches again at each call, so the answer reflects the latest render.
 */
function formSubmit() {
  return screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('type') === 'submit') as HTMLButtonElement;
}

// Clearing the recorded calls keeps counts such as `toHaveBeenCalledTimes(1)` local to one test.
// The default answers are then set again, because tests overwrite them and mutate `auth`.
// `apiGetMe`, `apiLogin` and `apiRegister` get no default: a test that reaches them must supply
// one.
beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  Object.assign(auth, { isAuthenticated: true, isLoading: false });
  auth.getIdTokenClaims.mockResolvedValue({ __raw: 'raw.id.token' });
  auth.loginWithRedirect.mockResolvedValue(undefined);
  vi.mocked(useAuth0).mockImplementation(() => auth as unknown as ReturnType<typeof useAuth0>);
  api.hasToken.mockReturnValue(false);
  api.apiExchangeIdToken.mockResolvedValue(SERVICE_USER);
  api.apiUpdateMe.mockResolvedValue(SERVICE_USER);
});
// Puts back the spied `console.warn`, `Math.random` and `FileReader` methods, which would
// otherwise stay replaced for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('mount', () => {
  // The provider also reports a signed-in user here, so the missing exchange shows that a held
  // service token takes precedence. The deferred answer keeps the profile read open long enough to
  // look at the log-in face.
  test('a held token shows the log-in face until the profile answers, then the wizard; no exchange', async () => {
    api.hasToken.mockReturnValue(true);
    const me = deferred<UserProfile>();
    api.apiGetMe.mockReturnValue(me.promise);
    const { props } = renderPanel();
    expect(emailField()).toBeInTheDocument();
    expect(props.onOnboardingFinishedChange).toHaveBeenCalledWith(false);
    // Resolving inside an async `act` lets the promise callbacks and the state updates they cause
    // finish before the next line looks at the screen.
    await act(async () => me.resolve(SERVICE_USER));
    expect(screen.getByText('Artist account setup')).toBeInTheDocument();
    expect(api.apiExchangeIdToken).not.toHaveBeenCalled();
    expect(props.onUserUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Mira Tides', handle: '@mira', avatar: '👽' }),
    );
  });

  test('a failed profile read leaves the log-in face without a message and makes no exchange', async () => {
    api.hasToken.mockReturnValue(true);
    api.apiGetMe.mockRejectedValue(new Error('Not authenticated'));
    renderPanel();
    await waitFor(() => expect(api.apiGetMe).toHaveBeenCalled());
    // The wait above proves only that the read was started. This empty `act` lets its rejection
    // arrive, so the absence checks below look at the state after the failure.
    await act(async () => {});
    expect(emailField()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(api.apiExchangeIdToken).not.toHaveBeenCalled();
  });

  // Only the exact text 'true' counts as finished. The panel reports the flag from its mount
  // effect, which `render` has already flushed, so no waiting is needed.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('a stored flag of %j counts as finished: %s', (stored, finished) => {
    localStorage.setItem('sorvella_onboarding_completed', stored);
    const { props } = renderPanel();
    expect(props.onOnboardingFinishedChange).toHaveBeenCalledWith(finished);
  });
});

describe('identity-provider exchange', () => {
  // The exchange is held open by a deferred promise, since the progress line and the disabled
  // buttons exist only until it settles.
  test('exchanges the raw ID token by itself, showing progress with the social buttons disabled', async () => {
    const exchange = deferred<UserProfile>();
    api.apiExchangeIdToken.mockReturnValue(exchange.promise);
    const { props } = renderPanel();
    expect(await screen.findByText('Completing sign-in...')).toBeInTheDocument();
    for (const name of ['Google', 'Microsoft', 'X', 'Apple'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(api.apiExchangeIdToken).toHaveBeenCalledWith('raw.id.token');
    await act(async () => exchange.resolve(SERVICE_USER));
    expect(screen.getByText('Artist account setup')).toBeInTheDocument();
    expect(props.onUserUpdate).toHaveBeenCalledTimes(1);
  });

  // In development React's strict mode runs each mount effect, cleans it up and runs it again. The
  // second run must not start another exchange, and the cleanup must not discard the first one's
  // answer: the wizard appearing shows that the answer still counts.
  test('exchangeRunsOnceUnderStrictMode: effects run twice at mount, the token is exchanged once', async () => {
    const exchange = deferred<UserProfile>();
    api.apiExchangeIdToken.mockReturnValue(exchange.promise);
    renderPanel({ strict: true });
    await screen.findByText('Completing sign-in...');
    await act(async () => exchange.resolve(SERVICE_USER));
    expect(screen.getByText('Artist account setup')).toBeInTheDocument();
    expect(auth.getIdTokenClaims).toHaveBeenCalledTimes(1);
    expect(api.apiExchangeIdToken).toHaveBeenCalledTimes(1);
  });

  test('waits while the provider loads and starts once it reports the user', async () => {
    auth.isLoading = true;
    auth.isAuthenticated = false;
    const { rerender, props } = renderPanel();
    expect(api.apiExchangeIdToken).not.toHaveBeenCalled();
    // Changing the object does not make React render, so the `rerender` below is what lets the
    // panel notice that loading has ended.
    Object.assign(auth, { isLoading: false, isAuthenticated: true });
    rerender(<AccountSetupPanel {...props} />);
    await waitFor(() => expect(api.apiExchangeIdToken).toHaveBeenCalledTimes(1));
  });

  // A message from the service is shown as it is, while an empty one falls back to the general
  // sentence. The buttons must come back in both cases, or the user could not try again.
  test.each([
    [
      'the service detail',
      new Error('The sign-in could not be verified: expired'),
      'The sign-in could not be verified: expired',
    ],
    ['an empty message', new Error(''), 'Social login failed.'],
  ])('a failed exchange shows %s and enables the buttons again', async (_case, error, text) => {
    api.apiExchangeIdToken.mockRejectedValue(error);
    renderPanel();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Google' })).toBeEnabled();
    expect(screen.queryByText('Completing sign-in...')).not.toBeInTheDocument();
  });

  // The provider still reports the user as signed in, as it does until the redirect happens, so
  // `signingOut` alone holds the exchange back. The panel is rendered directly because
  // `renderPanel` does not take that prop.
  test('signOutMakesNoNewSession: while a sign-out waits for its redirect, the ID token is not exchanged', async () => {
    const props = {
      currentUserEmail: '',
      onUserUpdate: vi.fn(),
      onboardingFinished: false,
      onOnboardingFinishedChange: vi.fn(),
    };
    render(<AccountSetupPanel {...props} signingOut />);
    await act(async () => {});
    expect(auth.getIdTokenClaims).not.toHaveBeenCalled();
    expect(api.apiExchangeIdToken).not.toHaveBeenCalled();
    expect(screen.queryByText('Completing sign-in...')).not.toBeInTheDocument();
    expect(props.onUserUpdate).not.toHaveBeenCalled();
  });

  // Claims without `__raw` leave nothing to send, which is treated as a quiet end rather than a
  // failure: the service is not called and no alert appears.
  test('no raw token: nothing more happens and the progress line goes', async () => {
    auth.getIdTokenClaims.mockResolvedValue({});
    renderPanel();
    await waitFor(() =>
      expect(screen.queryByText('Completing sign-in...')).not.toBeInTheDocument(),
    );
    expect(api.apiExchangeIdToken).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('each social button signs in through its own connection', () => {
    // With no provider session there is no exchange to disable the buttons, so each one can be
    // clicked.
    auth.isAuthenticated = false;
    renderPanel();
    const names = [
      ['Google', 'google-oauth2'],
      ['Microsoft', 'windowslive'],
      ['X', 'twitter'],
      ['Apple', 'apple'],
    ];
    // Checking the last call after each click ties a connection to its own button. The label and
    // the connection can differ: X goes out as 'twitter'.
    for (const [name, connection] of names) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(auth.loginWithRedirect).toHaveBeenLastCalledWith({
        authorizationParams: { connection },
      });
    }
  });
});

describe('credentials', () => {
  // Runs after the outer `beforeEach`, which has just set the flag to true. Without this the
  // automatic exchange would open the wizard and take the form away.
  beforeEach(() => {
    auth.isAuthenticated = false;
  });

  // `typeCredentials` sets both fields each time, so the sequence covers both empty, only the
  // address, only the password, and both filled.
  test('the submit stays disabled while either field is empty', () => {
    renderPanel();
    expect(formSubmit()).toBeDisabled();
    typeCredentials('a@b.co', '');
    expect(formSubmit()).toBeDisabled();
    typeCredentials('', 'secret1');
    expect(formSubmit()).toBeDisabled();
    typeCredentials('a@b.co', 'secret1');
    expect(formSubmit()).toBeEnabled();
  });

  // Each row breaks one rule only: the bad address comes with a valid password of 6 characters,
  // and the 5-character password with a valid address.
  test.each([
    ['no @ in the address', 'mira.example.com', 'secret', 'Please input a valid email address.'],
    [
      'a password of 5 characters',
      'mira@example.com',
      '12345',
      'Password must be at least 6 characters.',
    ],
  ])('%s is refused before anything is sent', (_case, email, password, text) => {
    renderPanel();
    typeCredentials(email, password);
    // Submitting the form directly goes past any field validation that a click on the button would
    // trigger, so it is the panel's own checks that answer. They return before the first `await`,
    // which is why the alert can be read at once.
    fireEvent.submit(formSubmit().closest('form')!);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(api.apiLogin).not.toHaveBeenCalled();
  });

  // The password is four letters with a space at each end. Trimmed, it would have 4 characters and
  // be refused, so this pins down both the limit of 6 and that spaces are kept and sent.
  test('a password of exactly 6 characters logs in with the texts as typed, then the wizard', async () => {
    api.apiLogin.mockResolvedValue(SERVICE_USER);
    const { props } = renderPanel();
    typeCredentials('mira@example.com', ' secr ');
    fireEvent.click(formSubmit());
    await screen.findByText('Artist account setup');
    expect(api.apiLogin).toHaveBeenCalledWith('mira@example.com', ' secr ');
    expect(props.onUserUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'mira@example.com' }),
    );
  });

  // The check on `apiRegister` compares the whole argument list, so a third argument such as a
  // name would fail it. Changing the tab afterwards clears the error, since it belonged to the
  // other form.
  test('registration sends no display name; a refusal shows its detail and keeps the fields', async () => {
    api.apiRegister.mockRejectedValue(new Error('An account with this e-mail already exists.'));
    renderPanel();
    fireEvent.click(screen.getByRole('tab', { name: 'Create Account' }));
    typeCredentials('mira@example.com', 'secret1');
    fireEvent.click(formSubmit());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'An account with this e-mail already exists.',
    );
    expect(api.apiRegister).toHaveBeenCalledWith('mira@example.com', 'secret1');
    expect(emailField()).toHaveValue('mira@example.com');
    fireEvent.click(screen.getByRole('tab', { name: 'Log In' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // While the request is open the disabled button prevents a second submit. The rejection carries
  // an empty message, so the panel's own sentence is shown, and the button gets its label back.
  test('a failure without a message gets the fallback sentence; a spinner shows meanwhile', async () => {
    const login = deferred<UserProfile>();
    api.apiLogin.mockReturnValue(login.promise);
    renderPanel();
    typeCredentials('mira@example.com', 'secret1');
    fireEvent.click(formSubmit());
    expect(formSubmit()).toBeDisabled();
    expect(formSubmit()).not.toHaveTextContent('Log In');
    await act(async () => login.reject(new Error('')));
    expect(screen.getByRole('alert')).toHaveTextContent('Authentication failed. Please try again.');
    expect(formSubmit()).toHaveTextContent('Log In');
  });
});

/**
 * Reaches the wizard through the automatic exchange, so a test that needs another profile must
 * change the `apiExchangeIdToken` answer before calling this.
 */
async function openWizard() {
  const view = renderPanel();
  await screen.findByText('Artist account setup');
  return view;
}

/**
 * A string must equal the button's whole accessible name, which is why the assist level is pressed
 * by its title and description together. A pattern such as /Balanced/ matches a part.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('setup wizard', () => {
  test('three steps with their choices; blank fields keep the service name and handle', async () => {
    const { props } = await openWizard();
    expect(screen.getByText('Choose your primary sound focus')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lofi' })).toHaveAttribute('aria-pressed', 'true');
    press('Techno');
    press('Continue');
    expect(screen.getByText('Select assist level')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Balanced/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    press('Conservative Manual routing with gentle alerts only.');
    press('Continue');
    expect(screen.getByText('Set your producer tag')).toBeInTheDocument();
    // Signing in has already reported the profile once. Clearing that call makes the count of 1
    // below stand for the completion alone.
    props.onUserUpdate.mockClear();
    press('Complete setup & launch studio');

    // Completion stores the flag and calls both callbacks in the same click, without waiting for
    // the service, so these checks need no `waitFor`.
    expect(localStorage.getItem('sorvella_onboarding_completed')).toBe('true');
    expect(props.onOnboardingFinishedChange).toHaveBeenLastCalledWith(true);
    expect(props.onUserUpdate).toHaveBeenCalledTimes(1);
    expect(props.onUserUpdate.mock.calls[0][0]).toMatchObject({
      email: 'mira@example.com',
      name: 'Mira Tides',
      handle: '@mira',
      avatar: '👽',
      styleAlign: 'Cinematic Industrial Dark Techno',
    });
  });

  test.each([
    ['beats', '@beats'],
    ['@beats', '@beats'],
    ['  beats  ', '@beats'],
  ])('the handle %j is stored as %j, the name trimmed', async (typed, stored) => {
    const { props } = await openWizard();
    press('Continue');
    press('Continue');
    fireEvent.change(screen.getByPlaceholderText('@e.g. DJ_Pulse'), { target: { value: typed } });
    fireEvent.change(screen.getByPlaceholderText('e.g. Midnight Relay'), {
      target: { value: '  Kaya  ' },
    });
    press('Complete setup & launch studio');
    expect(props.onUserUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({
        handle: stored,
        name: 'Kaya',
        styleAlign: 'Heavy Underground Deep House',
      }),
    );
  });

  // The stored style must open the wizard on 'Techno' instead of 'Lofi'. Otherwise pressing
  // Continue through the steps would replace the producer's earlier choice without their touching
  // it.
  test('a run after signing back in starts from the stored focus and keeps it when untouched', async () => {
    api.apiExchangeIdToken.mockResolvedValue({
      ...SERVICE_USER,
      styleAlign: 'Cinematic Industrial Dark Techno',
    });
    const { props } = await openWizard();
    expect(screen.getByRole('button', { name: 'Techno' })).toHaveAttribute('aria-pressed', 'true');
    press('Continue');
    press('Continue');
    press('Complete setup & launch studio');
    expect(api.apiUpdateMe).toHaveBeenCalledWith(
      expect.objectContaining({ styleAlign: 'Cinematic Industrial Dark Techno' }),
    );
    expect(props.onUserUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ styleAlign: 'Cinematic Industrial Dark Techno' }),
    );
  });

  test('the chosen tag goes to the service as well; a refusal there still opens the studio', async () => {
    const { props } = await openWizard();
    press('Techno');
    press('Continue');
    press('Continue');
    fireEvent.change(screen.getByPlaceholderText('@e.g. DJ_Pulse'), { target: { value: 'owl' } });
    fireEvent.change(screen.getByPlaceholderText('e.g. Midnight Relay'), {
      target: { value: 'Night Owl' },
    });
    // The refused update is logged rather than shown. The spy keeps that line out of the test
    // output and gives the last check something to wait for, as the rejection arrives after the
    // studio has opened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.apiUpdateMe.mockRejectedValueOnce(new Error('Could not update profile'));
    press('Complete setup & launch studio');
    // Only the four fields the wizard can change are sent. The e-mail address, bio and counts in
    // the profile stay out of the request.
    expect(api.apiUpdateMe).toHaveBeenCalledExactlyOnceWith({
      name: 'Night Owl',
      handle: '@owl',
      avatar: '👽',
      styleAlign: 'Cinematic Industrial Dark Techno',
    });
    expect(props.onOnboardingFinishedChange).toHaveBeenLastCalledWith(true);
    await waitFor(() => expect(warn).toHaveBeenCalled());
  });

  test('an emoji click and shuffle change the avatar; ten choices in order', async () => {
    const { props } = await openWizard();
    press('Continue');
    press('Continue');
    const choices = screen
      .getByRole('group', { name: 'Avatar choices' })
      .querySelectorAll('[title]');
    // The order matters as well as the names, because the test picks a tile by position below:
    // index 7, counted from 0, is 'Beatmaker Pad'.
    expect([...choices].map((tile) => tile.getAttribute('title'))).toEqual([
      'Headphones Operator',
      'Keyboard Lead',
      'Studio Vocalist',
      'Neural Agent DJ',
      'Nebula Alien',
      'Volume Fader Array',
      'Guitar / Synth Strings',
      'Beatmaker Pad',
      'Overload Energizer',
      'Chiptune Invader',
    ]);
    const group = screen.getByRole('group', { name: 'Avatar choices' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((button) => button.ariaLabel),
    ).toEqual([...choices].map((tile) => tile.getAttribute('title')));
    fireEvent.click(within(group).getByRole('button', { name: 'Beatmaker Pad' }));
    expect(choices[7].closest('button')).toHaveAttribute('aria-pressed', 'true');
    // A fixed value makes the shuffle repeatable. This one leads to 👾, which is not the 👽 the
    // service sent, so the final check cannot pass on an unchanged avatar.
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    press('Shuffle');
    press('Complete setup & launch studio');
    expect(props.onUserUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ avatar: '👾' }));
  });
});

describe('photo upload', () => {
  // The limit is counted in binary units, 4 × 1024 × 1024 = 4,194,304 bytes, and is inclusive:
  // 4,194,305 is the first size refused.
  const MIB4 = 4 * 1024 * 1024;
  // The `accept` attribute only guides the file chooser. Firing the change event with a prepared
  // file goes around it, so the panel's own checks on type and size decide.
  const pick = (file: File) => {
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    expect(input).toHaveAttribute('accept', 'image/*');
    fireEvent.change(input, { target: { files: [file] } });
  };
  // Passes the sound focus and the assist level with their preselected choices. The photo input is
  // used on the step after them.
  const toStep3 = async () => {
    await openWizard();
    press('Continue');
    press('Continue');
  };

  // The oversized file goes first so that its alert is on screen when the accepted one follows:
  // the last check then shows that a good pick clears the old error. The image is awaited because
  // the file is read asynchronously.
  test('exactly 4 MiB becomes the avatar; one byte more is refused', async () => {
    await toStep3();
    pick(new File([new Uint8Array(MIB4 + 1)], 'big.png', { type: 'image/png' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Image is too large. Max size allowed is 4MB.',
    );
    pick(new File([new Uint8Array(MIB4)], 'fits.png', { type: 'image/png' }));
    const img = await screen.findByRole('img', { name: 'User Profile' });
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('a file that is not an image is refused; a read error says so; the avatar stays', async () => {
    await toStep3();
    pick(new File(['text'], 'notes.txt', { type: 'text/plain' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Format unsupported. Please select an image file (.png, .jpg, .svg, or .webp).',
    );
    // The error is raised in a microtask, so a handler assigned just after the read call is still
    // in place to receive it. A `function` is needed here because `this` must be the reader whose
    // `onerror` is called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    pick(new File(['x'], 'broken.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error reading file.');
    // 'Nebula Alien' is the tile for the service profile's 👽, so neither the refused file nor the
    // failed read has replaced the avatar.
    expect(document.querySelector('.setup-avatar-box__current [title]')).toHaveAttribute(
      'title',
      'Nebula Alien',
    );
  });
});
