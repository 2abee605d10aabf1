/*
 * Tests the whole studio shell with its surroundings replaced: the pages are probes that only
 * record their props, and the engine, blueprint service and timers come from an injected set of
 * fakes. A typical test prepares localStorage, mounts the studio, opens a tab by its button, calls
 * a handler found in the recorded props, and then checks the engine fake, the next props or the
 * log. Storage must be prepared before mounting. The recorded props and the auth fake are shared
 * by all tests and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import type { Blueprint, TrackState, UserProfile } from '../types';
import { fakeDeps } from './test/studioFakes';
import { TierProvider } from '../shared/TierProvider';
import { fakePlayback, withPlayback } from '../test/fakePlayback';
import { StudioApp } from './StudioApp';

// One seam per neighbour: the identity provider's hook, the service's session call, and the
// pages, which only record the props the studio hands them.
const seams = vi.hoisted(() => {
  // Keyed by page name, holding the props of that page's latest render. This lives inside
  // vi.hoisted because vi.mock calls are moved above the imports, and their factories need it by
  // then.
  const props: Record<string, Record<string, unknown>> = {};
  // Builds a fake page that renders an empty div with a test id. The attached preload resolves at
  // once, for callers that treat the page as a lazily loaded screen.
  const probe = (name: string) =>
    Object.assign(
      function Probe(p: Record<string, unknown>) {
        // Overwritten on each render and not removed on unmount, so an entry can describe a page
        // that is no longer on screen.
        props[name] = p;
        return <div data-testid={name} />;
      },
      { preload: () => Promise.resolve() },
    );
  return {
    props,
    probe,
    auth: {
      isAuthenticated: true,
      isLoading: false,
      logout: (() => {}) as (...args: unknown[]) => void,
    },
    clearSession: (() => {}) as () => void,
  };
});

// Reads seams.auth on each hook call, so a test can swap the whole object and the next render sees
// it.
vi.mock('@auth0/auth0-react', () => ({ useAuth0: () => seams.auth }));
// Tests pass their service calls in through deps. These versions reject, so a call that slips past
// the injected fakes fails instead of reaching a network.
vi.mock('../services', () => ({
  clearSession: () => seams.clearSession(),
  apiGenerateBlueprint: () => Promise.reject(new Error('not in this test')),
  apiSaveTrack: () => Promise.reject(new Error('not in this test')),
  blobToBase64: () => Promise.reject(new Error('not in this test')),
}));
vi.mock('../catalogue/LandingPage', () => ({ LandingPage: seams.probe('LandingPage') }));
vi.mock('../catalogue/NowPlayingBar', () => ({ NowPlayingBar: seams.probe('NowPlayingBar') }));
vi.mock('../account/AccountSetupPanel', () => ({
  AccountSetupPanel: seams.probe('AccountSetupPanel'),
}));
// The tab screens come in at once here; fetching them on demand has tests of its own.
vi.mock('./lazy/screens', () => ({
  LazyProducerProfile: seams.probe('ProducerProfile'),
  LazyCreatePage: seams.probe('CreatePage'),
  LazyNeuralSwarmPage: seams.probe('NeuralSwarmPage'),
  LazySupportPage: seams.probe('SupportPage'),
  LazyLaunchpadPage: seams.probe('LaunchpadPage'),
  LazyControlRoom: seams.probe('ControlRoom'),
  LazyGrooveConsole: seams.probe('GrooveConsole'),
  LazyCoverArtStudio: seams.probe('CoverArtStudio'),
  LazyMusicHubPage: seams.probe('MusicHubPage'),
  LazyPromotionHub: seams.probe('PromotionHub'),
}));

type Props = Record<string, unknown>;
/**
 * Gives the props of the latest render. Read them again after a handler has run, since an object
 * fetched earlier still holds the old values.
 */
const pageProps = (name: string) => seams.props[name] as Props;
/**
 * Looks the handler up at call time, so two calls in a row use the handler of the newest render
 * each time. The act wrapper flushes state updates and effects before the next expectation.
 */
const call = (name: string, prop: string, ...args: unknown[]) =>
  act(() => (pageProps(name)[prop] as (...a: unknown[]) => unknown)(...args));
/**
 * Opens the Neural Swarm tab as a side effect, because only that page receives the log. A test
 * that goes on with another page has to switch back first. Entries come newest first.
 */
const logsOf = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Neural Swarm' }));
  return pageProps('NeuralSwarmPage').logs as {
    message: string;
    status: string;
    agentName: string;
  }[];
};

/**
 * Pass your own deps to prepare an answer before mounting, or to share one engine between two
 * mounts; otherwise each call gets fresh fakes.
 */
function mount(deps = fakeDeps()) {
  const view = render(
    <TierProvider>
      <StudioApp deps={deps} />
    </TierProvider>,
  );
  return { ...view, deps };
}

/**
 * Call this before mount. Without the flag a signed-in user lands on the setup screen and none of
 * the tab buttons exist.
 */
function onboard() {
  localStorage.setItem('sorvella_onboarding_completed', 'true');
}

/**
 * A well-formed service answer: 16 steps per drum lane and three debate entries, which the replay
 * tests turn into exact times. Overrides replace whole top-level fields, so an overridden
 * drumPatterns must bring all its lanes.
 */
function blueprint(overrides: Partial<Blueprint> = {}): Blueprint {
  return {
    title: 'Night Drive',
    genre: 'Synthwave',
    tempo: 120,
    scale: 'D Minor',
    lyrics: 'la la',
    drumPatterns: {
      kick: Array.from({ length: 16 }, (_, i) => i % 2 === 0),
      snare: Array.from({ length: 16 }, () => false),
      hihat: Array.from({ length: 16 }, () => true),
      perc: Array.from({ length: 16 }, () => false),
    },
    leadNotes: [{ step: 1, note: 'C5' }],
    bassNotes: [],
    padNotes: [{ step: 0, note: 'A3' }],
    agentDebates: [
      { agentName: 'A', role: 'A&R', message: 'first', phase: 'Concept' },
      { agentName: 'B', role: 'Groove', message: 'second', phase: 'Beats' },
      { agentName: 'C', role: 'Mastering', message: 'third', phase: 'Mixdown' },
    ],
    ...overrides,
  };
}

beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  seams.auth = { isAuthenticated: true, isLoading: false, logout: vi.fn() };
  // Imitates the service call by removing the token alone. The flag and the profile are left for
  // the studio itself to remove, which the sign-out test relies on.
  seams.clearSession = vi.fn(() => localStorage.removeItem('sorvella_token'));
  // Empties the object instead of replacing it: the probes hold a reference to this very object
  // and would go on writing to the old one.
  for (const key of Object.keys(seams.props)) delete seams.props[key];
});
afterEach(() => {
  // Fake timers left on would stall a later test that waits for real time, such as the double
  // click through userEvent.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('faces', () => {
  test('signed out, and while the provider is still loading, the landing page shows alone', () => {
    // The onboarding flag is set as well, which shows that the flag alone does not open the
    // studio.
    seams.auth = { isAuthenticated: false, isLoading: true, logout: vi.fn() };
    onboard();
    mount();
    expect(screen.getByTestId('LandingPage')).toBeInTheDocument();
    expect(pageProps('LandingPage')).toEqual({});
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  test('signed in without onboarding: the setup screen with the fallback e-mail; finishing shows the create tab', () => {
    // An empty stored address, not a missing one, so the fallback has to cover the empty string
    // too.
    localStorage.setItem('sorvella_user_profile', JSON.stringify({ email: '' }));
    mount();
    expect(screen.getByRole('heading', { name: 'Sorvella Studio' })).toBeInTheDocument();
    expect(screen.getByText('AI-Native Music Production')).toBeInTheDocument();
    expect(pageProps('AccountSetupPanel').currentUserEmail).toMatch(/@/);
    expect(pageProps('AccountSetupPanel').onboardingFinished).toBe(false);
    // Finishing setup through the callback has to switch to the studio in the same mount, without
    // a reload.
    call('AccountSetupPanel', 'onOnboardingFinishedChange', true);
    expect(screen.getByTestId('CreatePage')).toBeInTheDocument();
    expect(screen.getByTestId('NowPlayingBar')).toBeInTheDocument();
  });

  test('first start: dark theme, four default tracks and agents, one welcome entry, engine at 95 BPM and 0.7', () => {
    onboard();
    const { deps } = mount();
    expect(document.documentElement.className).toBe('dark');
    expect(localStorage.getItem('sorvella_theme_mode')).toBe('dark');
    // Exactly one call: the first render must not send the tracks to the engine a second time.
    expect(deps.engine.updateTracks).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.engine.updateTracks).mock.calls[0][0].map((t) => t.id)).toEqual([
      'drums',
      'lead',
      'bass',
      'pad',
    ]);
    expect(deps.engine.setBPM).toHaveBeenCalledWith(95);
    expect(deps.engine.setVolume).toHaveBeenCalledWith(0.7);
    expect(deps.engine.setOnStep).toHaveBeenCalledTimes(1);
    const logs = logsOf();
    expect(logs).toHaveLength(1);
    expect(logs[0].agentName).toBe('Sorvella Swarm Core');
    expect((pageProps('NeuralSwarmPage').agents as unknown[]).length).toBe(4);
  });

  // Walking through ten tabs with role queries is slow in a simulated DOM, hence the longer
  // timeout.
  test('every tab mounts its page with the props it declares', { timeout: 20_000 }, () => {
    onboard();
    mount();
    // Each row holds the button label, the probe's name and the exact prop names. Label and page
    // name can differ: the Sorvella Studio button opens GrooveConsole.
    const expected: [string, string, string[]][] = [
      [
        'Create',
        'CreatePage',
        ['isGenerating', 'onGenerate', 'currentBlueprint', 'onSaveTrack', 'addLog'],
      ],
      [
        'Control Room',
        'ControlRoom',
        [
          'isPlaying',
          'scaleKey',
          'genre',
          'tempo',
          'volume',
          'cutoff',
          'qFactor',
          'delayTime',
          'delayFeedback',
          'wetMix',
          'releaseTime',
          'onCutoffChange',
          'onQChange',
          'onDelayTimeChange',
          'onDelayFeedbackChange',
          'onReleaseChange',
          'onWetMixChange',
          'onAutoFix',
          'audioCtx',
          'tracks',
          'arrangement',
        ],
      ],
      [
        'Sorvella Studio',
        'GrooveConsole',
        [
          'tracks',
          'currentStep',
          'isPlaying',
          'onPlayToggle',
          'onStepToggle',
          'onTrackVolumeChange',
          'onTrackMuteToggle',
          'onInstrumentChange',
          'scaleKey',
          'onTracksUpdate',
          'tempo',
          'onTempoChange',
          'onScaleChange',
          'onPromptChange',
          'audioCtx',
          'addLog',
          'arrangement',
        ],
      ],
      ['Launchpad', 'LaunchpadPage', ['onApplyStyle', 'addLog']],
      ['Cover Art Studio', 'CoverArtStudio', ['addLog', 'tracks', 'tempo']],
      [
        'Sorvella Music',
        'MusicHubPage',
        ['tracks', 'tempo', 'trackTitle', 'lyrics', 'addLog', 'videoPreview'],
      ],
      ['Promotion Hub', 'PromotionHub', ['addLog']],
      [
        'Neural Swarm',
        'NeuralSwarmPage',
        [
          'agents',
          'onToggleAgent',
          'onAgencyChange',
          'onBiasChange',
          'logs',
          'onAddAgent',
          'onRemoveAgent',
          'addLog',
        ],
      ],
      [
        'Support',
        'SupportPage',
        [
          'onTriggerComposition',
          'onLoadAudioBlueprint',
          'isGeneratingTracks',
          'addLog',
          'audioCtx',
        ],
      ],
      [
        'Creator Profile',
        'ProducerProfile',
        [
          'currentUser',
          'onUserUpdate',
          'onboardingFinished',
          'onOnboardingFinishedChange',
          'addLog',
        ],
      ],
    ];
    for (const [label, page, props] of expected) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(screen.getByTestId(page)).toBeInTheDocument();
      // Both lists are sorted because order does not matter, but a surplus prop fails just like a
      // missing one. Adding a prop to a page means adding it here. A prop passed as undefined
      // still counts, since its key exists.
      expect(Object.keys(pageProps(page)).sort()).toEqual([...props].sort());
    }
    // The last tab opened is Creator Profile; the probe still holds the props from when Create was
    // rendered, so no switch back is needed.
    expect(pageProps('CreatePage').currentBlueprint).toEqual({
      title: 'Vapor Lounge',
      genre: 'Space Vaporwave',
      tempo: 95,
      scale: 'A Minor',
      lyrics: '',
    });
  });
});

describe('handlers', () => {
  test('at mount the engine gets the tracks, 95 BPM, 0.7 and the step listener, in that order, and the transport stays off', () => {
    onboard();
    const { deps } = mount();
    const e = deps.engine;
    // Vitest numbers the calls of all mocks with one counter. Taking each mock's first number and
    // comparing the list with its sorted copy proves the order: 3, 4, 5, 6 passes, while 4, 3, 5,
    // 6 fails.
    const order = [e.updateTracks, e.setBPM, e.setVolume, e.setOnStep].map(
      (fn) => vi.mocked(fn).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(e.start).not.toHaveBeenCalled();
  });

  test('instrument, add and remove agent log their own entries; addLog stamps id and local time', () => {
    onboard();
    mount();
    // Taken before the first action, because the entries carry a time with a resolution of one
    // second and the clock may tick during the test.
    const before = new Date().toLocaleTimeString();
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    call('GrooveConsole', 'onInstrumentChange', 'lead', 'square');
    expect(
      (pageProps('GrooveConsole').tracks as { id: string; instrumentType?: string }[]).find(
        (t) => t.id === 'lead',
      )?.instrumentType,
    ).toBe('square');
    fireEvent.click(screen.getByRole('button', { name: 'Neural Swarm' }));
    // Copies an existing agent to get all required fields, then overrides only those the log
    // message and the lookup use.
    const agent = { ...(pageProps('NeuralSwarmPage').agents as object[])[0] } as Record<
      string,
      unknown
    >;
    call('NeuralSwarmPage', 'onAddAgent', {
      ...agent,
      id: 'custom-1',
      name: 'Tape Saturator',
      specialty: 'Warm Glue',
    });
    expect((pageProps('NeuralSwarmPage').agents as { id: string }[]).map((a) => a.id)).toContain(
      'custom-1',
    );
    call('NeuralSwarmPage', 'onRemoveAgent', 'custom-1');
    expect(
      (pageProps('NeuralSwarmPage').agents as { id: string }[]).map((a) => a.id),
    ).not.toContain('custom-1');
    const logs = pageProps('NeuralSwarmPage').logs as Record<string, string>[];
    const system = {
      agentName: 'System Swarm Manager',
      role: 'System',
      avatar: '⚙️',
      phase: 'System',
      status: 'completed',
    };
    // Newest first, so the removal is at index 0, the addition at 1 and the instrument change at
    // 2. The id and timestamp vary from run to run; toMatchObject passes over them and the loop
    // below checks them.
    expect(logs.slice(0, 3)).toMatchObject([
      {
        ...system,
        message:
          'DECOMMISSIONED SWARM NODE:\nReleased computational thread for custom agent custom-1.',
      },
      {
        ...system,
        message:
          'SCALING MULTI-AGENT SWARM:\nDeployed Node Specialist: Tape Saturator successfully!\n' +
          'Assigned specialty: Warm Glue. Listening in on next track prompt.',
      },
      {
        agentName: 'Sonic Mastering',
        role: 'Synthesis',
        avatar: '🎹',
        phase: 'Harmonics',
        status: 'completed',
        message: 'Adjusted synthesis oscillator node of track "lead" to "square" wave.',
      },
    ]);
    for (const entry of logs.slice(0, 3)) {
      expect(entry.id).toMatch(/^log-0\.\d+/);
      // Accepts the second before the actions or the present one. With a single expected value the
      // test would fail now and then when the clock ticks over.
      expect([before, new Date().toLocaleTimeString()]).toContain(entry.timestamp);
    }
    // Covers the welcome entry as well, so an id repeated anywhere in the log fails.
    expect(new Set(logs.map((l) => l.id)).size).toBe(logs.length);
  });

  test('tempo, master gain, style and track volume reach the engine; track volume logs nothing', () => {
    onboard();
    const { deps } = mount();
    // A slider delivers its value as text. The engine has to receive the number 0.35, not the
    // string.
    fireEvent.change(screen.getByRole('slider', { name: 'Master Gain' }), {
      target: { value: '0.35' },
    });
    expect(deps.engine.setVolume).toHaveBeenLastCalledWith(0.35);
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    call('GrooveConsole', 'onTempoChange', 128);
    expect(deps.engine.setBPM).toHaveBeenLastCalledWith(128);
    call('GrooveConsole', 'onTrackVolumeChange', 'pad', 0.2);
    // Looks at the last track list sent to the engine, not at the page's props, to show that the
    // change went all the way through.
    expect(
      vi.mocked(deps.engine.updateTracks).mock.lastCall?.[0].find((t) => t.id === 'pad')?.volume,
    ).toBe(0.2);
    fireEvent.click(screen.getByRole('button', { name: 'Launchpad' }));
    // The arguments are prompt, tempo, scale and genre, in that order. The checks below find the
    // tempo in the engine and the project, scale and genre in the project, and the prompt in the
    // header field.
    call('LaunchpadPage', 'onApplyStyle', 'dusty boom bap', 88, 'D Minor', 'Boom Bap');
    expect(deps.engine.setBPM).toHaveBeenLastCalledWith(88);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(pageProps('CreatePage').currentBlueprint).toMatchObject({
      tempo: 88,
      scale: 'D Minor',
      genre: 'Boom Bap',
    });
    expect(screen.getByRole('textbox', { name: 'Track prompt' })).toHaveValue('dusty boom bap');
    // The one entry is the welcome message, so none of the changes made above has logged anything.
    expect(logsOf()).toHaveLength(1);
  });

  test("a tempo the engine refuses is not the project's either: the project keeps its tempo", () => {
    onboard();
    const { deps } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    // Covers not-a-number, zero, a negative value, infinity, and 19 and 301 as finite values that
    // are too low and too high.
    for (const bad of [Number.NaN, 0, -120, 19, 301, Number.POSITIVE_INFINITY])
      call('GrooveConsole', 'onTempoChange', bad);
    expect(pageProps('GrooveConsole').tempo).toBe(95);
    fireEvent.click(screen.getByRole('button', { name: 'Launchpad' }));
    // Only the tempo of this style is unusable. Scale and genre must still be applied, so the
    // refusal concerns a single value and not the whole style.
    call('LaunchpadPage', 'onApplyStyle', 'glitch hop', Number.NaN, 'E Minor', 'Glitch Hop');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(pageProps('CreatePage').currentBlueprint).toMatchObject({
      tempo: 95,
      scale: 'E Minor',
      genre: 'Glitch Hop',
    });
    // Compares the full call list: the 95 from mounting is the only tempo the engine ever got, so
    // the bad values were stopped before reaching it.
    expect(vi.mocked(deps.engine.setBPM).mock.calls).toEqual([[95]]);
  });

  test('the mobile menu opens as a drawer, closes from the backdrop and when a tab is chosen', () => {
    onboard();
    mount();
    // The Close menu button exists only while the drawer is open, so its absence is the sign of a
    // closed drawer here and below.
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByTestId('SupportPage')).toBeInTheDocument();
  });

  test('muting "bass" twice logs two entries, newest first, and leaves it unmuted', () => {
    onboard();
    const { deps } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    call('GrooveConsole', 'onTrackMuteToggle', 'bass');
    // The second toggle has to start from the result of the first. Working from a stale track list
    // would leave the bass muted.
    call('GrooveConsole', 'onTrackMuteToggle', 'bass');
    const bass = (pageProps('GrooveConsole').tracks as { id: string; muted: boolean }[]).find(
      (t) => t.id === 'bass',
    );
    expect(bass?.muted).toBe(false);
    expect(
      vi.mocked(deps.engine.updateTracks).mock.lastCall?.[0].find((t) => t.id === 'bass')?.muted,
    ).toBe(false);
    const logs = logsOf();
    expect(logs.slice(0, 2).map((l) => l.message)).toEqual([
      'Grid route adjusted. Track ID "bass" muted state updated.',
      'Grid route adjusted. Track ID "bass" muted state updated.',
    ]);
    // Two mute entries plus the welcome entry.
    expect(logs).toHaveLength(3);
  });

  test('agent autonomy and bias log nothing; toggling logs one entry', () => {
    onboard();
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Neural Swarm' }));
    call('NeuralSwarmPage', 'onAgencyChange', 'harmonics', 10);
    call('NeuralSwarmPage', 'onBiasChange', 'harmonics', -40);
    // Still just the welcome entry after two slider-like changes.
    expect(pageProps('NeuralSwarmPage').logs).toHaveLength(1);
    call('NeuralSwarmPage', 'onToggleAgent', 'harmonics');
    // Read after the toggle, so one snapshot shows all three changes. Had any of them been built
    // on an old agent list, an earlier value would be lost here.
    const { agents, logs } = pageProps('NeuralSwarmPage') as {
      agents: { id: string; enabled: boolean; agencyLevel: number; biasValue: number }[];
      logs: { message: string }[];
    };
    expect(agents.find((a) => a.id === 'harmonics')).toMatchObject({
      enabled: false,
      agencyLevel: 10,
      biasValue: -40,
    });
    expect(logs[0].message).toBe('Re-routing signal. Swarm Agent ID "harmonics" toggled.');
  });

  test('value setters reach the engine with the same value', () => {
    onboard();
    const { deps } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Control Room' }));
    // Each row names the page's handler, the engine method it must reach and a value. The values
    // differ from the starting ones, so a handler that does nothing cannot pass.
    const cases: [string, string, number][] = [
      ['onCutoffChange', 'setMasterFilterCutoff', 800],
      ['onQChange', 'setMasterFilterQ', 4],
      ['onDelayTimeChange', 'setDelayTime', 0.5],
      ['onDelayFeedbackChange', 'setDelayFeedback', 0.4],
      ['onReleaseChange', 'setSynthReleaseTime', 0.6],
    ];
    for (const [handler, engineCall, value] of cases) {
      call('ControlRoom', handler, value);
      expect(
        (deps.engine as unknown as Record<string, ReturnType<typeof vi.fn>>)[engineCall],
      ).toHaveBeenLastCalledWith(value);
    }
    // The page must show the same values the engine got; checking just one side would miss the two
    // drifting apart.
    expect(pageProps('ControlRoom')).toMatchObject({
      cutoff: 800,
      qFactor: 4,
      delayTime: 0.5,
      delayFeedback: 0.4,
      releaseTime: 0.6,
    });
  });

  test('play starts the engine; the step listener moves the current step; stop resets it to 0', () => {
    onboard();
    const { deps } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    call('GrooveConsole', 'onPlayToggle');
    expect(deps.engine.start).toHaveBeenCalledTimes(1);
    // Picks up the function the studio registered at mount, which lets the test play the engine's
    // part and report step 7 without any audio.
    const listener = vi.mocked(deps.engine.setOnStep).mock.calls[0][0];
    act(() => listener(7));
    expect(pageProps('GrooveConsole')).toMatchObject({ isPlaying: true, currentStep: 7 });
    call('GrooveConsole', 'onPlayToggle');
    expect(deps.engine.stop).toHaveBeenCalledTimes(1);
    expect(pageProps('GrooveConsole')).toMatchObject({ isPlaying: false, currentStep: 0 });
  });

  test("a studio mounted again hands the engine the master values it shows, not the last session's", () => {
    onboard();
    // One set of fakes serves both mounts, as the engine outlives the studio component. React
    // state starts over on the second mount, while the engine would keep a cutoff of 9000 unless
    // it is told otherwise.
    const deps = fakeDeps();
    const first = mount(deps);
    fireEvent.click(screen.getByRole('button', { name: 'Control Room' }));
    call('ControlRoom', 'onAutoFix', { cutoff: 9000, q: 6, delayTime: 0.8, delayFeedback: 0.7 });
    first.unmount();
    mount(deps);
    // The starting values, sent again on mounting. The previous call was 9000 from the auto-fix,
    // so the last call must come from the second mount.
    expect(deps.engine.setMasterFilterCutoff).toHaveBeenLastCalledWith(20000);
    expect(deps.engine.setMasterFilterQ).toHaveBeenLastCalledWith(1);
    expect(deps.engine.setDelayTime).toHaveBeenLastCalledWith(0.35);
    expect(deps.engine.setDelayFeedback).toHaveBeenLastCalledWith(0.25);
    expect(deps.engine.setSynthReleaseTime).toHaveBeenLastCalledWith(0.28);
  });

  test('a tab change starts the new page at its top', () => {
    onboard();
    mount();
    // Spied on after mounting, so a scroll during the first render is not counted. The empty
    // implementation is needed because the simulated DOM cannot scroll.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, left: 0 });
    // Cleared so the count below belongs to the second tab change alone.
    scrollTo.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Creator Profile' }));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });

  test('the setup screen taking over stops the loop and pauses the player, which it has no controls for', () => {
    onboard();
    const deps = fakeDeps();
    const playback = fakePlayback({
      isPlaying: true,
      current: { id: 'r', title: 'R', artist: '' },
    });
    const Wrapper = withPlayback(playback);
    render(
      <Wrapper>
        <TierProvider>
          <StudioApp deps={deps} />
        </TierProvider>
      </Wrapper>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    call('GrooveConsole', 'onPlayToggle');
    // Starting the loop leaves the player alone. The single call expected at the end can therefore
    // only come from the setup screen taking over.
    expect(playback.togglePlayPause).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Creator Profile' }));
    call('ProducerProfile', 'onOnboardingFinishedChange', false);
    expect(screen.getByTestId('AccountSetupPanel')).toBeInTheDocument();
    expect(deps.engine.stop).toHaveBeenCalledTimes(1);
    expect(playback.togglePlayPause).toHaveBeenCalledTimes(1);
  });

  test('profile lost on reload: onUserUpdate stores the profile under sorvella_user_profile', () => {
    onboard();
    const first = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Creator Profile' }));
    const me: UserProfile = {
      ...(pageProps('ProducerProfile').currentUser as UserProfile),
      name: 'Mira',
      handle: '@mira',
      email: 'mira@example.org',
    };
    call('ProducerProfile', 'onUserUpdate', me);
    expect(JSON.parse(localStorage.getItem('sorvella_user_profile')!)).toEqual(me);
    // Unmounting and mounting again imitates a reload: React state is gone and only localStorage
    // carries the profile over.
    first.unmount();
    mount();
    expect(screen.getByText('Mira')).toBeInTheDocument();
    expect(screen.getByText('@mira')).toBeInTheDocument();
  });

  test('a stored profile with an avatar that is not text still opens the studio', () => {
    onboard();
    // Valid JSON with a wrong type in one field. The name is kept, and only the avatar falls back
    // to the default with this title.
    localStorage.setItem('sorvella_user_profile', JSON.stringify({ name: 'Ada', avatar: 5 }));
    mount();
    expect(screen.getByText('Ada')).toBeInTheDocument();
    expect(screen.getByTitle('Neural Agent DJ')).toBeInTheDocument();
  });

  test('a stored profile that is not JSON keeps the default and says so on the console', () => {
    onboard();
    localStorage.setItem('sorvella_user_profile', '{nope');
    // Captures the call for the check below and keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    expect(error).toHaveBeenCalledWith('Error parsing user profile', expect.any(SyntaxError));
    expect(screen.getByText('Independent Producer')).toBeInTheDocument();
  });
});

describe('sign-out', () => {
  test('removes token, flag and profile, returns to create, then signs out of the provider to the origin', () => {
    onboard();
    localStorage.setItem('sorvella_token', 'tok');
    localStorage.setItem('sorvella_user_profile', JSON.stringify({ name: 'Mira' }));
    // The token goes first, the provider's sign-out last.
    const seen: string[] = [];
    // Notes the onboarding flag at the moment of the call. That records the order of three
    // actions: clearing the session, removing the flag, and signing out of the provider.
    seams.clearSession = vi.fn(() => {
      seen.push(`clear, flag ${localStorage.getItem('sorvella_onboarding_completed')}`);
      localStorage.removeItem('sorvella_token');
    });
    seams.auth.logout = vi.fn(() =>
      seen.push(`logout, flag ${localStorage.getItem('sorvella_onboarding_completed')}`),
    );
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The flag is still there when the session is cleared and gone when the provider is called.
    // The provider's sign-out leaves the page, so anything placed after it might not run.
    expect(seen).toEqual(['clear, flag true', 'logout, flag null']);
    expect(seams.clearSession).toHaveBeenCalledTimes(1);
    for (const key of [
      'sorvella_token',
      'sorvella_onboarding_completed',
      'sorvella_user_profile',
    ]) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(seams.auth.logout).toHaveBeenCalledWith({
      logoutParams: { returnTo: window.location.origin },
    });
    // Until the provider's redirect lands, the setup screen shows, told not to sign in again;
    // after it, the tab is "create" again.
    expect(screen.getByTestId('AccountSetupPanel')).toBeInTheDocument();
    expect(pageProps('AccountSetupPanel').signingOut).toBe(true);
    // The fake logout leaves isAuthenticated true, so finishing setup opens the studio again. It
    // shows Create although the sign-out was clicked on Support, which proves the tab was reset.
    call('AccountSetupPanel', 'onOnboardingFinishedChange', true);
    expect(screen.getByTestId('CreatePage')).toBeInTheDocument();
  });
});

describe('theme', () => {
  // Imitates the colour-scheme query with a single shared object. The set function changes matches
  // and then calls the listeners without an event, so the studio has to read matches from the
  // query itself.
  function fakeMatchMedia(initiallyDark: boolean) {
    const listeners = new Set<() => void>();
    const query = {
      matches: initiallyDark,
      addEventListener: vi.fn((_: string, l: () => void) => listeners.add(l)),
      removeEventListener: vi.fn((_: string, l: () => void) => listeners.delete(l)),
    };
    window.matchMedia = vi.fn(() => query as unknown as MediaQueryList);
    return {
      listeners,
      set(dark: boolean) {
        query.matches = dark;
        // Loops over a copy, so a listener that adds or removes listeners does not disturb the
        // loop.
        for (const l of [...listeners]) l();
      },
    };
  }

  test('"system" follows the platform; switching to "light" removes the listener', () => {
    onboard();
    const media = fakeMatchMedia(false);
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'System' }));
    expect(document.documentElement.className).toBe('light');
    expect(localStorage.getItem('sorvella_theme_mode')).toBe('system');
    // Wrapped in act because the change comes from outside React, and the class has to be updated
    // before the next line reads it.
    act(() => media.set(true));
    expect(document.documentElement.className).toBe('dark');
    fireEvent.click(screen.getByRole('button', { name: 'Light' }));
    expect(media.listeners.size).toBe(0);
    // The platform turns dark once more, yet the page must stay light, as an explicit choice
    // outranks the platform.
    act(() => media.set(true));
    expect(document.documentElement.className).toBe('light');
  });

  test('the studio removes the colour-scheme listener when it goes', () => {
    onboard();
    localStorage.setItem('sorvella_theme_mode', 'system');
    const media = fakeMatchMedia(true);
    const view = mount();
    // Confirms that a listener was registered at all; without this, the zero after unmounting
    // would prove nothing.
    expect(media.listeners.size).toBe(1);
    view.unmount();
    expect(media.listeners.size).toBe(0);
  });
});

describe('actions', () => {
  // Returns a function that runs the Create page's onGenerate inside an awaited act, so the state
  // changes that follow the service's answer are applied before the test goes on.
  function composeWith(_deps: ReturnType<typeof fakeDeps>) {
    return (prompt?: string) =>
      act(() => (pageProps('CreatePage').onGenerate as (p?: string) => Promise<void>)(prompt));
  }

  test('a blueprint with three debates logs them at 0, 1100 and 2200 ms and closes at 3300 ms; generating until then', async () => {
    // Switched on before anything is mounted, so the timers of the replay are created on the fake
    // clock.
    vi.useFakeTimers();
    onboard();
    const deps = fakeDeps();
    deps.generateBlueprint.mockResolvedValue(blueprint());
    mount(deps);
    await composeWith(deps)();
    const messages = () => logsOf().map((l) => l.message);
    // The first debate is logged at 0 ms, with no timer needed, and sits above the entry that
    // announced the prompt.
    expect(messages().slice(0, 2)).toEqual([
      'first',
      expect.stringContaining('Analyzing prompt: "Slow spacey vaporwave'),
    ]);
    expect(screen.getByRole('button', { name: /Composing/ })).toBeDisabled();
    // Stopping 1 ms early and then adding that millisecond pins the step to exactly 1100 ms. The
    // closing entry is checked the same way: 3 debates times 1100 ms gives 3300 ms.
    act(() => vi.advanceTimersByTime(1099));
    expect(messages()[0]).toBe('first');
    act(() => vi.advanceTimersByTime(1));
    expect(messages()[0]).toBe('second');
    act(() => vi.advanceTimersByTime(1100));
    expect(messages()[0]).toBe('third');
    expect(messages().slice(0, 3)).toEqual(['third', 'second', 'first']);
    act(() => vi.advanceTimersByTime(1099));
    // At 3299 ms all three debates are in the log, but the button stays locked until the closing
    // entry.
    expect(screen.getByRole('button', { name: /Composing/ })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1));
    expect(messages()[0]).toBe(
      'TRACK COMPILED SUCCESSFULLY!\nGenerated tempo: 120 BPM | Scale Key: D Minor\nPress PLAY above to synthesize audio!',
    );
    expect(screen.getByRole('button', { name: /Compose Track/ })).toBeEnabled();
    expect(deps.engine.setBPM).toHaveBeenLastCalledWith(120);
  });

  test('what is typed in the header prompt is what Compose Track sends', async () => {
    onboard();
    const deps = fakeDeps();
    // A promise that never settles keeps the studio composing, so no replay starts and only the
    // arguments of the call matter.
    deps.generateBlueprint.mockImplementation(() => new Promise<Blueprint>(() => {}));
    mount(deps);
    fireEvent.change(screen.getByRole('textbox', { name: 'Track prompt' }), {
      target: { value: 'dusty boom bap at dawn' },
    });
    fireEvent.click(screen.getByRole('button', { name: /Compose Track/ }));
    expect(deps.generateBlueprint.mock.calls[0][0]).toBe('dusty boom bap at dawn');
  });

  test('the replay keeps running across tab changes', async () => {
    vi.useFakeTimers();
    onboard();
    const deps = fakeDeps();
    deps.generateBlueprint.mockResolvedValue(blueprint());
    mount(deps);
    await composeWith(deps)();
    // Leaving Create unmounts its page. The replay must belong to the studio, or its timers would
    // go with the page.
    fireEvent.click(screen.getByRole('button', { name: 'Launchpad' }));
    act(() => vi.advanceTimersByTime(3300));
    expect(logsOf()[0].agentName).toBe('Swarm Core');
  });

  test('a second press while composing does nothing, also within one event', async () => {
    onboard();
    const deps = fakeDeps();
    // The fake puts the promise's resolver in here when it is called, so the test decides when the
    // service answers.
    let answer: (b: Blueprint) => void = () => {};
    deps.generateBlueprint.mockImplementation(() => new Promise<Blueprint>((r) => (answer = r)));
    mount(deps);
    // Keeps one function from one render and calls it twice below. Both calls see the same state,
    // so a flag kept in React state alone would let the second through; the guard has to take
    // effect at once.
    const compose = pageProps('CreatePage').onGenerate as (p?: string) => Promise<void>;
    await act(async () => {
      void compose();
      void compose();
    });
    fireEvent.click(screen.getByRole('button', { name: /Composing/ }));
    expect(deps.generateBlueprint).toHaveBeenCalledTimes(1);
    // With no debates there is nothing to replay, so the closing step follows the answer directly
    // and the button is free without waiting for a timer.
    await act(async () => answer(blueprint({ agentDebates: [] })));
    expect(screen.getByRole('button', { name: /Compose Track/ })).toBeEnabled();
  });

  test("a double click on the header's Compose Track composes once", async () => {
    onboard();
    const deps = fakeDeps();
    deps.generateBlueprint.mockImplementation(() => new Promise<Blueprint>(() => {}));
    mount(deps);
    // Unlike the test with two calls in one event, this goes through the real button with two
    // separate clicks, as a user's double click does.
    await userEvent.dblClick(screen.getByRole('button', { name: /Compose Track/ }));
    expect(deps.generateBlueprint).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Composing/ })).toBeDisabled();
  });

  test('blueprintFromServiceIsOutsideInput: malformed lanes, steps and notes are dropped, the rest reaches the engine', async () => {
    vi.useFakeTimers();
    onboard();
    const deps = fakeDeps();
    // Faulty next to usable data. The kick lane has 8 steps instead of 16, the snare has text at
    // step 4 and perc is null; only the hihat lane is sound. Of the lead notes, steps 16, -1 and
    // 2.5 are not whole steps from 0 to 15, H9 is no note name, 42 is not text and one entry is
    // null, which leaves the note at step 6.
    const hostile = {
      ...blueprint(),
      tempo: 0.01,
      drumPatterns: {
        kick: Array.from({ length: 8 }, () => true),
        snare: Array.from({ length: 16 }, (_, i) => (i === 4 ? 'yes' : false)),
        hihat: Array.from({ length: 16 }, (_, i) => i % 4 === 2),
        perc: null,
      },
      leadNotes: [
        { step: 16, note: 'C5' },
        { step: -1, note: 'C5' },
        { step: 2.5, note: 'C5' },
        { step: 3, note: 'H9' },
        { step: 4, note: 42 },
        null,
        { step: 6, note: 'E4', duration: 99 },
      ],
      bassNotes: 'C2',
      agentDebates: [null, { agentName: 7, message: 'kept' }],
    } as unknown as Blueprint;
    deps.generateBlueprint.mockResolvedValue(hostile);
    mount(deps);
    // The bass track as last sent before composing, kept for comparison with the one sent
    // afterwards.
    const before = (vi.mocked(deps.engine.updateTracks).mock.calls.at(-1)![0] as TrackState[]).find(
      (t) => t.id === 'bass',
    );
    await composeWith(deps)();
    const sent = vi.mocked(deps.engine.updateTracks).mock.calls.at(-1)![0] as TrackState[];
    const drums = sent.find((t) => t.id === 'drums')!;
    const hats = drums.drumLanes!.find((l) => l.id === 'hihat')!;
    // The sound lane arrives unchanged, with hits at steps 2, 6, 10 and 14.
    expect(hats.pattern).toEqual(Array.from({ length: 16 }, (_, i) => i % 4 === 2));
    // Whatever the service sends, each lane handed to the engine has 16 real booleans.
    for (const lane of drums.drumLanes!) {
      expect(lane.pattern).toHaveLength(16);
      expect(lane.pattern.every((v) => typeof v === 'boolean')).toBe(true);
    }
    // The malformed lanes keep the starting pattern.
    expect(drums.drumLanes!.find((l) => l.id === 'kick')!.pattern.filter(Boolean)).toHaveLength(4);
    // The one usable note stays, but its duration of 99 becomes 1.
    expect(sent.find((t) => t.id === 'lead')!.melodyNotes).toEqual([
      { step: 6, note: 'E4', duration: 1 },
    ]);
    // The bass notes came as plain text instead of a list, so the track must be left exactly as it
    // was, not emptied.
    expect(sent.find((t) => t.id === 'bass')).toEqual(before);
    // The tempo 0.01 is unusable and gives way to 105, which is also not the 95 the project had
    // before. The closing entry must name the same number the engine got.
    expect(deps.engine.setBPM).toHaveBeenLastCalledWith(105);
    act(() => vi.advanceTimersByTime(2200));
    const [closing, kept] = logsOf();
    // The agent name was the number 7; it is replaced by a general name, while the usable message
    // is kept.
    expect(kept).toMatchObject({ agentName: 'Specialist Agent', message: 'kept' });
    expect(closing.message).toContain('Generated tempo: 105 BPM');
    expect(screen.getByRole('button', { name: /Compose Track/ })).toBeEnabled();
  });

  test('compose sends the enabled agents and passes the options through; a failure logs an alert and frees the button', async () => {
    onboard();
    const deps = fakeDeps();
    deps.generateBlueprint.mockRejectedValue(new Error('Cloud connection failed with code: 503'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(deps);
    fireEvent.click(screen.getByRole('button', { name: 'Neural Swarm' }));
    // Switches one of the four agents off, so the request must carry the other three.
    call('NeuralSwarmPage', 'onToggleAgent', 'lofi-beat');
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await act(() =>
      (pageProps('CreatePage').onGenerate as (p: string, o: object) => Promise<void>)(
        'dark techno',
        { mode: 'custom', lyrics: 'x' },
      ),
    );
    expect(deps.generateBlueprint).toHaveBeenCalledWith(
      'dark techno',
      [
        { name: 'Zeitgeist A&R', autonomy: 90, bias: 15 },
        { name: 'Harmonic Architect', autonomy: 95, bias: -10 },
        { name: 'Sonic Mastering', autonomy: 80, bias: 20 },
      ],
      { mode: 'custom', lyrics: 'x' },
    );
    // The prompt was handed over by the page, not typed in the header. The header field takes it
    // over all the same and keeps it after the failure.
    expect((screen.getByRole('textbox', { name: 'Track prompt' }) as HTMLInputElement).value).toBe(
      'dark techno',
    );
    const [alert] = logsOf();
    expect(alert).toMatchObject({
      agentName: 'Coordinator Swarm',
      status: 'alert',
      message:
        'Synthesizer generation failed. Deep learning cluster reports error:\nCloud connection failed with code: 503',
    });
    // A failure has to end the composing state too, otherwise the user could not try again.
    expect(screen.getByRole('button', { name: /Compose Track/ })).toBeEnabled();
  });

  test('save renders four bars and sends the studio blueprint with the audio extras', async () => {
    onboard();
    const deps = fakeDeps();
    mount(deps);
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    // Its id is none of the four starting tracks, so the saved blueprint has to list it under
    // customTracks instead of folding it into a known part.
    const custom = {
      id: 'custom-1',
      name: 'Keys',
      type: 'synth',
      volume: 1,
      pan: 0,
      muted: false,
      soloed: false,
      color: 'x',
      melodyNotes: [],
    };
    call('GrooveConsole', 'onTracksUpdate', [
      ...(pageProps('GrooveConsole').tracks as object[]),
      custom,
    ]);
    // Moves the tempo away from the starting 95, so the checks prove that both the render and the
    // blueprint use the current value.
    call('GrooveConsole', 'onTempoChange', 101);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await act(() =>
      (pageProps('CreatePage').onSaveTrack as (t: string) => Promise<void>)('My Song'),
    );
    expect(deps.engine.exportMixWav).toHaveBeenCalledWith(expect.any(Array), 101, 4);
    const [title, sent, lyrics, art, extras] = deps.saveTrack.mock.calls[0] as unknown as [
      string,
      Blueprint,
      string,
      unknown,
      object,
    ];
    expect(title).toBe('My Song');
    expect(sent).toMatchObject({
      title: 'Vapor Lounge',
      genre: 'Space Vaporwave',
      tempo: 101,
      scale: 'A Minor',
    });
    expect(Object.keys(sent.drumPatterns)).toEqual(['kick', 'snare', 'hihat', 'perc']);
    expect(sent.leadNotes).toHaveLength(5);
    expect(sent.customTracks?.map((t) => t.id)).toEqual(['custom-1']);
    // The lyrics travel as an argument of their own and the debates are not saved, so neither may
    // appear inside the blueprint.
    expect(sent).not.toHaveProperty('lyrics');
    expect(sent).not.toHaveProperty('agentDebates');
    expect(lyrics).toBe('');
    expect(art).toBeUndefined();
    expect(extras).toEqual({
      renderedAudioBase64: 'UklGRg==',
      audioMimeType: 'audio/wav',
      source: 'generated',
    });
  });

  test('a failed render saves the blueprint without extras; a failed save reaches the caller', async () => {
    onboard();
    const deps = fakeDeps();
    // Replaced before mounting, so rendering fails from the start while saving still works.
    deps.engine.exportMixWav = vi.fn(() =>
      Promise.reject(new Error('OfflineAudioContext is not supported in this browser.')),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mount(deps);
    const save = pageProps('CreatePage').onSaveTrack as (t: string) => Promise<unknown>;
    let outcome: unknown;
    await act(async () => {
      outcome = await save('Draft');
    });
    // The save counts as done. The reason for the missing audio comes back as a value, which lets
    // the caller report it without treating the save as failed.
    expect(outcome).toEqual({
      audioError: 'OfflineAudioContext is not supported in this browser.',
    });
    expect(warn).toHaveBeenCalledWith(
      'Could not render audio for playback; saving blueprint only.',
      expect.any(Error),
    );
    expect(deps.saveTrack.mock.calls[0][4]).toBeUndefined();
    // Rejects only the next save. Unlike a render error, this one has to reach the caller as a
    // rejection, since nothing was stored.
    deps.saveTrack.mockRejectedValueOnce(new Error('Could not save track'));
    await expect(save('Draft')).rejects.toThrow('Could not save track');
  });

  test('hum-to-beat blueprints close with their own text', async () => {
    vi.useFakeTimers();
    onboard();
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    // The debates are left empty so that the closing entry comes at once and is the newest without
    // advancing the clock.
    call('SupportPage', 'onLoadAudioBlueprint', blueprint({ agentDebates: [] }));
    expect(logsOf()[0].message).toBe('VOCAL HUM-TO-BEAT TRANSIENTS SYNTHESIZED SUCCESSFULLY!');
  });

  test('auto-fix with nothing given changes nothing and still logs the mastering entry', () => {
    onboard();
    const { deps } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Control Room' }));
    // Forgets the tempo sent at mount, so the expectation below speaks about the auto-fix alone.
    vi.mocked(deps.engine.setBPM).mockClear();
    call('ControlRoom', 'onAutoFix', {});
    expect(deps.engine.setBPM).not.toHaveBeenCalled();
    // This mock was not cleared: the single call is the volume set at mount, and the empty fix has
    // added none.
    expect(deps.engine.setVolume).toHaveBeenCalledTimes(1);
    call('ControlRoom', 'onAutoFix', { tempo: 128, volume: 0.5, q: 2 });
    expect(deps.engine.setBPM).toHaveBeenCalledWith(128);
    expect(deps.engine.setMasterFilterQ).toHaveBeenCalledWith(2);
    expect(deps.engine.setVolume).toHaveBeenLastCalledWith(0.5);
    call('ControlRoom', 'onAutoFix', { cutoff: 17500, delayTime: 0.25, delayFeedback: 0.3 });
    expect(deps.engine.setMasterFilterCutoff).toHaveBeenLastCalledWith(17500);
    expect(deps.engine.setDelayTime).toHaveBeenLastCalledWith(0.25);
    expect(deps.engine.setDelayFeedback).toHaveBeenLastCalledWith(0.3);
    // Sums up the last two fixes. The q of 2 and the volume of 0.5 come from the earlier one and
    // survive the later one, which did not mention them.
    expect(pageProps('ControlRoom')).toMatchObject({
      cutoff: 17500,
      qFactor: 2,
      delayTime: 0.25,
      delayFeedback: 0.3,
      volume: 0.5,
    });
    const logs = logsOf();
    expect(logs.slice(0, 2).map((l) => l.agentName)).toEqual([
      'Sorvella Mastering Pro',
      'Sorvella Mastering Pro',
    ]);
  });
});

describe('lifetime', () => {
  test('leaving mid-replay leaves no timer, no step listener, no transport and no preview context', async () => {
    vi.useFakeTimers();
    onboard();
    const close = vi.fn(async () => {});
    const ctx = fakeAudioContext(close);
    // The tracked timers show which of the studio's own timers are pending, and the injected
    // context makes creating and closing it countable.
    const deps = fakeDeps({ createPreviewContext: vi.fn(() => ctx), timers: trackedTimers() });
    deps.generateBlueprint.mockResolvedValue(blueprint());
    const view = mount(deps);
    fireEvent.click(screen.getByRole('button', { name: 'Sorvella Studio' }));
    call('GrooveConsole', 'onPlayToggle');
    call('GrooveConsole', 'onStepToggle', 'drums', 'kick', 1);
    expect(deps.createPreviewContext).toHaveBeenCalledTimes(1);
    call('GrooveConsole', 'onStepToggle', 'drums', 'snare', 2);
    // The second step toggle reuses the context made by the first; there must not be one per
    // preview sound.
    expect(deps.createPreviewContext).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await act(() => (pageProps('CreatePage').onGenerate as () => Promise<void>)());
    // The replay keeps a single timer pending and sets the next one when it fires, so three
    // debates do not mean three timers here.
    expect(deps.timers.live.size).toBe(1);
    view.unmount();
    expect(deps.timers.live.size).toBe(0);
    // The listener has to be removed by the same function reference that was registered, so that
    // the studio takes away its own and no other.
    expect(deps.engine.removeStepListener).toHaveBeenCalledWith(
      vi.mocked(deps.engine.setOnStep).mock.calls[0][0],
    );
    expect(deps.engine.stop).toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the studio went starts nothing', async () => {
    vi.useFakeTimers();
    onboard();
    const deps = fakeDeps({ timers: trackedTimers() });
    let answer: (b: Blueprint) => void = () => {};
    deps.generateBlueprint.mockImplementation(() => new Promise<Blueprint>((r) => (answer = r)));
    const view = mount(deps);
    const compose = pageProps('CreatePage').onGenerate as () => Promise<void>;
    let done!: Promise<void>;
    // Started without awaiting: the promise cannot settle before the test answers, so waiting here
    // would hang.
    act(() => {
      done = compose();
    });
    // Unmounted first and answered second; that order is the whole point of the test.
    view.unmount();
    answer(blueprint());
    await done;
    expect(deps.timers.live.size).toBe(0);
    // Stronger than the empty set above: a timer that was started and then cleared would pass that
    // check but not this one.
    expect(deps.timers.setTimeout).not.toHaveBeenCalled();
  });
});

/** Real (faked) timers that also remember which of the studio's own are still pending. */
function trackedTimers() {
  // Holds the handles of timers that have neither fired nor been cleared.
  const live = new Set<unknown>();
  return {
    live,
    setTimeout: vi.fn((callback: () => void, ms: number) => {
      // This is the global setTimeout, not the mock being defined. It is looked up on each call,
      // so it is the fake one whenever the test has switched fake timers on.
      const handle: unknown = setTimeout(() => {
        // Removed before the callback runs, so a callback that sets the next timer finds only
        // pending handles in the set.
        live.delete(handle);
        callback();
      }, ms);
      live.add(handle);
      return handle;
    }),
    clearTimeout: vi.fn((handle: unknown) => {
      // A handle that has already fired does no harm: deleting it from the set and clearing it
      // both have no effect.
      live.delete(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    }),
  };
}

/**
 * Offers only gains, oscillators, a clock and close, with the cast covering the rest of the
 * interface. Code that starts using another kind of node needs it added here.
 */
function fakeAudioContext(close: () => Promise<void>): AudioContext {
  const param = () => ({
    value: 0,
    setValueAtTime: vi.fn(),
    exponentialRampToValueAtTime: vi.fn(),
  });
  // Returns its argument because the real connect returns the node connected to, and chained calls
  // depend on that.
  const node = () => ({ connect: vi.fn((n: unknown) => n), disconnect: vi.fn() });
  // The state is running from the start, so code that resumes a suspended context has no need to;
  // this fake has no resume method.
  return {
    state: 'running',
    currentTime: 1,
    destination: {},
    close,
    createGain: () => ({ ...node(), gain: param() }),
    createOscillator: () => ({
      ...node(),
      type: 'sine',
      frequency: param(),
      start: vi.fn(),
      stop: vi.fn(),
      onended: null,
    }),
  } as unknown as AudioContext;
}
