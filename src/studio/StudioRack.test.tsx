/*
 * Drives the studio rack through its tabs and checks both the screen and the calls made to the
 * audio engine. The engine is a set of mocks, and the microphone, object URLs and audio context
 * are fakes that let a test decide when an answer arrives. Much of the file is about timing:
 * starts that finish after the rack has closed, decodes that end out of order, and resources that
 * must be released on unmount. Mocks are shared by all tests, so the setup before each one clears
 * their calls and restores the defaults that tests change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PitchReading, PitchStartResult } from '../audio/AudioEngine';
import { TierContext } from '../shared/tierContext';
import type * as TierModule from '../shared/tierContext';
import {
  installFakeMicrophone,
  installObjectUrls,
  type FakeMicrophone,
} from '../test/fakeMicrophone';
import { RackAudioContext } from '../test/rackAudioContext';
import { DEFAULT_TRACKS } from '../shared/data/defaultTracks';
import { StudioRack, type StudioRackProps } from './StudioRack';

/**
 * Created with vi.hoisted because the mock factory for the engine module needs it while the
 * imports are being resolved. By default the metronome reports that it is not running and no track
 * has an analyser.
 */
const engine = vi.hoisted(() => ({
  startMetronome: vi.fn(),
  stopMetronome: vi.fn(),
  setMetronomeVolume: vi.fn(),
  isMetronomeRunning: vi.fn(() => false),
  startPitchCorrection: vi.fn(),
  stopPitchCorrection: vi.fn(),
  setPitchCorrectionAmount: vi.fn(),
  setPitchCorrectionScale: vi.fn(),
  getTrackAnalyser: vi.fn(() => null),
  audioBufferToWavBlob: vi.fn(() => new Blob(['RIFF'], { type: 'audio/wav' })),
}));
vi.mock('../shared/audioEngine', () => ({ audioEngine: engine }));

/**
 * Lives in an object so that the mocked hook and the tests share one counter; a plain number would
 * be copied when handed over.
 */
const renders = vi.hoisted(() => ({ rack: 0 }));
// Only useTier is wrapped. The rest of the module is the real one, so the TierContext that the
// tests provide is the same context the real hook reads.
vi.mock('../shared/tierContext', async (original) => {
  const actual = await original<typeof TierModule>();
  return {
    ...actual,
    // The rack is the only reader of the view mode here, so each call is one rack render.
    useTier: () => {
      renders.rack++;
      return actual.useTier();
    },
  };
});

let microphone: FakeMicrophone;
let urls: ReturnType<typeof installObjectUrls>;

beforeEach(() => {
  // Clears recorded calls but leaves return values set with mockReturnValue in place, which is why
  // the next line is needed.
  vi.clearAllMocks();
  // One metronome test switches this to true; without the reset, later tests would begin with a
  // metronome that claims to be running.
  engine.isMetronomeRunning.mockReturnValue(false);
  microphone = installFakeMicrophone();
  urls = installObjectUrls();
  // Drawing code receives null in place of a canvas context, so the tests do not depend on canvas
  // support in the test environment.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Besides keeping the output quiet, these spies are what the recorder and sampler tests check
  // for logged failures.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Renders the rack with default props and collects the tempo, scale and prompt callbacks in one
 * list, which shows their order as well as their arguments. A callback passed as an override
 * replaces the recording one.
 */
function setup(overrides: Partial<StudioRackProps> & { pro?: boolean } = {}) {
  const { pro = false, ...rest } = overrides;
  const calls: string[] = [];
  const props: StudioRackProps = {
    tempo: 120,
    scale: 'A Minor',
    onTempoChange: vi.fn((bpm) => calls.push(`tempo ${bpm}`)),
    onScaleChange: vi.fn((key) => calls.push(`scale ${key}`)),
    onPromptChange: vi.fn(() => calls.push('prompt')),
    audioCtx: null,
    tracks: structuredClone([...DEFAULT_TRACKS]),
    onTracksUpdate: vi.fn(),
    ...rest,
  };
  // Builds the element for both the first render and later ones. The component tree has the same
  // shape each time, so React keeps the rack's state when the view mode changes.
  const view = (isPro: boolean, next: StudioRackProps) => (
    <TierContext.Provider
      value={{ tier: isPro ? 'pro' : 'simple', setTier: () => undefined, isPro }}
    >
      <StudioRack {...next} />
    </TierContext.Provider>
  );
  const result = render(view(pro, props));
  return {
    props,
    calls,
    // Starts from the original props each time, so changes do not add up: after a rerender with
    // tempo 128, one without a tempo goes back to 120.
    rerender: (isPro: boolean, next: Partial<StudioRackProps> = {}) =>
      result.rerender(view(isPro, { ...props, ...next })),
    unmount: result.unmount,
  };
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const openTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('tabs', () => {
  test('simple view draws no Pro-only tab; Pro view draws all six in order', () => {
    const { rerender } = setup();
    expect(tabNames()).toEqual(['Recorder', 'Sampler', 'Reference sync']);
    // The tab open at the start is the last one in the row, and it exists in both views, so the
    // first render needs no fallback.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Reference sync');
    rerender(true);
    expect(tabNames()).toEqual([
      'Recorder',
      'Sampler',
      'Mixer',
      'Comping',
      'DJ Mode',
      'Reference sync',
    ]);
  });

  test.each(['Mixer', 'Comping', 'DJ Mode'])(
    'turning simple on the %s tab shows the recorder',
    (name) => {
      const { rerender } = setup({ pro: true });
      openTab(name);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(name);
      rerender(false);
      expect(screen.getByText('Microphone idle')).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: /DJ Mode|Comping|Mixer/ })).toBeNull();
      rerender(true);
      // Going back to Pro does not reopen the earlier tab: the fallback to the recorder is a real
      // change of selection, not just a different display while the view is simple.
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Recorder');
    },
  );

  test('search text and the synced row survive a trip to another tab', () => {
    const { calls } = setup();
    fireEvent.change(screen.getByPlaceholderText('Search by name, artist, or genre...'), {
      target: { value: 'HOUSE' },
    });
    // The pattern also matches "Synced", so this counts rows in either state. One match makes the
    // exact lookup on the next line unambiguous.
    expect(screen.getAllByRole('button', { name: /Sync/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sync' }));
    // The order matters as well as the values: tempo first, then scale, then prompt, each sent
    // once.
    expect(calls).toEqual(['tempo 121', 'scale E Minor', 'prompt']);
    openTab('Recorder');
    openTab('Reference sync');
    // Both the search text and the synced mark have to be kept above the tab's content, or closing
    // the tab would lose them.
    expect(screen.getByDisplayValue('HOUSE')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Synced' })).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Search by name, artist, or genre...'), {
      target: { value: 'polka' },
    });
    expect(screen.getByText('No matches found.')).toBeInTheDocument();
  });
});

describe('metronome', () => {
  test('without an audio context the button stays Off', () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: /Metronome/ }));
    // The engine is asked to start, but the mock keeps reporting that it is not running. The
    // button follows that report and not the press, so it stays Off.
    expect(engine.startMetronome).toHaveBeenCalledWith(120);
    expect(screen.getByRole('button', { name: /Metronome/ })).toHaveTextContent('Metronome Off');
    expect(screen.queryByText('Click vol')).toBeNull();
  });

  test('a running metronome restarts on every tempo change and stops with the rack', () => {
    // Set before the press, because the rack asks the engine whether it is running once the start
    // has been requested.
    engine.isMetronomeRunning.mockReturnValue(true);
    const { rerender, unmount } = setup();
    fireEvent.click(screen.getByRole('button', { name: /Metronome/ }));
    expect(screen.getByRole('button', { name: /Metronome/ })).toHaveTextContent('Metronome On');
    // The click volume is sent to the engine at the start, so the sound matches the slider before
    // anyone moves it.
    expect(engine.setMetronomeVolume).toHaveBeenCalledWith(0.5);
    rerender(false, { tempo: 128 });
    // A new tempo reaches the running metronome through another start call with the new number,
    // not through a separate tempo setter.
    expect(engine.startMetronome).toHaveBeenLastCalledWith(128);
    fireEvent.change(screen.getByLabelText('Click vol'), { target: { value: '0.25' } });
    expect(engine.setMetronomeVolume).toHaveBeenLastCalledWith(0.25);
    unmount();
    expect(engine.stopMetronome).toHaveBeenCalled();
  });
});

describe('pitch correction', () => {
  // Holds a microphone start open until the test answers it. The mock keeps the promise's resolve
  // function and the reading callback, so answer() settles the start and hear() delivers a pitch
  // as the engine would.
  function pendingStart() {
    // A harmless function until the engine is called; the promise then swaps in its own resolve.
    // Calling answer() before a start therefore has no effect.
    let answer: (result: PitchStartResult) => void = () => undefined;
    let listener: ((reading: PitchReading) => void) | undefined;
    engine.startPitchCorrection.mockImplementation((_classes, heard) => {
      listener = heard;
      return new Promise<PitchStartResult>((resolve) => (answer = resolve));
    });
    return {
      // The async form of act also waits for the code that continues after the promise, so the
      // state it sets is on screen when the call returns.
      answer: (result: PitchStartResult) => act(async () => answer(result)),
      hear: (reading: PitchReading) => act(() => listener?.(reading)),
    };
  }
  // Looks the button up afresh on each call, since switching tabs or view modes can replace the
  // element.
  const toggle = () =>
    screen.getByRole('group', { name: 'Live pitch correction' }).querySelector('button')!;

  test('a second press while starting starts nothing more; closing cancels the start', async () => {
    const start = pendingStart();
    const { unmount } = setup({ pro: true, scale: 'Bb Minor' });
    openTab('Recorder');
    fireEvent.click(toggle());
    // The first start has not been answered yet, so this press falls in the gap between off and
    // on, where it must not open the microphone twice.
    fireEvent.click(toggle());
    expect(engine.startPitchCorrection).toHaveBeenCalledTimes(1);
    // Pitch classes count semitones from C = 0. Bb is 10, and the natural minor steps 0, 2, 3, 5,
    // 7, 8, 10 added to it, modulo 12, give 10, 0, 1, 3, 5, 6, 8.
    expect(engine.startPitchCorrection.mock.calls[0][0]).toEqual([10, 0, 1, 3, 5, 6, 8]);
    unmount();
    expect(engine.stopPitchCorrection).toHaveBeenCalledTimes(1);
    await start.answer({ ok: true });
    // The start succeeds after the rack has gone. Had the late answer still been acted on, the
    // amount would have been sent to a correction that was already stopped.
    expect(engine.setPitchCorrectionAmount).not.toHaveBeenCalled();
  });

  test('on: amount, scale follows the key, readings stay out of the rack, off clears the note', async () => {
    const start = pendingStart();
    const { rerender, unmount } = setup({ pro: true });
    openTab('Recorder');
    fireEvent.click(toggle());
    await start.answer({ ok: true });
    expect(toggle()).toHaveTextContent('On');
    expect(engine.setPitchCorrectionAmount).toHaveBeenCalledWith(1);
    expect(engine.setPitchCorrectionScale).toHaveBeenLastCalledWith([9, 11, 0, 2, 4, 5, 7]);
    rerender(true, { scale: 'F# Major' });
    // Changing the key while correction is on sends the new scale without a restart. F# is 6, and
    // the major steps 0, 2, 4, 5, 7, 9, 11 give 6, 8, 10, 11, 1, 3, 5 modulo 12.
    expect(engine.setPitchCorrectionScale).toHaveBeenLastCalledWith([6, 8, 10, 11, 1, 3, 5]);
    expect(screen.getByText('Detected note (snapping to F# Major)')).toBeInTheDocument();

    // Taken after the start and the key change have settled, so that only renders caused by
    // readings can move the counter.
    const before = renders.rack;
    for (let i = 0; i < 86; i++) await start.hear({ freq: 440, note: 'A4', confidence: 0.9 });
    expect(screen.getByTestId('detected-note')).toHaveTextContent('A4');
    // The same note at confidence 0.2 is shown as a dash, so a weak reading clears the display
    // instead of leaving the last good note on it.
    await start.hear({ freq: 440, note: 'A4', confidence: 0.2 });
    expect(screen.getByTestId('detected-note')).toHaveTextContent('—');
    // The detected note changed on screen while the rack itself did not render. Its state has to
    // stay in a smaller component, or frequent readings would redraw the entire rack.
    expect(renders.rack).toBe(before);

    fireEvent.change(screen.getByRole('slider', { name: /Correction amount/ }), {
      target: { value: '0.35' },
    });
    expect(screen.getByText('35%')).toBeInTheDocument();
    // The slider's 0.35 is shown as 35% but goes to the engine as the fraction.
    expect(engine.setPitchCorrectionAmount).toHaveBeenLastCalledWith(0.35);
    unmount();
    expect(engine.stopPitchCorrection).toHaveBeenCalledTimes(1);
  });

  // The simple view used to hide the box while the microphone stayed live and monitored.
  test('turning the view simple ends a running correction; another rack tab keeps it', async () => {
    const start = pendingStart();
    const { rerender, unmount } = setup({ pro: true });
    openTab('Recorder');
    fireEvent.click(toggle());
    await start.answer({ ok: true });
    openTab('Sampler');
    openTab('Recorder');
    expect(toggle()).toHaveTextContent('On');
    // Leaving the recorder tab and coming back must not count as closing. The state of the
    // correction therefore has to outlive the tab's content.
    expect(engine.stopPitchCorrection).not.toHaveBeenCalled();
    rerender(false);
    expect(screen.queryByText('Live pitch correction')).toBeNull();
    expect(engine.stopPitchCorrection).toHaveBeenCalledTimes(1);
    rerender(true);
    openTab('Recorder');
    expect(toggle()).toHaveTextContent('Off');
    unmount();
    // The count is still one after unmounting: the view change had already ended the correction,
    // so the cleanup has nothing left to stop.
    expect(engine.stopPitchCorrection).toHaveBeenCalledTimes(1);
  });

  test('a start still pending when the view turns simple is cancelled and never turns on', async () => {
    const start = pendingStart();
    const { rerender } = setup({ pro: true });
    openTab('Recorder');
    fireEvent.click(toggle());
    rerender(false);
    // The stop is sent although the start has not been answered, so the engine can drop a request
    // that is still under way.
    expect(engine.stopPitchCorrection).toHaveBeenCalledTimes(1);
    await start.answer({ ok: true });
    expect(engine.setPitchCorrectionAmount).not.toHaveBeenCalled();
    rerender(true);
    openTab('Recorder');
    // The late success must not leave the button on, even when the box is drawn again in Pro view.
    expect(toggle()).toHaveTextContent('Off');
  });

  test.each([
    ['Permission denied', 'Permission denied'],
    ['', 'Could not access the microphone.'],
  ])('a refusal %j shows %j and the button stays Off', async (error, shown) => {
    const start = pendingStart();
    setup({ pro: true });
    openTab('Recorder');
    fireEvent.click(toggle());
    await start.answer({ ok: false, error });
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(toggle()).toHaveTextContent('Off');
  });
});

describe('voice recorder', () => {
  // Asking for the microphone is asynchronous, so the click is wrapped in an async act and the
  // recorder's next state is ready when this returns.
  const press = async (name: string) => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  };
  // Finds the player by its tag, and gives null while there is no take to play.
  const player = () => document.querySelector('audio');

  test('a refused microphone keeps the previous take, a new take replaces and releases it', async () => {
    const { unmount } = setup();
    openTab('Recorder');
    await press('Start recording');
    expect(screen.getByText('Recording...')).toBeInTheDocument();
    await press('Stop');
    const first = player()?.getAttribute('src');
    expect(first).toBe('blob:fake/1');
    // Stopping the recorder is not enough by itself: the microphone's tracks must be stopped too,
    // or the input would stay open after the take.
    expect(microphone.liveTracks()).toBe(0);

    microphone.refuseNext(new DOMException('Permission denied', 'NotAllowedError'));
    await press('Start recording');
    // The old take is not cleared at the press but only once the microphone has been granted, so a
    // refusal costs the user nothing.
    expect(player()?.getAttribute('src')).toBe(first);
    expect(console.warn).toHaveBeenCalledWith('Could not access microphone:', expect.anything());
    expect(screen.getByText('Microphone idle')).toBeInTheDocument();

    await press('Start recording');
    expect(player()).toBeNull();
    // An object URL keeps its recording in memory until it is revoked. The first take's URL is
    // released when its replacement begins, and this list also shows it was released just once.
    expect(urls.revoked).toEqual([first]);
    await press('Stop');
    expect(player()?.getAttribute('src')).toBe('blob:fake/2');
    unmount();
    // The second take is still on show when the rack closes, so the unmount has to release its
    // URL.
    expect(urls.held()).toEqual([]);
  });

  test('closing the rack while recording releases the microphone and stops the recorder', async () => {
    const { unmount } = setup();
    openTab('Recorder');
    await press('Start recording');
    // Switching tabs inside the rack keeps recording.
    openTab('Sampler');
    expect(microphone.liveTracks()).toBe(1);
    unmount();
    expect(microphone.liveTracks()).toBe(0);
    // Closing in the middle of a recording discards it: no URL is created for a take that nobody
    // could play and nothing would later revoke.
    expect(urls.made).toEqual([]);
  });
});

describe('sampler', () => {
  // The bytes are all zero, which does no harm because the fake context never reads them as audio.
  // The size matters only to the label in the sampler.
  const file = (name: string, bytes = 16) =>
    new File([new Uint8Array(bytes)], name, { type: 'audio/wav' });
  const choose = async (chosen: File, ctx?: RackAudioContext) => {
    // Counted before the file is chosen. Reading a file takes time before decoding is requested,
    // so the last line of this helper waits until one more decode has been asked for than at this
    // point.
    const asked = ctx?.decodeAudioData.mock.calls.length ?? 0;
    fireEvent.change(screen.getByTestId('sample-file'), { target: { files: [chosen] } });
    await act(() => (ctx ? ctx.decodesAsked(asked + 1) : Promise.resolve()));
  };

  test('only the latest of two loads lands, and decoding lasts until it does', async () => {
    const ctx = new RackAudioContext();
    setup({ audioCtx: ctx.asAudioContext });
    openTab('Sampler');
    expect(screen.getByText('No sample uploaded yet.')).toBeInTheDocument();
    await choose(file('slow.wav'), ctx);
    await choose(file('fast.wav', 3 * 1024 * 1024), ctx);
    // Takes the first load out of the queue, so that decodeNext answers the second one and the
    // loads finish in reverse order.
    const slow = ctx.decodes.shift()!;
    await act(async () => ctx.decodeNext(4, 2));
    expect(screen.queryByText('Decoding...')).toBeNull();
    // This buffer holds 10 samples at 44100 Hz, a tiny fraction of a second. If the older load
    // were accepted now, the 4.00s checked below would change along with the file name.
    await act(async () => slow.resolve(ctx.createBuffer(1, 10, 44100)));
    expect(screen.getByText('fast.wav')).toBeInTheDocument();
    // The file was made with 3 * 1024 * 1024 bytes, so a megabyte is counted here as 1024 * 1024.
    expect(screen.getByText('(3.00 MB)')).toBeInTheDocument();
    expect(screen.getByText(/4\.00s selected of 4\.00s/)).toBeInTheDocument();
    for (const n of [1, 2, 3, 4])
      expect(screen.getByRole('button', { name: `Slice ${n}` })).toBeEnabled();
  });

  test('a stale decode does not end the newer load early, and the same file loads again', async () => {
    const ctx = new RackAudioContext();
    setup({ audioCtx: ctx.asAudioContext });
    openTab('Sampler');
    const same = file('loop.wav');
    await choose(same, ctx);
    await choose(same, ctx);
    // The very same File object is decoded twice: a second choice is a new load, and it makes the
    // first one stale.
    expect(ctx.decodeAudioData).toHaveBeenCalledTimes(2);
    await act(async () => ctx.decodes.shift()!.reject(new Error('stale')));
    // The older load has failed, but the newer one is still open. Its end alone may clear the
    // decoding state, and the stale failure is not logged either.
    expect(screen.getByText('Decoding...')).toBeInTheDocument();
    expect(console.error).not.toHaveBeenCalled();
    await act(async () => ctx.decodes.shift()!.reject(new Error('bad data')));
    expect(screen.queryByText('Decoding...')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Could not decode audio file:', expect.any(Error));
    expect(screen.getByRole('alert')).toHaveTextContent('"loop.wav" could not be read');
    expect(screen.getByText('No sample uploaded yet.')).toBeInTheDocument();
    expect(screen.queryByText('Region editor')).toBeNull();
  });

  test('slices resume a suspended context and cut each other', async () => {
    const ctx = new RackAudioContext();
    // Set before rendering, as browsers may keep a context suspended until the user has interacted
    // with the page.
    ctx.state = 'suspended';
    setup({ audioCtx: ctx.asAudioContext });
    openTab('Sampler');
    await choose(file('loop.wav'), ctx);
    await act(async () => ctx.decodeNext(4));
    fireEvent.click(screen.getByRole('button', { name: 'Slice 2' }));
    expect(ctx.resumeCalls).toBe(1);
    const [first] = ctx.sources();
    expect(first.startAt).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Slice 2' }));
    // Pressing the slice again stops the source that was still playing and creates another. An
    // audio buffer source can be started only once, so each press needs its own.
    expect(first.stopAt).not.toBeNull();
    expect(ctx.sources()).toHaveLength(2);
  });

  test('without an audio context choosing a file does nothing', async () => {
    setup();
    openTab('Sampler');
    // No context is passed, so the helper waits for a single resolved promise instead of a decode
    // that would never be requested.
    await choose(file('loop.wav'));
    expect(screen.getByText('No sample uploaded yet.')).toBeInTheDocument();
  });
});

test('the mixer tab shows a strip per track in Pro view', () => {
  setup({ pro: true });
  openTab('Mixer');
  const strips = screen.getAllByTestId(/^strip-/);
  expect(strips).toHaveLength(DEFAULT_TRACKS.length);
  // The strips follow the order of the tracks, so the first one must carry the first track's name.
  expect(within(strips[0]).getByText(DEFAULT_TRACKS[0].name)).toBeInTheDocument();
});
