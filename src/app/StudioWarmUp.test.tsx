// The studio's quiet-moment work: each tab's code fetched ahead, and the live audio context
// made away from the click that opens a tab that uses it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TierProvider } from '../shared/TierProvider';
import { STUDIO_TABS } from './data/studioTabs';
import { StudioApp } from './StudioApp';
import { fakeDeps } from './test/studioFakes';

/**
 * Built with vi.hoisted because the vi.mock factories below are lifted above the imports and read
 * seams when the mocked modules load, before an ordinary const here would have a value.
 */
const seams = vi.hoisted(() => {
  const props: Record<string, Record<string, unknown>> = {};
  const preloaded: string[] = [];
  const probe = (name: string) =>
    Object.assign(
      function Probe(p: Record<string, unknown>) {
        // Each render overwrites the entry, so props[name] holds what the latest render received.
        // That is how a test sees audioCtx change from null to the context without looking inside
        // the page.
        props[name] = p;
        return <div data-testid={name} />;
      },
      {
        preload: () => {
          // Records the request and resolves at once, so the order of preloaded is the order in
          // which the studio asked for the tabs.
          preloaded.push(name);
          return Promise.resolve();
        },
      },
    );
  return { props, preloaded, probe };
});

vi.mock('@auth0/auth0-react', () => ({
  useAuth0: () => ({ isAuthenticated: true, isLoading: false, logout: () => {} }),
}));
vi.mock('../catalogue/LandingPage', () => ({ LandingPage: seams.probe('LandingPage') }));
vi.mock('../catalogue/NowPlayingBar', () => ({ NowPlayingBar: seams.probe('NowPlayingBar') }));
vi.mock('./lazy/screens', () => ({
  LazyCreatePage: seams.probe('create'),
  LazyControlRoom: seams.probe('dashboard'),
  LazyGrooveConsole: seams.probe('sequencer'),
  LazyLaunchpadPage: seams.probe('launchpad'),
  LazyCoverArtStudio: seams.probe('artwork'),
  LazyMusicHubPage: seams.probe('music'),
  LazyPromotionHub: seams.probe('promotion'),
  LazyNeuralSwarmPage: seams.probe('agents'),
  LazySupportPage: seams.probe('support'),
  LazyProducerProfile: seams.probe('profile'),
}));

/**
 * A bare object is enough because the tests compare it only by identity with toBe.
 */
const live = { name: 'the live context' } as unknown as AudioContext;

function mount() {
  const deps = fakeDeps();
  // Set before the render, so a getContext call made at any point of the mount would already
  // return live.
  vi.mocked(deps.engine.getContext).mockReturnValue(live);
  const view = render(
    <TierProvider>
      <StudioApp deps={deps} />
    </TierProvider>,
  );
  return { ...view, deps };
}

/** Lets the page's idle moments and frames pass. */
const quiet = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, which a chain that waits for one
    // preload before scheduling the next depends on; act applies the state updates that result.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('sorvella_onboarding_completed', 'true');
  // Emptied in place, as props is below: the probes hold on to these same objects, and a
  // replacement would leave them writing to the old ones.
  seams.preloaded.length = 0;
  for (const key of Object.keys(seams.props)) delete seams.props[key];
});
afterEach(() => {
  vi.useRealTimers();
});

test('once the studio shows, every tab is fetched in quiet moments, one at a time, then the live context made', async () => {
  const { deps } = mount();
  expect(seams.preloaded).toEqual([]);
  await quiet(60);
  expect(seams.preloaded).toEqual(['create']);
  await quiet(2000);
  // toEqual compares order and length too, so a tab fetched twice, skipped or out of turn fails
  // here.
  expect(seams.preloaded).toEqual(STUDIO_TABS.map((tab) => tab.id));
  expect(deps.engine.getContext).toHaveBeenCalled();
});

test('the click that opens Control Room does not make the live context; the tab gets it once painted', async () => {
  const { deps } = mount();
  fireEvent.click(screen.getByRole('button', { name: 'Control Room' }));
  expect(screen.getByTestId('dashboard')).toBeInTheDocument();
  // The fake clock has not moved since the click, so a call seen here could only have come from
  // the click or the render it caused.
  expect(deps.engine.getContext).not.toHaveBeenCalled();
  expect(seams.props.dashboard.audioCtx).toBeNull();
  await quiet(40);
  expect(deps.engine.getContext).toHaveBeenCalledTimes(1);
  expect(seams.props.dashboard.audioCtx).toBe(live);
  // Made once: the next visit of a tab that uses it has it in its first render.
  fireEvent.click(screen.getByRole('button', { name: 'Create' }));
  fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
  // No time passes between the two clicks and this check, so the context has to be there without
  // another quiet moment.
  expect(seams.props.sequencer.audioCtx).toBe(live);
});

test('leaving the studio stops the fetching ahead', async () => {
  const view = mount();
  await quiet(60);
  view.unmount();
  await quiet(5000);
  // The 5000 ms wait is longer than the 2000 ms in which the first test sees the whole list
  // fetched, so the missing ids show that fetching stopped, not that it lacked time.
  expect(seams.preloaded).toEqual(['create']);
  expect(view.deps.engine.getContext).not.toHaveBeenCalled();
});
