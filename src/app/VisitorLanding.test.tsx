/*
 * Checks that a visitor's landing page brings in the identity provider only on a sign-in press,
 * and that presses share one start until it fails. The fake provider records its settings and the
 * fake landing page offers a single button that calls signIn from the context, so a press travels
 * through VisitorLanding to the login mock. Each test sets how login settles, presses, and counts
 * the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { VisitorLanding } from './VisitorLanding';

const seams = vi.hoisted(() => ({
  providers: [] as Record<string, unknown>[],
  login: vi.fn<() => Promise<void>>(),
}));

vi.mock('@auth0/auth0-react', () => ({
  // Children are split off so that only the settings are recorded. A push happens on every render,
  // so the length of providers counts renders, not mounts; zero still proves that it was not
  // mounted.
  Auth0Provider: ({ children, ...settings }: { children: ReactNode }) => {
    seams.providers.push(settings);
    return <>{children}</>;
  },
  useAuth0: () => ({ loginWithRedirect: seams.login }),
}));
vi.mock('../catalogue/LandingPage', async () => {
  const { useSignIn } = await import('../shared/identity/signIn');
  return {
    LandingPage: function Landing() {
      const signIn = useSignIn();
      return (
        <button type="button" onClick={() => signIn().catch((e: Error) => console.log(e.message))}>
          Log In
        </button>
      );
    },
  };
});

const identity = { domain: 'http://127.0.0.1:8787/idp', clientId: 'client-1' };

beforeEach(() => {
  seams.providers.length = 0;
  // mockReset also drops a one-time rejection left unused by an earlier test; after it, login
  // succeeds by default.
  seams.login.mockReset().mockResolvedValue(undefined);
});

test('the identity provider is mounted only when the visitor asks to sign in, and starts once', async () => {
  render(<VisitorLanding identity={identity} origin="http://127.0.0.1:5190" />);
  expect(seams.providers).toHaveLength(0);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // Pressed again in the same act, while the first start is still loading its module, so this
    // press has to join that attempt.
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
  });
  await vi.waitFor(() => expect(seams.login).toHaveBeenCalled());
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log In' })));
  // Three presses, one login: the third comes after login was called, and still reuses the kept
  // attempt, which is cleared only on failure.
  expect(seams.login).toHaveBeenCalledTimes(1);
  expect(seams.providers[0]).toMatchObject({
    domain: identity.domain,
    clientId: 'client-1',
    authorizationParams: { redirect_uri: 'http://127.0.0.1:5190' },
    cacheLocation: 'localstorage',
  });
});

test('a start that fails is reported to the page, and the next press tries again', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Rejects the first call only; the second press falls back to the success set in beforeEach.
  seams.login.mockRejectedValueOnce(new Error('popup blocked'));
  render(<VisitorLanding identity={identity} origin="http://127.0.0.1:5190" />);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log In' })));
  // The second press must wait for this message. Before the failure settles, it would join the
  // failing attempt instead of starting another.
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith('popup blocked'));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log In' })));
  await vi.waitFor(() => expect(seams.login).toHaveBeenCalledTimes(2));
});
