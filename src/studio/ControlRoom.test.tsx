/*
 * Renders the Control Room inside a small host that keeps the master values in state, so a value
 * the page sends returns as a prop, as it would in the studio. Setter calls are recorded in order,
 * downloads go to a shared list, and the renderer hands out promises that a test settles when it
 * chooses. That makes the moments during and after a render observable. The shared list and the
 * planned MIDI failure are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TierContext } from '../shared/tierContext';
import { DEFAULT_TRACKS } from '../shared/data/defaultTracks';
import type { ArrangementSection, TrackState } from '../types';
import type * as MidiModule from '../audio/midi';
import { ControlRoom } from './ControlRoom';
import type { MixdownRenderer } from './control/useSessionExports';

/**
 * Hoisted together with the mock factories below, which Vitest runs before the imports. Tests set
 * `midiFailure` to make the next pattern export throw.
 */
const seams = vi.hoisted(() => ({
  downloads: [] as { blob: Blob; name: string }[],
  midiFailure: null as Error | null,
}));
vi.mock('../shared/media/download', () => ({
  downloadBlob: (blob: Blob, name: string) => seams.downloads.push({ blob, name }),
}));
// Keeps the real module apart from one function, so the files have real content and their sizes
// can be compared.
vi.mock('../audio/midi', async (importOriginal) => {
  const real = await importOriginal<typeof MidiModule>();
  return {
    ...real,
    patternToMidi: (tracks: TrackState[], bpm: number) => {
      // Read at call time, so a test can fail one export and let the retry through without mocking
      // again.
      if (seams.midiFailure) throw seams.midiFailure;
      return real.patternToMidi(tracks, bpm);
    },
  };
});

/**
 * The two ends of one render's promise, kept so a test decides when and how it finishes.
 */
interface Deferred {
  resolve: (blob: Blob) => void;
  reject: (error: unknown) => void;
}

/**
 * Both render methods push to the same list in the order they are called, so pending[0] is the
 * first render whichever method made it.
 */
function deferredRenderer() {
  const pending: Deferred[] = [];
  const renderer: MixdownRenderer = {
    exportMasteredMixWav: vi.fn(
      () => new Promise<Blob>((resolve, reject) => pending.push({ resolve, reject })),
    ),
    exportMasteredArrangementWav: vi.fn(
      () => new Promise<Blob>((resolve, reject) => pending.push({ resolve, reject })),
    ),
  };
  return { renderer, pending };
}

/**
 * Values in the form the page's props take: cutoff in Hz, times in seconds, feedback and wet mix
 * as fractions. The rack shows 0.65 of delay as "650 ms" and 0.6 of feedback as "60%".
 */
interface Master {
  cutoff: number;
  qFactor: number;
  delayTime: number;
  delayFeedback: number;
  wetMix: number;
  releaseTime: number;
}
/**
 * Matches no preset test below by accident: "Cathedral" changes delay, feedback and release, while
 * the cutoff stays at 20000, which the rack shows as "Bypass".
 */
const START: Master = {
  cutoff: 20000,
  qFactor: 1,
  delayTime: 0.35,
  delayFeedback: 0.25,
  wetMix: 0.3,
  releaseTime: 0.28,
};

/**
 * With a single section the page bounces the pattern through exportMasteredMixWav; two or more
 * take the arrangement route.
 */
const ONE_SECTION = {
  sections: [{ id: 'sec-1', name: 'Main Loop', tracks: [...DEFAULT_TRACKS] }],
  selectedId: 'sec-1',
};

/** Holds the master values as the studio does, so what the page sends comes back as props. */
function setup(
  renderer: MixdownRenderer,
  initial: Master = START,
  isPro = false,
  arrangement: { sections: ArrangementSection[]; selectedId: string } = ONE_SECTION,
) {
  // Setter name and value in the order sent, across all controls.
  const calls: [string, number][] = [];
  // Filled in when Host renders, which gives the test a way to change props from outside the page.
  let setMaster: (m: Master) => void = () => undefined;
  function Host() {
    const [m, set] = useState(initial);
    setMaster = set;
    // The first name is what `calls` shows and the second the field it changes, as in 'q' and
    // 'qFactor'.
    const setter = (name: string, key: keyof Master) => (value: number) => {
      calls.push([name, value]);
      // Builds on the previous state, so the three values a preset sends in one click all arrive
      // instead of the last one winning.
      set((prev) => ({ ...prev, [key]: value }));
    };
    return (
      <TierContext.Provider
        value={{ tier: isPro ? 'pro' : 'simple', setTier: () => undefined, isPro }}
      >
        <ControlRoom
          isPlaying={false}
          scaleKey="A Minor"
          genre="Space Vaporwave"
          tempo={95}
          volume={0.7}
          {...m}
          onCutoffChange={setter('cutoff', 'cutoff')}
          onQChange={setter('q', 'qFactor')}
          onDelayTimeChange={setter('delayTime', 'delayTime')}
          onDelayFeedbackChange={setter('feedback', 'delayFeedback')}
          onReleaseChange={setter('release', 'releaseTime')}
          onWetMixChange={setter('wetMix', 'wetMix')}
          onAutoFix={vi.fn()}
          audioCtx={null}
          tracks={[...DEFAULT_TRACKS]}
          arrangement={arrangement}
          renderer={renderer}
          getAnalyser={() => null}
        />
      </TierContext.Provider>
    );
  }
  const view = render(<Host />);
  return {
    calls,
    view,
    // Merges over the initial values, not the current ones, so earlier slider moves are undone. It
    // bypasses the setters and leaves `calls` as it was.
    setMaster: (m: Partial<Master>) => act(() => setMaster({ ...initial, ...m })),
  };
}

const rackText = (id: string) => screen.getByTestId(`rack-${id}-value`).textContent;
const slider = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The button's label changes while it renders, so the pattern accepts both texts and finds it in
 * either state.
 */
const wavButton = () => screen.getByRole('button', { name: /Export WAV|Rendering/ });

beforeEach(() => {
  // Emptied in place, since the mocked download keeps using this same array.
  seams.downloads.length = 0;
  seams.midiFailure = null;
});
// Some tests replace the clock or the timers; going back here holds even when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('header, presets and rack', () => {
  test('the header shows key, genre, tempo and the transport lamp', () => {
    setup(deferredRenderer().renderer);
    expect(screen.getByRole('heading', { name: 'Control Room' })).toBeInTheDocument();
    expect(screen.getByText('A Minor · Space Vaporwave')).toBeInTheDocument();
    expect(screen.getByText('95 BPM')).toBeInTheDocument();
    expect(screen.getByTestId('transport-lamp')).toHaveTextContent('Ready');
    expect(screen.getByText('-0.3dB ceiling')).toBeInTheDocument();
  });

  test('a preset sends delay, feedback and release in that order, lights up, and the rack shows them', () => {
    const { calls } = setup(deferredRenderer().renderer);
    // The only pressed button at the start is the "4" of the bar count, so no preset is lit before
    // one is chosen.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '4',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Cathedral/ }));
    expect(calls).toEqual([
      ['delayTime', 0.65],
      ['feedback', 0.6],
      ['release', 0.85],
    ]);
    expect(screen.getByRole('button', { name: /Cathedral/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect([rackText('delayTime'), rackText('feedback'), rackText('release')]).toEqual([
      '650 ms',
      '60%',
      '850 ms',
    ]);
    expect(rackText('cutoff')).toBe('Bypass');
    // Pressing the lit row applies it once more.
    fireEvent.click(screen.getByRole('button', { name: /Cathedral/ }));
    // Three calls per press: the second press sends all three values again although none of them
    // changed.
    expect(calls).toHaveLength(6);
  });

  test('after a correction to 17500 Hz the cutoff slider stands there, and a step down sends 17400', () => {
    const { calls, setMaster } = setup(deferredRenderer().renderer);
    // Changes the cutoff through props, as a correction from elsewhere would. It adds nothing to
    // `calls`, so the single entry below comes from the slider.
    setMaster({ cutoff: 17500 });
    expect(rackText('cutoff')).toBe('17500 Hz');
    expect(slider('Filter cutoff').value).toBe('17500');
    fireEvent.change(slider('Filter cutoff'), { target: { value: '17400' } });
    expect(calls).toEqual([['cutoff', 17400]]);
    expect(rackText('cutoff')).toBe('17400 Hz');
  });

  test('opened again after "Cathedral", the rack shows the values the engine holds and no preset is lit', () => {
    const first = setup(deferredRenderer().renderer);
    fireEvent.click(screen.getByRole('button', { name: /Cathedral/ }));
    first.view.unmount();
    // Stands for the page being opened again with the values kept outside it. They equal those of
    // "Cathedral", yet the button stays unlit, so the light follows a press and not the values.
    setup(deferredRenderer().renderer, {
      ...START,
      delayTime: 0.65,
      delayFeedback: 0.6,
      releaseTime: 0.85,
    });
    expect([rackText('delayTime'), rackText('feedback'), rackText('release')]).toEqual([
      '650 ms',
      '60%',
      '850 ms',
    ]);
    expect(screen.getByRole('button', { name: /Cathedral/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('each slider sends its number through its own setter', () => {
    const { calls } = setup(deferredRenderer().renderer);
    // Slider values are strings in the DOM; the calls below must carry numbers.
    const moves: [string, string][] = [
      ['Resonance Q', '12'],
      ['Delay time', '0.05'],
      ['Feedback echo', '0.85'],
      ['Synth decay', '0.5'],
    ];
    for (const [label, value] of moves) fireEvent.change(slider(label), { target: { value } });
    // The labels differ from the setters they reach: "Synth decay", for one, sends the release
    // time.
    expect(calls).toEqual([
      ['q', 12],
      ['delayTime', 0.05],
      ['feedback', 0.85],
      ['release', 0.5],
    ]);
    expect([rackText('q'), rackText('delayTime'), rackText('feedback')]).toEqual([
      '12.0x',
      '50 ms',
      '85%',
    ]);
  });

  test('regression: the wet mix was a dead slider; it now sets the echo return and shows the stored level', () => {
    const { calls, view } = setup(deferredRenderer().renderer);
    // The slider counts in percent and the prop is a fraction: 0.3 stands at 30, and moving to 55
    // sends 0.55.
    expect(slider('Wet mix').value).toBe('30');
    fireEvent.change(slider('Wet mix'), { target: { value: '55' } });
    expect(screen.getByText('55%')).toBeInTheDocument();
    expect(calls).toEqual([['wetMix', 0.55]]);
    view.unmount();
    // A fresh page with 0.8 must show 80, which proves the level is read from the prop and not
    // from a fixed start value.
    setup(deferredRenderer().renderer, { ...START, wetMix: 0.8 });
    expect(slider('Wet mix').value).toBe('80');
  });
});

describe('exports', () => {
  // One section per mark, with ids counted from sec-1. The mark is added to every track name, so a
  // list reveals which section it came from.
  const sections = (...marks: string[]): ArrangementSection[] =>
    marks.map((mark, i) => ({
      id: `sec-${i + 1}`,
      name: mark,
      tracks: DEFAULT_TRACKS.map((t) => ({ ...t, name: `${t.name} ${mark}` })),
    }));

  test('with two or more sections the bounce renders the arrangement, the selected one as edited now', () => {
    const { renderer } = deferredRenderer();
    setup(renderer, START, false, {
      sections: sections('Intro', 'Verse', 'Chorus'),
      selectedId: 'sec-2',
    });
    fireEvent.click(wavButton());
    expect(renderer.exportMasteredMixWav).not.toHaveBeenCalled();
    const [lists, tempo] = vi.mocked(renderer.exportMasteredArrangementWav).mock.calls[0];
    // The stored tracks of sec-2 end in "Verse", but the host passes the plain default tracks as
    // the live ones. The unmarked name in the middle shows that the live tracks took its place.
    expect(lists.map((tracks) => tracks[0].name)).toEqual([
      `${DEFAULT_TRACKS[0].name} Intro`,
      DEFAULT_TRACKS[0].name,
      `${DEFAULT_TRACKS[0].name} Chorus`,
    ]);
    expect(tempo).toBe(95);
  });

  test('with two or more sections the MIDI export covers every section', async () => {
    // The mock passes arrangementToMidi through as it is; the actual module gives a reference file
    // built apart from the page.
    const real = await vi.importActual<typeof MidiModule>('../audio/midi');
    const list = sections('Intro', 'Verse');
    setup(deferredRenderer().renderer, START, false, { sections: list, selectedId: 'sec-1' });
    fireEvent.click(screen.getByRole('button', { name: 'Export MIDI (.mid)' }));
    // The list the page should export: the selected sec-1 with the live tracks, the other one as
    // stored.
    const heard = [{ ...list[0], tracks: [...DEFAULT_TRACKS] }, list[1]];
    // Two bars of notes against the one bar of the pattern alone.
    const file = seams.downloads[0].blob;
    expect(file.size).toBe(real.arrangementToMidi(heard, 95).size);
    expect(file.size).toBeGreaterThan(real.patternToMidi([...DEFAULT_TRACKS], 95).size);
  });

  test('a double click renders once; the file downloads under its name and heads the list', async () => {
    // Fakes the date alone, so timers and promises run as usual. The month counts from 0, and the
    // time is 14:07.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 14, 7, 0));
    const { renderer, pending } = deferredRenderer();
    setup(renderer);
    // Both clicks land before React renders the disabled button.
    act(() => {
      // Holds one element and clicks it twice inside a single act. The disabled state is not on
      // the page by the second click, so the page has to refuse it some other way.
      const button = wavButton();
      button.click();
      button.click();
    });
    expect(renderer.exportMasteredMixWav).toHaveBeenCalledTimes(1);
    // The arguments after the tracks are the tempo and the bar count, the 4 that is pressed at the
    // start.
    expect(renderer.exportMasteredMixWav).toHaveBeenCalledWith(expect.any(Array), 95, 4);
    expect(wavButton()).toBeDisabled();
    expect(wavButton()).toHaveTextContent('Rendering...');

    const wav = new Blob(['RIFF'], { type: 'audio/wav' });
    // Settling the render inside an async act lets the download and the list update finish before
    // the checks.
    await act(async () => pending[0].resolve(wav));
    expect(seams.downloads).toEqual([
      { blob: wav, name: 'Sorvella-Mixdown-Space-Vaporwave-95BPM.wav' },
    ]);
    expect(wavButton()).toBeEnabled();

    // Two minutes later, so the two rows have different times and their order can be seen.
    vi.setSystemTime(new Date(2026, 5, 1, 14, 9, 0));
    fireEvent.click(wavButton());
    await act(async () => pending[1].resolve(wav));
    const rows = screen.getByRole('list', { name: 'Session exports' }).querySelectorAll('li');
    // Newest first. Each pattern accepts a 24-hour or a 12-hour clock and any one character as the
    // separator, since the format depends on the locale.
    expect([...rows].map((r) => r.querySelector('time')!.textContent)).toEqual([
      expect.stringMatching(/14.09|02.09/),
      expect.stringMatching(/14.07|02.07/),
    ]);
  });

  test.each([
    [
      new Error('OfflineAudioContext is not supported in this browser.'),
      'OfflineAudioContext is not supported in this browser.',
    ],
    [new Error(''), 'Export failed.'],
    ['not an error', 'Export failed.'],
  ])('a failed render shows one red line (%s)', async (failure, text) => {
    const { renderer, pending } = deferredRenderer();
    setup(renderer);
    fireEvent.click(wavButton());
    // Whatever was thrown, one alert line appears: an Error shows its message, and a value that is
    // no Error gets "Export failed."
    await act(async () => pending[0].reject(failure));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(wavButton()).toBeEnabled();
    // A failed bounce leaves no row in the session list.
    expect(screen.queryByRole('list', { name: 'Session exports' })).toBeNull();
    // The next bounce starts by clearing it.
    fireEvent.click(wavButton());
    // The second render is still pending here, so the old message went when it started, not when
    // it succeeded.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the MIDI export downloads the pattern; a retry that works clears its own failure', () => {
    setup(deferredRenderer().renderer);
    const midiButton = screen.getByRole('button', { name: 'Export MIDI (.mid)' });
    seams.midiFailure = new Error('');
    fireEvent.click(midiButton);
    expect(screen.getByRole('alert')).toHaveTextContent('MIDI export failed.');
    seams.midiFailure = null;
    fireEvent.click(midiButton);
    expect(screen.queryByRole('alert')).toBeNull();
    // One entry for two clicks: the attempt that threw downloaded nothing.
    expect(seams.downloads.map((d) => [d.name, d.blob.type])).toEqual([
      ['Sorvella-Space-Vaporwave-95BPM.mid', 'audio/midi'],
    ]);
    // MIDI files are not listed among the session exports; bounces are.
    expect(screen.queryByRole('list', { name: 'Session exports' })).toBeNull();
  });

  test("a working MIDI export leaves a bounce's failure standing", async () => {
    const { renderer, pending } = deferredRenderer();
    setup(renderer);
    fireEvent.click(wavButton());
    await act(async () => pending[0].reject(new Error('render broke')));
    // This export succeeds, and it may clear a failure of its own kind only; the bounce's message
    // has to remain.
    fireEvent.click(screen.getByRole('button', { name: 'Export MIDI (.mid)' }));
    expect(screen.getByRole('alert')).toHaveTextContent('render broke');
  });

  test('a render that ends after the page closed still downloads', async () => {
    // Watches console.error, where React reports misuse, so a complaint about the late result
    // would fail the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { renderer, pending } = deferredRenderer();
    const { view } = setup(renderer);
    fireEvent.click(wavButton());
    // The page goes while its render is pending. The user asked for the file, so the result must
    // still reach the download.
    view.unmount();
    await act(async () => pending[0].resolve(new Blob(['x'])));
    expect(seams.downloads.map((d) => d.name)).toEqual([
      'Sorvella-Mixdown-Space-Vaporwave-95BPM.wav',
    ]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

test('closing the page in Pro view leaves no timer and no MIDI handler behind', async () => {
  // Fake timers make the page's pending timers countable.
  vi.useFakeTimers();
  const input = { id: 'k', name: 'Keys', onmidimessage: null as unknown };
  // Just the parts of a MIDI access object this test looks at: one input, and the two handler
  // slots that start as null.
  const access = { inputs: new Map([['k', input]]), onstatechange: null as unknown };
  const platform = navigator as unknown as { requestMIDIAccess?: unknown };
  platform.requestMIDIAccess = () => Promise.resolve(access);
  try {
    const { view } = setup(deferredRenderer().renderer, START, true);
    // The access arrives through a promise, so the handlers are in place only after this flush.
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'AI master engineer' })).toBeInTheDocument();
    expect([typeof input.onmidimessage, typeof access.onstatechange]).toEqual([
      'function',
      'function',
    ]);
    // One timer is running while the Pro page is open, so the zero after unmounting shows a real
    // cleanup.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The input and the access object outlive the page, so handlers left on them would go on
    // calling into a page that is closed.
    expect([input.onmidimessage, access.onstatechange]).toEqual([null, null]);
  } finally {
    // Removes the stub from the shared navigator even when a check fails, so it cannot leak into
    // other tests.
    delete platform.requestMIDIAccess;
  }
});
