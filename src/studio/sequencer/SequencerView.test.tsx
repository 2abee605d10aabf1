/*
 * Drives the pattern editor through SequencerHarness with clicks, pointer events and keys, then
 * checks the DOM, the spies and the track lists gathered in updates. Each test begins with setup,
 * whose defaults give a drum track and a lead in the simple view; tests of the Pro or read-mostly
 * view pass the matching props. A tab has to be opened before the controls of its track can be
 * queried. Where a gesture depends on position, the lane gets a stubbed rectangle first.
 */
import '../../test/pointerEvents';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { constantRandom } from '../../test/scriptedRandom';
import { SequencerHarness } from '../../test/SequencerHarness';
import { drumTrack, onSteps, synthTrack } from '../../test/studioFixtures';
import type { TrackState } from '../../types';

/**
 * C5 comes first in the list although B3 sounds earlier, so index 0 of melodyNotes is the C5 in
 * the drag test. B3 lies off the fixed rows and makes the roll add one.
 */
const lead = () =>
  synthTrack('lead', [
    { step: 2, note: 'C5', duration: 1 },
    { step: 0, note: 'B3', duration: 1 },
  ]);

/**
 * Spies rather than plain functions, so a test can check which track id and band reached the
 * engine.
 */
function fakeEq() {
  return {
    getTrackEQ: vi.fn(() => [0, 0, 0, 0, 0, 0]),
    setTrackEQBand: vi.fn(),
    resetTrackEQ: vi.fn(),
  };
}

/**
 * The props are spread last and so replace the defaults. A test that passes its own onStepToggle
 * or eqEngine must watch that one, because the returned spies are then not connected. The fixed
 * clock makes the ids of new tracks predictable.
 */
function setup(props: Partial<Parameters<typeof SequencerHarness>[0]> = {}) {
  const updates: TrackState[][] = [];
  const onStepToggle = vi.fn();
  const eqEngine = fakeEq();
  render(
    <SequencerHarness
      initialTracks={props.initialTracks ?? [drumTrack(), lead()]}
      updates={updates}
      onStepToggle={onStepToggle}
      eqEngine={eqEngine}
      now={() => 1700000000000}
      {...props}
    />,
  );
  // The assertion hides an empty list from the type checker, so last is for use after a gesture
  // that changes the tracks.
  return { updates, onStepToggle, eqEngine, last: () => updates.at(-1)! };
}

const ADD_TITLE = 'Split off a new instrument track (guitar, keyboard, extra vocal, etc.)';
/**
 * Returns the tab without clicking it, so tests can also check its state and text.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('drum matrix', () => {
  test('a cell click toggles through the studio with track, lane and step', () => {
    const { onStepToggle } = setup();
    // Titles count steps from 1 and the callback from 0, so step 7 arrives as 6.
    fireEvent.click(screen.getByTitle('Crisp Snare step 7'));
    expect(onStepToggle).toHaveBeenCalledWith('drums', 'snare', 6);
  });

  test('Generate acts on the active track only', () => {
    // A constant high draw fixes the outcome, and under it the lane at index 3 stays empty.
    const { last } = setup({ random: constantRandom(0.99) });
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(onSteps(last()[0].drumLanes![3].pattern)).toEqual([]);
    expect(last()[1]).toEqual(lead());
  });
});

describe('piano roll', () => {
  test('a note off the fixed rows gets a row of its own in pitch order; a click toggles the row note', () => {
    const { onStepToggle } = setup();
    fireEvent.click(tab('Synth lead'));
    // The first child of a row is its pitch label. The exact list also shows that the step header
    // does not count as a row, and that B3 lands below A4 instead of at the end by chance of
    // insertion.
    const rows = screen.getAllByRole('row').map((row) => row.firstChild?.textContent);
    expect(rows).toEqual(['A5', 'G5', 'E5', 'D5', 'C5', 'B4', 'A4', 'B3']);
    expect(screen.getByTestId('roll-B3-0')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('A Minor scale')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('roll-G5-9'));
    expect(onStepToggle).toHaveBeenCalledWith('lead', 'G5', 9);
    // A lit cell sends the same call as an empty one; adding or removing is decided behind the
    // callback.
    fireEvent.click(screen.getByTestId('roll-B3-0'));
    expect(onStepToggle).toHaveBeenCalledWith('lead', 'B3', 0);
  });

  test.each([
    ['D minor', ['D5', 'F5', 'A4', 'C5', 'E5', 'Bb4', 'G4', 'D4']],
    ['F# major', ['F#4', 'A#4', 'C#5', 'G#4', 'D#5', 'B4', 'E#4']],
    ['Eb major', ['Eb5', 'G5', 'Bb4', 'Ab4', 'C5', 'F5', 'D5']],
    ['E minor, wide', ['E2', 'B2', 'G3', 'F#3', 'E6', 'D6']],
  ])('every note of a %s lead has a cell that shows it', (_key, names) => {
    // The index serves as the step, so each note has a column to itself and no bar can hide
    // another.
    const notes = names.map((note, step) => ({ step, note, duration: 1 }));
    setup({ initialTracks: [drumTrack(), synthTrack('lead', notes)] });
    fireEvent.click(tab('Synth lead'));
    for (const { note, step } of notes) {
      // The test id uses the note's own spelling, so Bb4 or E#4 must have a row under that name
      // and not just under an equal pitch.
      expect(screen.getByTestId(`roll-${note}-${step}`)).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('dragging from a note start sets its length to the entered cell, never below 1', () => {
    const { updates } = setup();
    fireEvent.click(tab('Synth lead'));
    const start = screen.getByTestId('roll-C5-2');
    expect(start).toHaveAttribute('title', 'Synth lead C5 step 3 - drag right to change length');
    fireEvent.pointerDown(start, { button: 0 });
    // The entered cell is included in the length: from step 2 to step 5 is 5 - 2 + 1 = 4.
    fireEvent.pointerEnter(screen.getByTestId('roll-C5-5'));
    expect(updates.at(-1)![1].melodyNotes![0].duration).toBe(4);
    expect(screen.getByTestId('roll-C5-5')).toHaveClass('is-end');
    // A cell inside the bar is not a start, so its title carries no drag hint.
    expect(screen.getByTestId('roll-C5-3')).toHaveAttribute('title', 'Synth lead C5 step 4');
    // Step 0 lies before the start and would give 0 - 2 + 1 = -1, which is held at 1.
    fireEvent.pointerEnter(screen.getByTestId('roll-C5-0'));
    expect(updates.at(-1)![1].melodyNotes![0].duration).toBe(1);
    // Another row does not take part in the drag.
    fireEvent.pointerEnter(screen.getByTestId('roll-A5-9'));
    // The two updates come from entering steps 5 and 0; the A5 cell added none.
    expect(updates).toHaveLength(2);
    fireEvent.pointerUp(window);
    // The release has closed the drag, so entering a cell of the same row no longer changes the
    // length.
    fireEvent.pointerEnter(screen.getByTestId('roll-C5-7'));
    expect(updates).toHaveLength(2);
  });

  test('through the studio toggle a click adds a one-step note and a click on its start removes it', () => {
    // The clicks must really change the tracks here, because each later step reads the cells drawn
    // from the previous one.
    setup({ studioToggle: true });
    fireEvent.click(tab('Synth lead'));
    const cell = () => screen.getByTestId('roll-E5-7');
    expect(cell()).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(cell());
    // One step long, the new note starts and ends in the same cell.
    expect(cell()).toHaveClass('is-on', 'is-start', 'is-end');
    expect(cell()).toHaveAttribute('title', 'Synth lead E5 step 8 - drag right to change length');
    // Stretched to three steps, a click inside the bar lays a new note under it: the first
    // note in list order still draws those cells.
    fireEvent.pointerDown(cell(), { button: 0 });
    // Entering step 9 from a start at 7 gives 9 - 7 + 1 = 3 steps, so the bar covers 7, 8 and 9.
    fireEvent.pointerEnter(screen.getByTestId('roll-E5-9'));
    fireEvent.pointerUp(window);
    fireEvent.click(screen.getByTestId('roll-E5-8'));
    expect(screen.getByTestId('roll-E5-8')).not.toHaveClass('is-start');
    expect(screen.getByTestId('roll-E5-9')).toHaveClass('is-end');
    // Removing the long note uncovers the one laid at step 8, which now draws as a bar of its own.
    fireEvent.click(cell());
    expect(cell()).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByTestId('roll-E5-8')).toHaveClass('is-on', 'is-start', 'is-end');
    fireEvent.click(screen.getByTestId('roll-E5-8'));
    expect(screen.getByTestId('roll-E5-8')).toHaveAttribute('aria-selected', 'false');
  });

  test('a press on a cell that is not a start drags nothing', () => {
    const { updates } = setup();
    fireEvent.click(tab('Synth lead'));
    // The C5 note covers step 2 alone, so step 6 is an empty cell and the press opens no drag.
    fireEvent.pointerDown(screen.getByTestId('roll-C5-6'), { button: 0 });
    fireEvent.pointerEnter(screen.getByTestId('roll-C5-9'));
    expect(updates).toHaveLength(0);
  });
});

describe('custom tracks', () => {
  test('a blank name keeps Add track disabled and Enter does nothing', () => {
    const { updates } = setup();
    fireEvent.click(screen.getByTitle(ADD_TITLE));
    const field = screen.getByPlaceholderText('e.g. Guitar, Keyboard, Voice 1...');
    // Spaces make a string that is not empty, so this passes only if the name is trimmed before
    // the blank check.
    fireEvent.change(field, { target: { value: '   ' } });
    // The search stays inside the panel so that no other button on the page can match.
    expect(
      within(screen.getByRole('group', { name: 'New track' })).getByRole('button', {
        name: 'Add track',
      }),
    ).toBeDisabled();
    // The key is a separate way to submit that the disabled button does not stop.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(updates).toHaveLength(0);
  });

  test('Enter adds the track, makes it active, empties and closes the panel', () => {
    const { last } = setup();
    fireEvent.click(screen.getByTitle(ADD_TITLE));
    fireEvent.click(screen.getByRole('button', { name: '🎻' }));
    expect(screen.getByRole('button', { name: '🎻' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(screen.getByPlaceholderText('e.g. Guitar, Keyboard, Voice 1...'), {
      target: { value: ' Guitar ' },
    });
    fireEvent.keyDown(screen.getByPlaceholderText('e.g. Guitar, Keyboard, Voice 1...'), {
      key: 'Enter',
    });
    // toMatchObject compares just the listed fields. The id is "custom-" followed by the fixed
    // clock value, and the name has lost the spaces typed around it.
    expect(last().at(-1)).toMatchObject({
      id: 'custom-1700000000000',
      name: 'Guitar',
      instrumentType: 'pluck',
    });
    expect(tab('Guitar')).toHaveAttribute('aria-selected', 'true');
    // The icon is no part of the record; the tab shows it.
    expect(last().at(-1)).not.toHaveProperty('icon');
    expect(tab('Guitar')).toHaveTextContent('🎻Guitar');
    expect(screen.queryByPlaceholderText('e.g. Guitar, Keyboard, Voice 1...')).toBeNull();
    // The new track has no notes, yet the roll still draws its fixed rows, A5 among them.
    expect(screen.getByTestId('roll-A5-0')).toBeInTheDocument();
  });

  test('deleting the active last track leaves "drums" active and flattens its EQ id', () => {
    // A custom track is needed because core tracks offer no delete button, and it is the sole
    // track so that the deletion leaves the list empty.
    const custom = synthTrack('custom-5', [], { name: 'Keys' });
    const { last, eqEngine } = setup({ initialTracks: [custom] });
    fireEvent.click(tab('Keys'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete track Keys' }));
    expect(last()).toEqual([]);
    expect(eqEngine.resetTrackEQ).toHaveBeenCalledWith('custom-5');
    // The active id falls back to "drums", which names no track in the empty list, so no grid is
    // drawn.
    expect(screen.queryByRole('grid')).toBeNull();
  });

  test('core tracks have no delete mark', () => {
    setup();
    expect(screen.queryByRole('button', { name: /Delete track/ })).toBeNull();
  });
});

describe('views', () => {
  test('read-mostly: no toolbar and no add button', () => {
    // Pro is on as well, which shows that the read-mostly setting hides these controls even in the
    // fuller view.
    setup({ readOnly: true, isPro: true });
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(screen.queryByTitle(ADD_TITLE)).toBeNull();
  });

  test('simple view: no EQ button and no lanes', () => {
    setup();
    // The velocity lane belongs to a synth track, so its absence has meaning only once the lead is
    // open.
    fireEvent.click(tab('Synth lead'));
    expect(screen.queryByRole('button', { name: /EQ/ })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Velocity' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Pan automation' })).toBeNull();
  });

  test('Pro view: the EQ panel follows its track id and only one is open', () => {
    const { eqEngine } = setup({ isPro: true });
    fireEvent.click(screen.getByRole('button', { name: 'EQ' }));
    expect(eqEngine.getTrackEQ).toHaveBeenLastCalledWith('drums');
    // The panel disappears with the drum track but is not closed: going back to that tab shows it
    // again without another press.
    fireEvent.click(tab('Synth lead'));
    expect(screen.queryByRole('group', { name: 'Track EQ' })).toBeNull();
    fireEvent.click(tab('Beats Matrix'));
    expect(screen.getByRole('group', { name: 'Track EQ' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('slider', { name: '60 Hz gain' }), {
      target: { value: '6' },
    });
    // The lowest slider is band 0, and its text value "6" must arrive as a number.
    expect(eqEngine.setTrackEQBand).toHaveBeenCalledWith('drums', 0, 6);
  });

  test('Pro view lanes store whole lists of sixteen in the track', async () => {
    const { last } = setup({ isPro: true });
    // The module was already loaded at the top for its side effects, so this import yields the
    // same instance.
    const { stubRect } = await import('../../test/pointerEvents');
    const lane = screen.getByRole('group', { name: 'Volume automation' });
    stubRect(lane, { left: 0, top: 0, width: 160, height: 40 });
    // Sixteen columns over 160 pixels are 10 wide each, so x = 15 falls in column 1; y = 30 of 40
    // leaves a quarter of the height, 0.25.
    fireEvent.pointerDown(lane, { clientX: 15, clientY: 30, button: 0 });
    fireEvent.pointerUp(window);
    // The fifteen untouched steps are filled with 1, so the track never holds a list with gaps.
    expect(last()[0].volumeAutomation).toEqual([1, 0.25, ...Array(14).fill(1)]);
  });
});

test('PanLaneResetRestoresTrackPan: Reset to flat on the pan lane removes the pan automation', () => {
  // The automation sits at -1 while the track's pan is 0.2, so the bar checked at the end can tell
  // which of the two is drawn.
  const panned = synthTrack('lead', [], { pan: 0.2, panAutomation: Array(16).fill(-1) });
  const { last } = setup({ isPro: true, initialTracks: [drumTrack(), panned] });
  fireEvent.click(tab('Synth lead'));
  // The reset button sits beside the lane group rather than in it, so the search starts from the
  // parent.
  const pan = screen.getByRole('group', { name: 'Pan automation' }).parentElement!;
  fireEvent.click(within(pan).getByRole('button', { name: 'Reset to flat: Pan automation' }));
  // The key itself must be gone; a list of flat values would still override the track's own pan.
  expect(last()[1]).not.toHaveProperty('panAutomation');
  expect(last()[1].pan).toBe(0.2);
  // The lane now shows the track's own pan.
  const bar = screen
    .getAllByTestId('automation-column-0')[1]
    .querySelector('.automation-lane__bar') as HTMLElement;
  // parseFloat drops the unit from the style text, leaving the height that stands for a pan of
  // 0.2.
  expect(parseFloat(bar.style.height)).toBeCloseTo(10, 6);
});
