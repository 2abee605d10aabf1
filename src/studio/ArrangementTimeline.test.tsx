/*
 * Drives the timeline through a host that keeps tracks and sections as the studio would, and
 * checks what a user sees and what the engine receives. The cycling tests run a real AudioEngine
 * on a fake audio context, with timers fired by hand, and note which section is sounding at each
 * step. The editing and export tests use a fake engine instead, so they look at loads, log
 * entries, status text and downloads. Export tests share one download list, which has to be
 * emptied before each of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioEngine } from '../audio/AudioEngine';
import {
  card,
  fakeTimelineEngine,
  marked,
  names,
  press,
  renderTimeline,
} from '../test/arrangementTimelineHost';
import { FakeAudioContext } from '../test/fakeAudioContext';
import { ManualTimers } from '../test/manualTimers';

/**
 * Vitest lifts mock factories above the imports, so the list they write to has to be hoisted as
 * well or it would not exist yet.
 */
const downloads = vi.hoisted(() => ({ files: [] as { name: string; blob: Blob }[] }));
vi.mock('../shared/media/download', () => ({
  // Records name and blob in call order instead of saving, which lets tests check both the file
  // names and their sequence.
  downloadBlob: (blob: Blob, name: string) => downloads.files.push({ name, blob }),
}));

// Play itself sounds the first step, so firing n timers afterwards leaves n + 1 entries in
// `heard`. The counts below all build on that and on 16 steps to a bar.
describe('sections cycling on the engine', () => {
  let timers: ManualTimers;
  let engine: AudioEngine;
  let heard: string[];

  beforeEach(() => {
    timers = new ManualTimers();
    const fake = new FakeAudioContext();
    // Timers and clock come from the same ManualTimers, so engine time moves on when a test fires
    // a timer and not with real time.
    engine = new AudioEngine({
      createContext: () => fake.asAudioContext,
      timers,
      now: timers.now,
    });
    heard = [];
    // Which section's list the engine sounds at each step.
    engine.triggerStep = () => {
      // The name is read from the engine's own tracks at the moment of the step, so it tells what
      // the engine holds, whatever the cards show. A list without a drums track would be noted as
      // "?".
      heard.push(engine.tracks.find((t) => t.id === 'drums')?.name ?? '?');
    };
  });
  // Stops playback that a test left running, so its listeners and pending steps end with it.
  afterEach(() => engine.stop());

  // Fires the next `count` timers inside one act, so the card states checked afterwards are those
  // following the last step.
  const steps = (count: number) =>
    act(() => {
      for (let i = 0; i < count; i++) timers.fireNext();
    });
  // Spells out whole bars: bars('A', 'B') is 16 times A followed by 16 times B.
  const bars = (...marks: string[]) => marks.flatMap((mark) => Array(16).fill(mark));

  /** Sections A and B, with A selected. */
  function twoSections() {
    // Adding a section selects it, so the tracks marked B land there; the click on the first card
    // then goes back to A.
    const view = renderTimeline(engine);
    press('Add Section');
    act(() => view.studio.setTracks(marked('B')));
    fireEvent.click(card(0));
    return view;
  }

  test('every bar sounds one whole section, in order, wrapping', () => {
    const { studio } = twoSections();
    act(() => studio.togglePlay());
    // With the step from Play, 47 more make 48, which is three bars: A, B, and A again after the
    // wrap.
    steps(47);
    expect(heard).toEqual(bars('A', 'B', 'A'));
    expect(card(0)).toHaveClass('is-playing');
  });

  test('the card turns green on the downbeat its section sounds', () => {
    const { studio } = twoSections();
    act(() => studio.togglePlay());
    // Sixteen steps have sounded here, the whole first bar, so the green card must still be A. The
    // next step is the downbeat of B.
    steps(15);
    expect(card(0)).toHaveClass('is-playing');
    steps(1);
    expect(card(1)).toHaveClass('is-playing');
    expect(card(0)).not.toHaveClass('is-playing');
  });

  test('one section loops without switching', () => {
    const { studio } = renderTimeline(engine);
    act(() => studio.togglePlay());
    // 1 + 31 steps are two bars, and with a single section both belong to it.
    steps(31);
    expect(heard).toEqual(bars('A', 'A'));
  });

  test('a section added while playing sounds at once and the cycle goes on after it', () => {
    const { studio } = twoSections();
    act(() => studio.togglePlay());
    // Six steps of A have sounded. The new section takes over in the middle of the bar, for the 10
    // steps left.
    steps(5);
    press('Add Section');
    act(() => studio.setTracks(marked('C')));
    // 42 steps are the 10 left in this bar plus two full bars; C is last in the list, so the cycle
    // wraps to A and then B.
    steps(42);
    expect(heard).toEqual([...Array(6).fill('A'), ...Array(10).fill('C'), ...bars('A', 'B')]);
  });

  test('deleting the playing section hands the engine the selected one at once', () => {
    const { studio } = twoSections();
    press('Add Section');
    act(() => studio.setTracks(marked('C')));
    // Selects A again, so the section that is playing later (B) differs from the one that is
    // selected.
    fireEvent.click(card(0));
    act(() => studio.togglePlay());
    steps(19); // bar 2, step 3: B sounds
    expect(heard.at(-1)).toBe('B');
    // Twenty steps have sounded: 16 of A and 4 of B. B's bar still has 12 to go, and they pass to
    // the selected A.
    fireEvent.click(screen.getByRole('button', { name: 'Delete section Section 2' }));
    steps(28);
    // After the bar filled up by A, the cycle goes on to C, which has moved into the second place.
    expect(heard.slice(20)).toEqual([...Array(12).fill('A'), ...Array(16).fill('C')]);
  });

  test('after Stop the engine holds the selected section', () => {
    const { studio } = twoSections();
    act(() => studio.togglePlay());
    // Step 21 lies in the second bar, so the engine holds B although A is selected.
    steps(20);
    expect(engine.tracks[0].name).toBe('B');
    // Stopping must put A back, or later edits and the next Play would meet B's tracks in the
    // engine.
    act(() => studio.togglePlay());
    expect(engine.tracks[0].name).toBe('A');
    act(() => studio.togglePlay());
    expect(heard.at(-1)).toBe('A');
  });

  test('leaving the page while playing hands back the selected section and drops the listener', () => {
    const { studio } = twoSections();
    // Counted before Play because the engine may have listeners of its own; the test looks at the
    // difference.
    const before = engine.stepListeners.length;
    act(() => studio.togglePlay());
    steps(20);
    expect(engine.stepListeners.length).toBe(before + 1);
    // Hides the timeline while the engine keeps playing, so the cleanup has to work without a
    // Stop.
    act(() => studio.toggleTimeline());
    expect(engine.stepListeners.length).toBe(before);
    expect(engine.tracks[0].name).toBe('A');
    steps(32);
    // The first 21 entries came before leaving. The next two bars are all A, so nothing switches
    // sections any more.
    expect(heard.slice(21)).toEqual(Array(32).fill('A'));
  });
});

describe('editing sections', () => {
  test('Add and Duplicate append, select, load and log', () => {
    const { logs, loads } = renderTimeline(fakeTimelineEngine());
    press('Add Section');
    press('Duplicate');
    expect(names()).toEqual(['Main Loop', 'Section 2', 'Section 2 Copy']);
    expect(card(2)).toHaveAttribute('aria-current', 'true');
    // Both actions load the section they append, hence two loads for two presses.
    expect(loads).toHaveLength(2);
    expect(logs.map((l) => l.message)).toEqual([
      'Added section "Section 2" to the arrangement (2 total).',
      'Added section "Section 2 Copy" to the arrangement (3 total).',
    ]);
  });

  test('two sections added in one millisecond keep apart', () => {
    // The clock is pinned to 5, so both presses see the same millisecond and the ids need more
    // than the time to differ.
    renderTimeline(fakeTimelineEngine(), () => 5);
    press('Add Section');
    press('Add Section');
    // Renaming and deleting go by id. With equal ids, "Section 2" would be renamed and removed
    // along with the third section.
    fireEvent.change(screen.getByLabelText('Section 3 name'), { target: { value: 'Drop' } });
    expect(names()).toEqual(['Main Loop', 'Section 2', 'Drop']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete section Drop' }));
    expect(names()).toEqual(['Main Loop', 'Section 2']);
  });

  test('renaming does not select; one section has no delete button', () => {
    const { loads } = renderTimeline(fakeTimelineEngine());
    // The arrangement must keep at least one section, so a lone card offers no way to delete it.
    expect(screen.queryByRole('button', { name: /Delete section/ })).toBeNull();
    press('Add Section');
    const field = screen.getByLabelText('Section 1 name');
    // A click in the field bubbles to the card around it, and the card must not take it as a
    // request to load.
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: 'Intro' } });
    expect(card(1)).toHaveAttribute('aria-current', 'true');
    // The one load comes from Add Section, so neither the click nor the typing added another.
    expect(loads).toHaveLength(1);
    expect(names()).toEqual(['Intro', 'Section 2']);
  });

  test('a click on a card loads a deep copy of its tracks', () => {
    const { loads, studio } = renderTimeline(fakeTimelineEngine());
    press('Add Section');
    // Marks the second section, the selected one after adding, so the two loads below can be told
    // apart by name.
    act(() => studio.setTracks(marked('B')));
    fireEvent.click(card(0));
    expect(loads.at(-1)![0].name).toBe('A');
    fireEvent.click(card(1));
    expect(loads.at(-1)![0].name).toBe('B');
    expect(loads.at(-1)).not.toBe(loads.at(-2));
  });

  test('sectionCardKeyboard: a card reached by Tab loads on Enter or Space; keys in its name field do not', () => {
    const { loads, studio } = renderTimeline(fakeTimelineEngine());
    press('Add Section');
    act(() => studio.setTracks(marked('B')));
    const before = loads.length;
    // The key event bubbles from the field to its card; the load count must stay as it was, or
    // typing a name would switch sections.
    fireEvent.keyDown(screen.getByLabelText('Section 1 name'), { key: 'Enter' });
    expect(loads).toHaveLength(before);
    expect(card(0)).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(card(0), { key: 'Enter' });
    expect(loads.at(-1)![0].name).toBe('A');
    expect(card(0)).toHaveAttribute('aria-current', 'true');
    fireEvent.keyDown(card(1), { key: ' ' });
    expect(loads.at(-1)![0].name).toBe('B');
    // Two loads for the two keys pressed on cards, and none for the key in the name field.
    expect(loads).toHaveLength(before + 2);
  });

  test('dragging moves the card live under the pointer', () => {
    renderTimeline(fakeTimelineEngine());
    press('Add Section');
    press('Add Section');
    fireEvent.dragStart(card(0));
    // The first card moves to index 1 at once, before any drop. The next dragOver must therefore
    // carry it from 1 to 2, not from 0.
    fireEvent.dragOver(card(1));
    expect(names()).toEqual(['Section 2', 'Main Loop', 'Section 3']);
    fireEvent.dragOver(card(2));
    expect(names()).toEqual(['Section 2', 'Section 3', 'Main Loop']);
    fireEvent.dragEnd(card(2));
    // The drag has ended, so passing over another card no longer moves anything.
    fireEvent.dragOver(card(0));
    expect(names()).toEqual(['Section 2', 'Section 3', 'Main Loop']);
  });
});

describe('exports', () => {
  beforeEach(() => {
    // The list belongs to the module and outlives a test, so files from the previous one have to
    // go.
    downloads.files.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  test('stems download in map order 250 ms apart, then the fixed status and log', async () => {
    const engine = fakeTimelineEngine();
    // A Map keeps insertion order, which sets the order of the downloads. The id custom-9 has no
    // label among the stems, so it goes into the file name as it is.
    const stems = new Map(
      ['drums', 'bass', 'lead', 'pad', 'custom-9'].map((id) => [id, new Blob([id])]),
    );
    engine.exportArrangementStems.mockResolvedValue(stems);
    const { logs } = renderTimeline(engine);
    press('Export stems (drums / bass / lead / pad)');
    expect(screen.getByRole('status')).toHaveTextContent('Rendering stems...');
    expect(screen.getByRole('button', { name: 'Export full mix' })).toBeDisabled();
    // Lets the render promise settle; the first file then downloads without waiting for a timer.
    await act(async () => {});
    expect(engine.exportArrangementStems.mock.calls[0][1]).toBe(120);
    expect(downloads.files.map((f) => f.name)).toEqual(['Drums-stem.wav']);
    // One millisecond short of the pause, so the second file must not be there yet.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(downloads.files).toHaveLength(1);
    // At 1249 ms all the downloads due at 250, 500, 750 and 1000 ms have started, but the pause
    // after the fifth still runs. The status changes at 1250.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('Rendering stems...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(downloads.files.map((f) => f.name)).toEqual([
      'Drums-stem.wav',
      'Bass-stem.wav',
      'Lead-stem.wav',
      'Pad-stem.wav',
      'custom-9-stem.wav',
    ]);
    expect(screen.getByRole('status')).toHaveTextContent(
      '4 stems downloaded (Drums, Bass, Lead, Pad).',
    );
    expect(logs.at(-1)?.message).toBe(
      'Exported 4 isolated instrument stems as individual WAV files.',
    );
    expect(screen.getByRole('button', { name: 'Export full mix' })).toBeEnabled();
  });

  test.each([
    [
      'stems',
      'Export stems (drums / bass / lead / pad)',
      'exportArrangementStems',
      new Error(''),
      'Stem export failed.',
    ],
    [
      'stems',
      'Export stems (drums / bass / lead / pad)',
      'exportArrangementStems',
      new Error('No audio'),
      'No audio',
    ],
    ['mix', 'Export full mix', 'exportArrangementMixWav', 'boom', 'Mix export failed.'],
  ] as const)(
    'a failed %s render shows its text and clears busy',
    async (_, button, method, error, text) => {
      const engine = fakeTimelineEngine();
      // 'boom' in the last row is a string, not an Error, so its text is not shown and the
      // fallback line appears.
      engine[method].mockRejectedValue(error);
      renderTimeline(engine);
      press(button);
      await act(async () => {});
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: 'Export full mix' })).toBeEnabled();
      expect(downloads.files).toHaveLength(0);
    },
  );

  test('the mix downloads as sorvella-mix.wav', async () => {
    const engine = fakeTimelineEngine();
    engine.exportArrangementMixWav.mockResolvedValue(new Blob(['wav']));
    const { logs } = renderTimeline(engine);
    press('Export full mix');
    expect(screen.getByRole('status')).toHaveTextContent('Rendering full mix...');
    await act(async () => {});
    expect(downloads.files.map((f) => f.name)).toEqual(['sorvella-mix.wav']);
    expect(screen.getByRole('status')).toHaveTextContent('Full mix WAV downloaded.');
    // Unlike the stems, a finished mix shows a status but writes no log entry.
    expect(logs).toHaveLength(0);
  });

  test('leaving during the stem pauses downloads nothing more', async () => {
    const engine = fakeTimelineEngine();
    engine.exportArrangementStems.mockResolvedValue(
      new Map([
        ['drums', new Blob()],
        ['bass', new Blob()],
      ]),
    );
    const { studio } = renderTimeline(engine);
    press('Export stems (drums / bass / lead / pad)');
    // The first stem is out and the 250 ms pause before the second has begun when the timeline
    // goes away.
    await act(async () => {});
    act(() => studio.toggleTimeline());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(downloads.files.map((f) => f.name)).toEqual(['Drums-stem.wav']);
    // The pending pause must be gone too, not merely have its result ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the MIDI export counts the sections, during a render too', async () => {
    const engine = fakeTimelineEngine();
    // This promise stays pending, which keeps the mix render busy for the rest of the test.
    engine.exportArrangementMixWav.mockReturnValue(new Promise(() => undefined));
    const { logs } = renderTimeline(engine);
    press('Export arrangement MIDI');
    expect(screen.getByRole('status')).toHaveTextContent('MIDI arrangement exported (1 section).');
    press('Add Section');
    press('Add Section');
    press('Export full mix');
    const midi = screen.getByRole('button', { name: 'Export arrangement MIDI' });
    // The MIDI button has to stay usable while the audio exports are locked, and its status
    // replaces the render's.
    expect(midi).toBeEnabled();
    fireEvent.click(midi);
    expect(
      within(screen.getByRole('status')).getByText('MIDI arrangement exported (3 sections).'),
    ).toBeTruthy();
    expect(downloads.files.map((f) => f.name)).toEqual([
      'sorvella-arrangement.mid',
      'sorvella-arrangement.mid',
    ]);
    expect(logs.at(-1)?.message).toBe('Exported the full 3-section arrangement as a MIDI file.');
  });
});
