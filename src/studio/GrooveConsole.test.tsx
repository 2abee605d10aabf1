import '../test/pointerEvents';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { TierContext } from '../shared/tierContext';
import { constantRandom } from '../test/scriptedRandom';
import { drumTrack, onSteps, synthTrack } from '../test/studioFixtures';
import type { NewLogEntry, TrackState } from '../types';
import { useArrangement } from './arrangement/useArrangement';
import { GrooveConsole } from './GrooveConsole';
import { grooveLogEntry } from './groove/grooveOperations';

// The timeline and the rack are other parts; here only what the page hands them matters.
const hosted = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>> }));
// The factory runs when the mocked module is first imported, which is before the body of this test
// file. The recorder it writes to is therefore created with vi.hoisted; an ordinary const would
// not be ready in time if it were read during import.
vi.mock('./ArrangementTimeline', () => ({
  ArrangementTimeline: (props: Record<string, unknown>) => {
    // Overwritten on each render, so a test that reads it sees the props of the latest render,
    // including callbacks bound to the current tracks.
    hosted.props.timeline = props;
    return <section aria-label="Arrangement timeline" />;
  },
}));
vi.mock('./StudioRack', () => ({
  StudioRack: (props: Record<string, unknown>) => {
    hosted.props.rack = props;
    return <section aria-label="Studio rack" />;
  },
}));

/**
 * A function and not a constant, so each call builds a new list. The tests use it both as the
 * starting state and as the expected value, and a shared object could hide an edit made in place.
 */
const startTracks = (): TrackState[] => [
  drumTrack(),
  synthTrack('lead', [
    { step: 0, note: 'A4', duration: 1 },
    { step: 10, note: 'D5', duration: 2, velocity: 0.4 },
  ]),
];

/**
 * Renders the page and returns the recorders. The default constant of 0.99 suits the randomize
 * tests, and isPro picks the view mode given to the tier context.
 */
function setup(initial = startTracks(), random = constantRandom(0.99), isPro = false) {
  const updates: TrackState[][] = [];
  const logs: NewLogEntry[] = [];
  const onPlayToggle = vi.fn();
  const studio = { onTempoChange: vi.fn(), onScaleChange: vi.fn(), onPromptChange: vi.fn() };
  // Plays the part of the studio: it owns the tracks and the playing flag, which the page only
  // receives as props. Without this state a second press would start again from the initial
  // tracks.
  function Host() {
    const [tracks, setTracks] = useState(initial);
    const [playing, setPlaying] = useState(false);
    const arrangement = useArrangement(tracks);
    return (
      <TierContext.Provider
        value={{ tier: isPro ? 'pro' : 'simple', setTier: () => undefined, isPro }}
      >
        <GrooveConsole
          arrangement={arrangement}
          tracks={tracks}
          currentStep={0}
          isPlaying={playing}
          onPlayToggle={() => {
            onPlayToggle();
            setPlaying((p) => !p);
          }}
          onStepToggle={() => undefined}
          onTrackVolumeChange={() => undefined}
          onTrackMuteToggle={() => undefined}
          onInstrumentChange={() => undefined}
          scaleKey="A Minor"
          onTracksUpdate={(next) => {
            // Recorded before it is stored, and by reference, so a test can compare identity as
            // well as content.
            updates.push(next);
            setTracks(next);
          }}
          tempo={95}
          {...studio}
          audioCtx={null}
          addLog={(entry) => logs.push(entry)}
          random={random}
        />
      </TierContext.Provider>
    );
  }
  const view = render(<Host />);
  // The non-null assertion holds only after at least one update; before that, last() returns
  // undefined at run time.
  return { updates, logs, onPlayToggle, studio, view, last: () => updates.at(-1)! };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('operations on the target track', () => {
  test('randomize the drums logs the quoted id as the Groove Specialist', () => {
    const { last, logs } = setup();
    expect(screen.getByRole('button', { name: 'DRUMS' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTitle('Randomize selected track patterns'));
    // With a constant draw of 0.99 each step of each drum lane ends up on, so one check covers the
    // whole grid.
    expect(last()[0].drumLanes!.every((lane) => lane.pattern.every(Boolean))).toBe(true);
    expect(logs).toEqual([
      {
        agentName: 'Groove Specialist',
        role: 'Beats',
        avatar: '🎧',
        phase: 'Sequence',
        status: 'completed',
        message:
          'SCATTERED RANDOM ACCIDENTS ARRANGEMENT:\nRandomized structural trigger events across Track ID: "drums". Play sequence to hear it live!',
      },
    ]);
  });

  test('with target "lead", randomize leaves the drum lanes untouched', () => {
    const { last } = setup();
    press('LEAD');
    fireEvent.click(screen.getByTitle('Randomize selected track patterns'));
    expect(last()[0]).toEqual(drumTrack());
    // The same constant gives the lead a note on each even step. The off-grid pattern it started
    // with, steps 0 and 10, is replaced and not added to.
    expect(last()[1].melodyNotes!.map((n) => n.step)).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
  });

  test('sixteen shifts right return the start, each logged', () => {
    const { last, logs } = setup();
    press('LEAD');
    // Sixteen single shifts make one full turn of a 16-step pattern. Reaching the start again
    // shows that notes wrap round and that duration and velocity travel with them.
    for (let i = 0; i < 16; i++) press('Slide steps forwards');
    expect(last()).toEqual(startTracks());
    expect(logs).toHaveLength(16);
    expect(logs[0].message).toBe(
      'SHIFTED ARRANGEMENTS:\nShifted dynamic Sequencer timings for Track ID: "lead" to the right.',
    );
  });

  test('shift left moves a hit on step 0 to step 15', () => {
    const { last, logs } = setup();
    press('Slide steps backwards');
    // The drums are the target by default. Moving left takes one from each step, so 4, 8 and 12
    // become 3, 7 and 11, and 0 wraps to 15 instead of dropping off.
    expect(onSteps(last()[0].drumLanes![0].pattern)).toEqual([3, 7, 11, 15]);
    expect(logs[0].message).toContain('to the left.');
  });

  test('Clear Grid keeps the lanes and logs the wipe', () => {
    const { last, logs } = setup();
    fireEvent.click(screen.getByTitle('Clear selected track note triggers'));
    // Clearing switches steps off inside the lanes; the four lanes themselves stay, so the kit can
    // still be edited afterwards.
    expect(last()[0].drumLanes).toHaveLength(4);
    expect(last()[0].drumLanes!.every((lane) => lane.pattern.every((on) => !on))).toBe(true);
    expect(logs[0].message).toBe(
      'CLEARED Sequencer BUFFER:\nWiped trigger values across Track ID "drums" to prepare scratch musical structures.',
    );
  });

  test('a target whose track is gone lights nothing, changes nothing and still logs', () => {
    const custom = synthTrack('custom-9', [{ step: 1, note: 'A4', duration: 1 }], { name: 'Keys' });
    const { last, logs } = setup([drumTrack(), custom]);
    press('CUSTOM-9');
    // The card's target and the sequencer's open tab are separate choices. The press above set the
    // target, and this opens the track so that its delete button can be used.
    fireEvent.click(screen.getByRole('tab', { name: 'Keys' }));
    press('Delete track Keys');
    // The pattern accepts only names made of capitals, digits and hyphens, which is how the target
    // buttons are labelled. Other pressed buttons with mixed-case names do not count.
    expect(screen.queryByRole('button', { pressed: true, name: /^[A-Z0-9-]+$/ })).toBeNull();
    press('Slide steps forwards');
    // The page still sends an update for the missing id, but the drums in it are equal to what
    // they were: the shift does not fall back to another track.
    expect(last()).toEqual([drumTrack()]);
    expect(logs.at(-1)!.message).toContain('"custom-9"');
  });
});

test('the transport button calls the studio and changes its tooltip', () => {
  const { onPlayToggle } = setup();
  press('Play pattern preview');
  expect(onPlayToggle).toHaveBeenCalledOnce();
  // The label changes because the host flips its playing flag and passes it back; the page keeps
  // no playing state of its own.
  expect(screen.getByRole('button', { name: 'Stop pattern preview' })).toHaveAttribute(
    'title',
    'Stop pattern preview',
  );
});

test('the swing slider changes only its own number', () => {
  const { updates, logs } = setup();
  expect(screen.getByText('15%')).toBeInTheDocument();
  fireEvent.change(screen.getByLabelText('Timing Swing Delay'), { target: { value: '42' } });
  expect(screen.getByText('42%')).toBeInTheDocument();
  // The display moved from 15% to 42% with no track update and no log entry, so the slider must
  // stay out of the pattern data.
  expect(updates).toHaveLength(0);
  expect(logs).toHaveLength(0);
});

test.each([
  [false, 0],
  [true, 1],
])('the hosted sequencer follows the view mode (Pro %s)', (isPro, eqButtons) => {
  setup(startTracks(), constantRandom(0.5), isPro);
  expect(screen.queryAllByRole('button', { name: 'EQ' })).toHaveLength(eqButtons);
  expect(screen.queryAllByRole('group', { name: 'Pan automation' })).toHaveLength(eqButtons);
});

test('the page stacks timeline, console card, rack and sequencer, handing each its props', () => {
  const { updates, logs, studio } = setup();
  const regions = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
  expect(regions).toEqual([
    'Arrangement timeline',
    'Groove & Timing Console',
    'Studio rack',
    'Multi-track sequencer',
  ]);

  const { timeline } = hosted.props;
  // Compares the exact set of prop names, so a prop added to or dropped from the timeline fails
  // here even when its value would be harmless. Both sides are sorted because order carries no
  // meaning.
  expect(Object.keys(timeline).sort()).toEqual(
    ['addLog', 'arrangement', 'isPlaying', 'onLoadSectionTracks', 'tempo', 'tracks'].sort(),
  );
  expect(timeline).toMatchObject({ tracks: startTracks(), tempo: 95, isPlaying: false });
  const section = [drumTrack()];
  // Loading a section sets state in the host, so the call is wrapped in act to let the re-render
  // finish before the next check.
  act(() => (timeline.onLoadSectionTracks as (tracks: TrackState[]) => void)(section));
  // Checks identity: the section's list reaches the studio as the same array, with no copy made on
  // the way.
  expect(updates.at(-1)).toBe(section);
  (timeline.addLog as (entry: NewLogEntry) => void)(grooveLogEntry('x'));
  expect(logs).toHaveLength(1);

  // Read only now, after the section was loaded, so these are the props of the re-render and its
  // tracks are the section's.
  const { rack } = hosted.props;

  expect(Object.keys(rack).sort()).toEqual(
    [
      'audioCtx',
      'onPromptChange',
      'onScaleChange',
      'onTempoChange',
      'onTracksUpdate',
      'scale',
      'tempo',
      'tracks',
    ].sort(),
  );
  expect(rack).toMatchObject({
    tempo: 95,
    scale: 'A Minor',
    audioCtx: null,
    tracks: section,
    onTempoChange: studio.onTempoChange,
    onScaleChange: studio.onScaleChange,
    onPromptChange: studio.onPromptChange,
  });
  act(() => (rack.onTracksUpdate as (tracks: TrackState[]) => void)(startTracks()));
  expect(updates.at(-1)).toEqual(startTracks());
});

test('leaving the page in the middle of every drag leaves no listener behind', () => {
  // The spies go in before the page is mounted, so that a listener added at any point of its life
  // is recorded.
  const added = vi.spyOn(window, 'addEventListener');
  const removed = vi.spyOn(window, 'removeEventListener');
  // Pro view is needed here because the pan lane is drawn only in that mode.
  const { view } = setup(startTracks(), constantRandom(0.5), true);
  fireEvent.click(screen.getByRole('tab', { name: 'Synth lead' }));
  // None of the four presses is followed by a pointer up, so all four drags are still open when
  // the page goes away.
  fireEvent.pointerDown(screen.getByRole('group', { name: 'Volume automation' }), { button: 0 });
  fireEvent.pointerDown(screen.getByRole('group', { name: 'Pan automation' }), { button: 0 });
  fireEvent.pointerDown(screen.getByTestId('velocity-cell-0'), { button: 0 });
  fireEvent.pointerDown(screen.getByTestId('roll-A4-0'), { button: 0 });
  const drags = added.mock.calls.filter(([type]) => type.startsWith('pointer'));
  // Expects three or more pointer listeners for each of the four drags. Without this lower bound
  // the loop below would pass on an empty list.
  expect(drags.length).toBeGreaterThanOrEqual(4 * 3);
  view.unmount();
  for (const [type, listener] of drags) {
    // The browser removes a listener only when it is given the same function that was added, so
    // both the type and the function reference are compared.
    expect(removed).toHaveBeenCalledWith(type, listener);
  }
  // Puts the real window methods back, since window is shared with whatever runs later in this
  // file.
  added.mockRestore();
  removed.mockRestore();
});
