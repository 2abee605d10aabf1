/*
 * Exercises the support panel as a whole, both the hum-to-beat recording and the chat, with fake
 * media devices and mocked service calls. Timers are faked, so the tests move the recording clock
 * and the compose delay by hand, while promises stay real and are settled with flush. A typical
 * hum test starts a recording, stops it, lets the fake recorder finish and then checks the upload,
 * the screen and the release of the microphone and audio nodes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiAskSupport, apiHumToBeat } from '../../services';
import type * as Services from '../../services';
import { deferred } from '../../test/deferred';
import { FakeMediaContext, FakeRecorder, FakeStream } from '../../test/fakeMedia';
import type { Blueprint } from '../../types';
import { SupportPanel } from './SupportPanel';

/**
 * Types the real module for the mock factory that spreads it.
 */
type ServicesModule = typeof Services;

// Replaces the two service calls and the base64 conversion and keeps the rest of the module. The
// conversion returns a fixed text, so the upload check can expect an exact argument.
vi.mock('../../services', async (actual) => ({
  ...(await actual<ServicesModule>()),
  apiAskSupport: vi.fn(),
  apiHumToBeat: vi.fn(),
  blobToBase64: vi.fn(async () => 'GkXfowECAwQ='),
}));

/**
 * Typed handles on the mocks; each test sets the answer it needs.
 */
const askSupport = vi.mocked(apiAskSupport);
const humToBeat = vi.mocked(apiHumToBeat);

/**
 * What a test gets back from renderPanel: the fakes to inspect and the callbacks to check.
 */
interface Rig {
  /**
   * Present even when the panel was rendered without a context, so a test can show that it stayed
   * untouched.
   */
  ctx: FakeMediaContext;
  /**
   * Streams handed out by the default grant; empty when a test brings its own.
   */
  microphones: FakeStream[];
  /**
   * Recorders built by the default factory, in order of creation.
   */
  recorders: FakeRecorder[];
  getUserMedia: ReturnType<typeof vi.fn>;
  /**
   * Spy for the blueprint that a successful hum loads into the studio.
   */
  onBlueprint: ReturnType<typeof vi.fn>;
  /**
   * Spy for the prompt that a support reply asks to have composed.
   */
  onCompose: ReturnType<typeof vi.fn>;
  unmount: () => void;
}

/**
 * Mounts the panel with fakes for everything it would ask of the browser. A test overrides just
 * the part it wants to fail, delay or leave out.
 */
function renderPanel(
  options: {
    grant?: () => Promise<MediaStream>;
    createRecorder?: () => MediaRecorder;
    withoutContext?: boolean;
  } = {},
): Rig {
  const ctx = new FakeMediaContext();
  const microphones: FakeStream[] = [];
  const recorders: FakeRecorder[] = [];
  const getUserMedia = vi.fn(
    options.grant ??
      (async () => {
        const stream = new FakeStream();
        microphones.push(stream);
        return stream.asStream;
      }),
  );
  const createRecorder =
    options.createRecorder ??
    ((stream: MediaStream) => {
      // The fake keeps the stream it was given, which lets tests tell the chain's output from the
      // raw microphone.
      const recorder = new FakeRecorder(stream);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    });
  const onBlueprint = vi.fn();
  const onCompose = vi.fn();
  const { unmount } = render(
    <SupportPanel
      onTriggerComposition={onCompose}
      onLoadAudioBlueprint={onBlueprint}
      isGeneratingTracks={false}
      audioCtx={options.withoutContext ? null : ctx.asAudioContext}
      recorder={{ getUserMedia, createRecorder }}
    />,
  );
  return { ctx, microphones, recorders, getUserMedia, onBlueprint, onCompose, unmount };
}

/**
 * Settles chained promises inside act. It works under the fake timers because those leave
 * microtasks alone.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Opens the hum tab, presses Start recording and waits for the grant. With a working microphone
 * and recorder, the recording is running when it returns.
 */
async function startHum(): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: 'Hum-to-beat' }));
  fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
  await flush();
}

/**
 * Moves the fake clock inside act so that timer-driven state is rendered. The void drops the
 * return value, because act expects a callback that returns nothing or a promise.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Only timeouts and intervals are faked, so promise callbacks still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  askSupport.mockReset();
  humToBeat.mockReset();
});
// Hands real timers back, so later code does not wait on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('hum-to-beat', () => {
  // Follows a full recording. At 7000 ms it must still run, and the next 1000 ms reach the 8 s
  // limit and stop it without a press.
  test('records the chain in 250 ms slices, stops itself at 8 s and loads the blueprint once', async () => {
    humToBeat.mockResolvedValue({ title: 'Hummed Sketch' } as Blueprint);
    const rig = renderPanel();
    await startHum();
    const [recorder] = rig.recorders;
    expect(recorder.timeslice).toBe(250);
    // The chain's output is recorded, not the raw microphone.
    expect(recorder.stream).not.toBe(rig.microphones[0]);
    await tick(7000);
    expect(screen.getByText('7s / 8s limit')).toBeInTheDocument();
    expect(recorder.stopCalls).toBe(0);
    await tick(1000);
    expect(recorder.stopCalls).toBe(1);
    expect(screen.getByText('8s / 8s limit')).toBeInTheDocument();
    // Stopping and finishing are separate steps: the upload can begin only once the recorder has
    // delivered its data.
    act(() => recorder.finish());
    await flush();
    expect(humToBeat).toHaveBeenCalledTimes(1);
    expect(humToBeat).toHaveBeenCalledWith('GkXfowECAwQ=', 'audio/webm');
    expect(rig.onBlueprint).toHaveBeenCalledWith({ title: 'Hummed Sketch' });
    expect(screen.getByText('Sequencer updated')).toBeInTheDocument();
    // Both the microphone and the chain's nodes must be free again after a success, not just after
    // a failure.
    expect(rig.microphones[0].allStopped).toBe(true);
    expect(rig.ctx.allDisconnected).toBe(true);
  });

  // Unmounting has to undo everything that the start set up.
  test('LeavingMidRecording stops the timer, recorder, microphone and chain and drops the upload', async () => {
    humToBeat.mockResolvedValue({ title: 'late' } as Blueprint);
    const rig = renderPanel();
    await startHum();
    await tick(3000);
    rig.unmount();
    expect(rig.recorders[0].stopCalls).toBe(1);
    expect(rig.microphones[0].allStopped).toBe(true);
    expect(rig.ctx.allDisconnected).toBe(true);
    // A count of zero proves that no interval or timeout outlives the panel.
    expect(vi.getTimerCount()).toBe(0);
    // A recorder may still report its end after the panel is gone; that late event must not start
    // an upload.
    rig.recorders[0].finish();
    await tick(10_000);
    await flush();
    expect(humToBeat).not.toHaveBeenCalled();
    expect(rig.onBlueprint).not.toHaveBeenCalled();
  });

  // Here the upload has already left, so it cannot be dropped; its answer has to be ignored when
  // it arrives after the unmount.
  test('an upload under way when the page goes never reaches the studio', async () => {
    const answer = deferred<Blueprint>();
    humToBeat.mockReturnValue(answer.promise);
    const rig = renderPanel();
    await startHum();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    act(() => rig.recorders[0].finish());
    await flush();
    expect(screen.getByText('Analyzing recording')).toBeInTheDocument();
    rig.unmount();
    answer.resolve({ title: 'late' } as Blueprint);
    await flush();
    expect(rig.onBlueprint).not.toHaveBeenCalled();
  });

  // The grant succeeds and the recorder then throws, so the microphone is already open at the
  // moment of failure. The error path must release it and show the thrown message.
  test('FailedStartAfterGrant releases the microphone and the chain and shows the reason', async () => {
    const rig = renderPanel({
      createRecorder: () => {
        throw new Error('No recorder for this stream');
      },
    });
    await startHum();
    expect(rig.microphones[0].allStopped).toBe(true);
    expect(rig.ctx.allDisconnected).toBe(true);
    expect(screen.getByText('Recording failed')).toBeInTheDocument();
    expect(screen.getByText('No recorder for this stream')).toBeInTheDocument();
  });

  // The grant is held open between the presses, so the button is still there for the second one.
  // The start has to guard itself while it waits, or two microphones would open and one would be
  // lost.
  test('SecondPressWhilePending opens one microphone', async () => {
    const grant = deferred<MediaStream>();
    const stream = new FakeStream();
    const rig = renderPanel({ grant: () => grant.promise });
    fireEvent.click(screen.getByRole('tab', { name: 'Hum-to-beat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    grant.resolve(stream.asStream);
    await flush();
    expect(rig.getUserMedia).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recording...')).toBeInTheDocument();
    rig.unmount();
    // The stream granted late is the one in use, and it is released on unmount like any other.
    expect(stream.allStopped).toBe(true);
  });

  // A rejected permission request ends in the error state, from which Reset leads back to the idle
  // screen without a new recording.
  test('a refused microphone shows its reason, and Reset returns to idle', async () => {
    renderPanel({ grant: () => Promise.reject(new Error('')) });
    await startHum();
    expect(
      screen.getByText('Microphone access denied. Please grant permissions.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('Microphone idle')).toBeInTheDocument();
  });

  // Covers answers that arrive but have the wrong shape. Both null and a list have the type
  // "object" in JavaScript, so a plain typeof check would let them through to the studio.
  test.each([
    ['a text', 'ok'],
    ['null', null],
    ['a list', []],
    ['a number', 42],
  ])('AnswerNotABlueprint (%s) fails as unparsed and loads nothing', async (_name, answer) => {
    humToBeat.mockResolvedValue(answer as unknown as Blueprint);
    const rig = renderPanel();
    await startHum();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    act(() => rig.recorders[0].finish());
    await flush();
    expect(screen.getByText('Could not parse hummed frequencies')).toBeInTheDocument();
    expect(rig.onBlueprint).not.toHaveBeenCalled();
  });

  // A rejected call shows its own message, unlike an answer of the wrong shape, which gets the
  // general parsing text.
  test('a refused analysis shows the service’s reason', async () => {
    const reason = 'No hummed notes were heard. Hum a little louder, closer to the microphone.';
    humToBeat.mockRejectedValue(new Error(reason));
    const rig = renderPanel();
    await startHum();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    act(() => rig.recorders[0].finish());
    await flush();
    expect(screen.getByText(reason)).toBeInTheDocument();
  });

  // The processing chain needs an audio context; without one the recorder is given the microphone
  // stream itself.
  test('without an audio context the raw microphone is recorded', async () => {
    const rig = renderPanel({ withoutContext: true });
    await startHum();
    expect(rig.recorders[0].stream).toBe(rig.microphones[0]);
    // This context was never passed to the panel, so the one node is what the fake holds from the
    // start and no chain was added.
    expect(rig.ctx.nodes).toHaveLength(1);
    rig.unmount();
    expect(rig.microphones[0].allStopped).toBe(true);
  });

  // The recording has to live above the tab's view: after the switch to the chat its timer still
  // counts to 8000 ms and stops the recorder.
  test('a recording carries on while the chat is shown', async () => {
    const rig = renderPanel();
    await startHum();
    fireEvent.click(screen.getByRole('tab', { name: 'Studio guide & support' }));
    await tick(8000);
    expect(rig.recorders[0].stopCalls).toBe(1);
  });
});

describe('the chat', () => {
  // Types into the message box and presses Send, as a user would; the reply is still pending when
  // it returns.
  const send = (text: string) => {
    fireEvent.change(screen.getByLabelText('Message to support'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  };

  // The reply must be visible before the composition starts, so the delay is checked from both
  // sides: nothing at 1199 ms, one more millisecond and the prompt goes out.
  test('a reply asking for a song composes 1200 ms after it is shown', async () => {
    askSupport.mockResolvedValue({
      text: 'On it: **composing** now',
      triggerComposition: true,
      triggerCompositionPrompt: 'lofi beat',
    });
    const rig = renderPanel();
    send('Make me a lofi beat');
    expect(screen.getByText('Thinking...')).toBeInTheDocument();
    await flush();
    expect(screen.getByText('composing').tagName).toBe('STRONG');
    // The history holds only the greeting; the new message travels as the first argument and is
    // not repeated in the list.
    expect(askSupport).toHaveBeenCalledWith('Make me a lofi beat', [
      expect.objectContaining({ sender: 'ai' }),
    ]);
    await tick(1199);
    expect(rig.onCompose).not.toHaveBeenCalled();
    await tick(1);
    expect(rig.onCompose).toHaveBeenCalledWith('lofi beat');
    // After the first exchange the chips are gone.
    expect(screen.queryByRole('button', { name: 'Synth knobs' })).toBeNull();
  });

  // The flag by itself is not enough to compose. Waiting 5000 ms goes well past the 1200 ms delay,
  // so a late start would be caught.
  test('a reply with the flag and no prompt starts nothing; blanks send nothing', async () => {
    askSupport.mockResolvedValue({
      text: 'hi',
      triggerComposition: true,
      triggerCompositionPrompt: '',
    });
    const rig = renderPanel();
    send('   ');
    expect(askSupport).not.toHaveBeenCalled();
    // The chips are still there because the blank message never joined the conversation, and a
    // chip sends its longer question.
    fireEvent.click(screen.getByRole('button', { name: 'Synth knobs' }));
    expect(askSupport).toHaveBeenCalledWith('Explain the synth controllers and LFOs', [
      expect.anything(),
    ]);
    await flush();
    await tick(5000);
    expect(rig.onCompose).not.toHaveBeenCalled();
  });

  // A failure becomes a message in the chat. No timer is advanced before the input is checked, so
  // it must be usable as soon as the rejection settles.
  test('a failed call adds the disruption notice and frees the input at once', async () => {
    askSupport.mockRejectedValue(new Error('Support link timed out'));
    renderPanel();
    send('hello');
    await flush();
    expect(screen.getByText('Connection disrupted.')).toBeInTheDocument();
    expect(screen.getByLabelText('Message to support')).toBeEnabled();
  });
});
