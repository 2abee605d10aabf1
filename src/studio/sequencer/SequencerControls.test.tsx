// One row per control of the pattern editor: the gesture, and what must reach the studio. A
// control that is disconnected, or wired to its neighbour, fails its own row.
import '../../test/pointerEvents';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { stubRect } from '../../test/pointerEvents';
import { constantRandom } from '../../test/scriptedRandom';
import { SequencerHarness } from '../../test/SequencerHarness';
import { drumTrack, onSteps, synthTrack } from '../../test/studioFixtures';
import type { TrackState } from '../../types';

/**
 * Builds a new track on each call, so tests share no objects. The single note at step 2 is the one
 * that the Humanize and velocity rows expect to change.
 */
const lead = () => synthTrack('lead', [{ step: 2, note: 'C5', duration: 1 }]);

/**
 * Mounts the editor with a constant random source, which makes the pattern tools repeatable. Track
 * lists produced by the editor collect in updates, while mute, volume and instrument changes go to
 * spies.
 */
function setup(initialTracks: TrackState[] = [drumTrack(), lead()], isPro = true) {
  const updates: TrackState[][] = [];
  const spies = {
    onTrackMuteToggle: vi.fn(),
    onTrackVolumeChange: vi.fn(),
    onInstrumentChange: vi.fn(),
  };
  render(
    <SequencerHarness
      initialTracks={initialTracks}
      updates={updates}
      isPro={isPro}
      random={constantRandom(0.05)}
      eqEngine={{
        getTrackEQ: () => [0, 0, 0, 0, 0, 0],
        setTrackEQBand: vi.fn(),
        resetTrackEQ: vi.fn(),
      }}
      {...spies}
    />,
  );
  // A function rather than a value, because updates is still empty when setup returns.
  return { ...spies, last: () => updates.at(-1) };
}

type Setup = ReturnType<typeof setup>;
/**
 * getByRole throws when no button or more than one matches, so a missing control already fails
 * during the gesture.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

/**
 * The rows hold functions, so nothing touches the screen until the test has rendered it. Checks
 * that look at the screen alone ignore the setup they are given.
 */
const rows: Array<{ control: string; act: () => void; check: (s: Setup) => void }> = [
  {
    control: 'Mutate flips drum steps (all of them at a low draw)',
    act: () => press('Mutate'),
    // The expected steps are the complement of 0, 4, 8 and 12: with each step flipped, those four
    // go off and the other twelve come on.
    check: ({ last }) =>
      expect(onSteps(last()![0].drumLanes![0].pattern)).toEqual(
        [...Array(16).keys()].filter((s) => ![0, 4, 8, 12].includes(s)),
      ),
  },
  {
    control: 'Humanize moves a lead note one row, leaving the drums alone',
    // The tools act on the active track, which is the drum track at first, so the tab has to
    // change before the press.
    act: () => {
      tab('Synth lead');
      press('Humanize');
    },
    // C5 moves to D5 with its step and length intact, and the drum track must equal a newly built
    // one.
    check: ({ last }) => {
      expect(last()![1].melodyNotes).toEqual([{ step: 2, note: 'D5', duration: 1 }]);
      expect(last()![0]).toEqual(drumTrack());
    },
  },
  {
    control: 'Generate draws a fresh groove',
    act: () => press('Generate'),
    check: ({ last }) => expect(onSteps(last()![0].drumLanes![1].pattern)).toEqual([4, 12]),
  },
  {
    control: 'Clear empties the active track',
    act: () => press('Clear'),
    check: ({ last }) =>
      expect(last()![0].drumLanes!.every((lane) => lane.pattern.every((on) => !on))).toBe(true),
  },
  {
    control: 'mute reaches the studio with the track id',
    act: () => press('Mute Beats Matrix'),
    check: ({ onTrackMuteToggle }) => expect(onTrackMuteToggle).toHaveBeenCalledWith('drums'),
  },
  {
    control: 'the volume fader reaches the studio with its value',
    // The slider's value is the string "0.5" and the spy expects the number, so the conversion on
    // the way is covered as well.
    act: () =>
      fireEvent.change(screen.getByRole('slider', { name: 'Beats Matrix volume' }), {
        target: { value: '0.5' },
      }),
    check: ({ onTrackVolumeChange }) =>
      expect(onTrackVolumeChange).toHaveBeenCalledWith('drums', 0.5),
  },
  {
    control: 'an instrument button reaches the studio',
    act: () => {
      tab('Synth lead');
      const picker = screen.getByRole('group', { name: 'Synth lead instrument' });
      fireEvent.click(within(picker).getByRole('button', { name: /square/i }));
    },
    check: ({ onInstrumentChange }) =>
      expect(onInstrumentChange).toHaveBeenCalledWith('lead', 'square'),
  },
  {
    control: 'a velocity drag sets the note under it',
    // The test DOM does no layout, so the lane is given a height of 40. A press at y = 30 is 10
    // above the bottom, and 10 / 40 gives the velocity 0.25 checked below.
    act: () => {
      tab('Synth lead');
      const lane = screen.getByRole('group', { name: 'Velocity' });
      stubRect(lane, { left: 0, top: 0, width: 160, height: 40 });
      fireEvent.pointerDown(screen.getByTestId('velocity-cell-2'), { clientY: 30, button: 0 });
      fireEvent.pointerUp(window);
    },
    check: ({ last }) => expect(last()![1].melodyNotes![0].velocity).toBeCloseTo(0.25, 2),
  },
  {
    control: 'the EQ panel opens and closes',
    // The check looks for an absent panel, which a dead button would also satisfy. The expectation
    // between the two presses proves that the panel did open.
    act: () => {
      press('EQ');
      expect(screen.getByRole('group', { name: 'Track EQ' })).toBeInTheDocument();
      press('EQ');
    },
    check: () => expect(screen.queryByRole('group', { name: 'Track EQ' })).toBeNull(),
  },
  {
    control: 'the add panel opens and closes',
    // As with the EQ panel, the middle expectation is needed to show that the first click opened
    // something.
    act: () => {
      const add = screen.getByTitle(/Split off a new instrument track/);
      fireEvent.click(add);
      expect(screen.getByRole('group', { name: 'New track' })).toBeInTheDocument();
      fireEvent.click(add);
    },
    check: () => expect(screen.queryByRole('group', { name: 'New track' })).toBeNull(),
  },
];

describe('every pattern-editor control reaches the studio', () => {
  test.each(rows)('$control', ({ act, check }) => {
    // Rendering must come first, since the gesture looks its controls up on the screen.
    const s = setup();
    act();
    check(s);
  });

  test('the drum fader is locked while the drums are muted; a synth fader is not', () => {
    // Both tracks are muted, so the different fader states can come only from the kind of track.
    setup([
      { ...drumTrack(), muted: true },
      { ...lead(), muted: true },
    ]);
    expect(screen.getByRole('slider', { name: 'Beats Matrix volume' })).toBeDisabled();
    tab('Synth lead');
    expect(screen.getByRole('slider', { name: 'Synth lead volume' })).toBeEnabled();
  });
});
