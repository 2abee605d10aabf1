/*
 * Drives the comping panel through its buttons, with a fake microphone, fake object URLs and a
 * fake audio context standing in for the browser. Each test records takes by pressing the record
 * button twice and handing the context a decoded length, then reads the outcome from button
 * states, the sampler callback, the URL lists or the sources the context made. The fakes are
 * installed anew before each test, so counts such as the decode calls start from that test's own
 * context.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  installFakeMicrophone,
  installObjectUrls,
  type FakeMicrophone,
} from '../../test/fakeMicrophone';
import { RackAudioContext } from '../../test/rackAudioContext';
import { CompingPanel } from './CompingPanel';

// The encoder is replaced by a four-byte blob, so the size sent to the sampler cannot come from
// the WAV; it has to be worked out from the buffer.
vi.mock('../../shared/audioEngine', () => ({
  audioEngine: { audioBufferToWavBlob: () => new Blob(['RIFF'], { type: 'audio/wav' }) },
}));

let microphone: FakeMicrophone;
let urls: ReturnType<typeof installObjectUrls>;
let ctx: RackAudioContext;

beforeEach(() => {
  microphone = installFakeMicrophone();
  urls = installObjectUrls();
  ctx = new RackAudioContext();
  // Silences the expected warnings and lets the refused microphone test read them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * A zero timeout lets pending promises and earlier zero timers finish inside act. The render
 * queues its own zero timer during the click, ahead of this one, so one flush carries it through.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

/** Records one take that decodes to `seconds` of audio. */
async function recordTake(seconds: number) {
  await press('Record new take');
  // The count is read before Stop, since stopping is what leads to the decode. Waiting for one
  // call more than that ties the wait to this take, even when earlier takes were decoded on the
  // same context.
  const asked = ctx.decodeAudioData.mock.calls.length;
  await press('Stop');
  await act(() => ctx.decodesAsked(asked + 1));
  await act(async () => ctx.decodeNext(seconds));
  await flush();
}

describe('comping', () => {
  test('one take of 2 s claims every segment and sends "Comp (1 takes)" of 0.17 MB', async () => {
    const send = vi.fn();
    render(<CompingPanel audioCtx={ctx.asAudioContext} onSendToSampler={send} />);
    expect(
      screen.getByText('No takes yet - record a few, then comp them together below.'),
    ).toBeInTheDocument();
    await recordTake(2);
    expect(screen.getByText('Take 1')).toBeInTheDocument();
    for (let segment = 1; segment <= 8; segment++)
      expect(
        screen.getByRole('button', { name: `Use Take 1 for segment ${segment}` }),
      ).toHaveAttribute('aria-pressed', 'true');
    await press('Render composite');
    expect(screen.getByRole('link', { name: /Download WAV/ })).toHaveAttribute(
      'download',
      'comp.wav',
    );
    await press(/Send to Sampler/);
    // Two seconds at 44100 Hz are 88200 frames. At two bytes a frame that is 176400 bytes, which
    // is 0.168 of 1048576 and so reads 0.17 MB.
    const [name, size, buffer] = send.mock.calls[0];
    expect([name, size, buffer.length, buffer.sampleRate]).toEqual([
      'Comp (1 takes)',
      '0.17 MB',
      88200,
      44100,
    ]);
    expect(microphone.liveTracks()).toBe(0);
  });

  test('deleting a covering take disables the render; assigning hides the result and releases it', async () => {
    render(<CompingPanel audioCtx={ctx.asAudioContext} />);
    await recordTake(2);
    await recordTake(1);
    expect(screen.getByText('Take 2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Use Take 2 for segment 3' }));
    await press('Render composite');
    // The address of the first composite, kept to check that reassigning a segment revokes exactly
    // this one.
    const first = urls.made[0];
    expect(screen.getByRole('link', { name: /Download WAV/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Use Take 2 for segment 4' }));
    expect(screen.queryByRole('link', { name: /Download WAV/ })).toBeNull();
    expect(urls.revoked).toEqual([first]);
    await press('Render composite');
    // Index 1 is the row of Take 2, which covers segments 3 and 4 by now.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete take' })[1]);
    // Deleting keeps the composite on screen but leaves two segments to assign.
    expect(screen.getByRole('link', { name: /Download WAV/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Render composite' })).toBeDisabled();
    expect(
      screen.getByText('Assign every segment to a take before rendering.'),
    ).toBeInTheDocument();
    // The next take is labelled by the count when it started: Take 2, beside Take 1.
    await recordTake(1);
    expect(screen.getByText('Take 2')).toBeInTheDocument();
  });

  test('a take preview resumes a suspended context first and only one take sounds', async () => {
    ctx.state = 'suspended';
    render(<CompingPanel audioCtx={ctx.asAudioContext} />);
    await recordTake(1);
    await recordTake(1);
    const [one, two] = screen.getAllByRole('button', { name: 'Preview take' });
    fireEvent.click(one);
    expect(ctx.resumeCalls).toBe(1);
    expect(one).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(two);
    // Sources are listed in the order the previews were started, so the second click must have
    // stopped the first source.
    const [first, second] = ctx.sources();
    expect(first.stopAt).not.toBeNull();
    // The end event of a stopped source can arrive after the next preview has begun. It must not
    // unlight the take that is now playing.
    act(() => first.onended?.());
    expect(two).toHaveAttribute('aria-pressed', 'true');
    act(() => second.onended?.());
    expect(two).toHaveAttribute('aria-pressed', 'false');
  });

  test('closing while recording releases the microphone and the composite address', async () => {
    const { unmount } = render(<CompingPanel audioCtx={ctx.asAudioContext} />);
    await recordTake(1);
    await press('Render composite');
    // Leaves both resources held at once, a composite address and a live microphone, so the
    // unmount has to release the two of them.
    await press('Record new take');
    expect(microphone.liveTracks()).toBe(1);
    unmount();
    expect(microphone.liveTracks()).toBe(0);
    expect(urls.held()).toEqual([]);
  });

  test('a second take leaves the first take covering every segment', async () => {
    render(<CompingPanel audioCtx={ctx.asAudioContext} />);
    await recordTake(1);
    await recordTake(1);
    // Reads the pressed state of one take's eight cells, in segment order.
    const covers = (label: string) =>
      Array.from({ length: 8 }, (_, z) =>
        screen
          .getByRole('button', { name: `Use ${label} for segment ${z + 1}` })
          .getAttribute('aria-pressed'),
      );
    expect(covers('Take 1')).toEqual(Array(8).fill('true'));
    expect(covers('Take 2')).toEqual(Array(8).fill('false'));
  });

  test('closing the panel stops the take preview that is playing', async () => {
    const { unmount } = render(<CompingPanel audioCtx={ctx.asAudioContext} />);
    await recordTake(1);
    fireEvent.click(screen.getByRole('button', { name: 'Preview take' }));
    const [preview] = ctx.sources();
    // A null stop time shows that the source was still running, so the stop seen afterwards comes
    // from the unmount.
    expect(preview.stopAt).toBeNull();
    unmount();
    expect(preview.stopAt).not.toBeNull();
  });

  test('a refused microphone warns and stays idle', async () => {
    render(<CompingPanel audioCtx={ctx.asAudioContext} />);
    // The refusal applies to the next request and has to be set before the button is pressed.
    microphone.refuseNext(new DOMException('Permission denied', 'NotAllowedError'));
    await press('Record new take');
    expect(console.warn).toHaveBeenCalledWith('Could not access microphone:', expect.anything());
    expect(screen.getByRole('button', { name: 'Record new take' })).toBeEnabled();
  });
});
