// A screen that throws while it renders takes down its own tab only: the error face shows with
// a way back, monitoring hears of it, and every other tab still opens.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TierProvider } from '../shared/TierProvider';
import { fakeDeps } from './test/studioFakes';
import { STUDIO_TABS, type StudioTabId } from './data/studioTabs';
import { StudioApp } from './StudioApp';

/**
 * Shared by the mock factories and the tests, hence hoisted: broken decides which pages throw, and
 * reported collects what the boundary sends to monitoring.
 */
const seams = vi.hoisted(() => {
  const broken = new Set<string>();
  const page = (id: string) =>
    function Page() {
      // The set is read on each render, not when the page is made, so a test can break or mend a
      // page while the studio is mounted. The id in the message lets a test tell which page
      // failed.
      if (broken.has(id)) throw new Error(`${id} could not draw its grid`);
      return <div data-testid={`page-${id}`} />;
    };
  return { broken, page, reported: [] as Array<[unknown, Record<string, string>]> };
});

vi.mock('@auth0/auth0-react', () => ({
  useAuth0: () => ({ isAuthenticated: true, isLoading: false, logout: () => {} }),
}));
vi.mock('../services', () => ({
  clearSession: () => {},
  apiGenerateBlueprint: () => Promise.reject(new Error('not in this test')),
  apiSaveTrack: () => Promise.reject(new Error('not in this test')),
  blobToBase64: () => Promise.reject(new Error('not in this test')),
}));
vi.mock('../catalogue/NowPlayingBar', () => ({ NowPlayingBar: () => null }));
vi.mock('./monitoring', () => ({
  // Keeps error and context as one pair, so a test can check both what was reported and how many
  // times.
  reportError: (error: unknown, context: Record<string, string>) =>
    seams.reported.push([error, context]),
}));
vi.mock('./lazy/screens', () => ({
  LazyCreatePage: seams.page('create'),
  LazyControlRoom: seams.page('dashboard'),
  LazyGrooveConsole: seams.page('sequencer'),
  LazyLaunchpadPage: seams.page('launchpad'),
  LazyCoverArtStudio: seams.page('artwork'),
  LazyMusicHubPage: seams.page('music'),
  LazyPromotionHub: seams.page('promotion'),
  LazyNeuralSwarmPage: seams.page('agents'),
  LazySupportPage: seams.page('support'),
  LazyProducerProfile: seams.page('profile'),
}));
// The music tab hands a preview player to its page; it has nothing to do with this test.
vi.mock('./PreviewPlayer', () => ({ PreviewPlayer: () => null }));

/**
 * Looks inside the navigation only, so a button with the same name elsewhere on the page cannot
 * make the query ambiguous.
 */
const openTab = (label: string) =>
  fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: label }));

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('sorvella_onboarding_completed', 'true');
  // seams outlives each test, so both records are emptied here; a leftover id would break a page
  // in the next test.
  seams.broken.clear();
  seams.reported.length = 0;
  // React reports a caught render error on the console; the face is what this test reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console.error back after each test, since the spy is set anew in beforeEach.
afterEach(() => vi.restoreAllMocks());

function mount() {
  const deps = fakeDeps();
  render(
    <TierProvider>
      <StudioApp deps={deps} />
    </TierProvider>,
  );
}

// Turns each tab into a [label, id] pair: the label fills %s in the title and both reach the
// callback. A tab added to STUDIO_TABS gets this test without a change here, but needs a matching
// page in the screens mock.
describe.each(STUDIO_TABS.map((tab) => [tab.label, tab.id] as [string, StudioTabId]))(
  'a render error on %s',
  (label, id) => {
    test('shows the error face with the reason and a way back, and another tab still opens', () => {
      // Has to come before mount, because Create draws during the first render.
      seams.broken.add(id);
      mount();
      // Create is the tab showing after mount, so its error face must appear without a click.
      if (id !== 'create') openTab(label);
      const face = screen.getByRole('alert');
      expect(face).toHaveTextContent(`${label} stopped working`);
      expect(face).toHaveTextContent(`${id} could not draw its grid`);
      expect(screen.getByRole('button', { name: 'Reload tab' })).toBeInTheDocument();
      // Compares two booleans so that one check serves all tabs: for artwork the button must exist
      // (true), for create it must not (false).
      expect(screen.queryByRole('button', { name: 'Back to Create' }) !== null).toBe(
        id !== 'create',
      );
      // The outer array has one element, so a second report of the same failure would fail the
      // test. objectContaining leaves room for the component stack sent beside the tab name.
      expect(seams.reported).toEqual([
        [expect.any(Error), expect.objectContaining({ tab: label })],
      ]);
      expect(screen.getByRole('navigation')).toBeInTheDocument();

      // Picks the first tab with another id: the second in the list when the first is broken,
      // otherwise the first.
      const other = STUDIO_TABS.find((tab) => tab.id !== id)!;
      openTab(other.label);
      expect(screen.getByTestId(`page-${other.id}`)).toBeInTheDocument();
      // The face must go with the tab that failed; an error carried over to the next tab would
      // still show here.
      expect(screen.queryByRole('alert')).toBeNull();
    });
  },
);

test('Reload tab mounts the tab afresh once its fault is gone; Back to Create opens Create', () => {
  seams.broken.add('artwork');
  mount();
  openTab('Cover Art Studio');
  expect(screen.getByRole('alert')).toBeInTheDocument();
  // Mended before the button is pressed, since a reload renders the page again and would meet the
  // same throw.
  seams.broken.clear();
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Reload tab' })));
  expect(screen.getByTestId('page-artwork')).toBeInTheDocument();

  // Only promotion is broken now, so the way back leads to a Create page that can draw.
  seams.broken.add('promotion');
  openTab('Promotion Hub');
  fireEvent.click(screen.getByRole('button', { name: 'Back to Create' }));
  expect(screen.getByTestId('page-create')).toBeInTheDocument();
});
