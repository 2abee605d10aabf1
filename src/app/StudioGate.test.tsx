/*
 * Runs StudioGate through the stages of an auth answer by replacing the object the mocked useAuth0
 * returns and rerendering, since a replaced object triggers no render by itself. The two lazy
 * screens are stubs whose preload promises stay pending until arriveAll resolves them, so a test
 * can choose whether the answer or the studio's code comes first.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { StudioGate } from './StudioGate';

/**
 * The vi.mock calls are hoisted above the imports, so values used by their factories have to come
 * from vi.hoisted, which runs equally early.
 */
const seams = vi.hoisted(() => {
  const arrivals: (() => void)[] = [];
  // preload sits on the component function itself, as StudioGate expects, and each call queues one
  // resolver in arrivals.
  const lazy = (testId: string) =>
    Object.assign(() => <div data-testid={testId} />, {
      preload: () => new Promise<void>((done) => arrivals.push(done)),
    });
  return {
    arrivals,
    auth: { isAuthenticated: false, isLoading: true },
    LazyStudioApp: lazy('studio'),
    LazyCreatePage: lazy('create'),
  };
});

// seams.auth is read on each hook call, so a replaced object takes effect at the next render.
vi.mock('@auth0/auth0-react', () => ({ useAuth0: () => seams.auth }));
vi.mock('../catalogue/LandingPage', () => ({ LandingPage: () => <div data-testid="landing" /> }));
vi.mock('./lazy/screens', () => ({
  LazyStudioApp: seams.LazyStudioApp,
  LazyCreatePage: seams.LazyCreatePage,
}));

beforeEach(() => {
  // Emptied in place because the preload closures push into this same array.
  seams.arrivals.length = 0;
  seams.auth = { isAuthenticated: false, isLoading: true };
});

/**
 * The async act lets the promise chain and the state update behind it settle before the next
 * assertion.
 */
const arriveAll = () => act(async () => seams.arrivals.forEach((done) => done()));

test('on the way back from sign-in: one neutral face until the studio and its first tab are here', async () => {
  const view = render(<StudioGate />);
  expect(screen.getByRole('status')).toHaveTextContent('Signing you in…');
  expect(screen.queryByTestId('landing')).toBeNull();
  // Both preloads start on mount, while the answer is still open.
  expect(seams.arrivals).toHaveLength(2);

  seams.auth = { isAuthenticated: true, isLoading: false };
  view.rerender(<StudioGate />);
  expect(screen.getByRole('status')).toHaveTextContent('Signing you in…');
  expect(screen.queryByTestId('landing')).toBeNull();

  await arriveAll();
  expect(screen.getByTestId('studio')).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
});

test('a studio fetched before the answer shows as soon as the answer says signed in', async () => {
  const view = render(<StudioGate />);
  await arriveAll();
  expect(screen.getByRole('status')).toHaveTextContent('Signing you in…');
  seams.auth = { isAuthenticated: true, isLoading: false };
  view.rerender(<StudioGate />);
  expect(screen.getByTestId('studio')).toBeInTheDocument();
});

test('an answer of no one signed in shows the landing page, without waiting for the studio', () => {
  const view = render(<StudioGate />);
  seams.auth = { isAuthenticated: false, isLoading: false };
  view.rerender(<StudioGate />);
  expect(screen.getByTestId('landing')).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
});
