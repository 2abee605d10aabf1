/*
 * Drives the live agent component through its buttons, with a fake socket, microphone and audio
 * context in place of the real ones. Each press of Go live or Retry makes the component open a
 * socket, which the mock records in a shared list; the tests then open, close or fail that socket
 * by hand and look at the screen and the fakes. Most of the checks concern ownership: which
 * tracks, nodes, contexts and object addresses have to be released, and when.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { openAgentSocket } from '../../services';
import type * as Services from '../../services';
import { deferred } from '../../test/deferred';
import { FakeMediaContext, FakeSocket, FakeStream } from '../../test/fakeMedia';
import type { FakeProcessor } from '../../test/fakeMedia';
import type { FakeBufferSource } from '../../test/fakeAudioContext';
import { LiveAgentSession } from './LiveAgentSession';

/**
 * Gives the mock factory below the type of the real module it spreads.
 */
type ServicesModule = typeof Services;

// Keeps the real services module and replaces just the socket opener, so no test reaches the
// network.
vi.mock('../../services', async (actual) => ({
  ...(await actual<ServicesModule>()),
  openAgentSocket: vi.fn(),
}));

/**
 * The same mock under a typed name, so its implementation can be set before each test.
 */
const openSocket = vi.mocked(openAgentSocket);
/**
 * Sockets in the order they were opened: index 0 is the first attempt, index 1 the one after a
 * Retry.
 */
let sockets: FakeSocket[];

// Starts each test with an empty list and a fresh implementation, so call records and sockets do
// not leak between tests.
beforeEach(() => {
  sockets = [];
  openSocket.mockReset();
  openSocket.mockImplementation(() => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket.asSocket;
  });
});
// Removes the Image stub that the face frame test installs.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Lets five rounds of microtasks run inside act, so that chained promises such as the microphone
 * grant settle and React applies the state they set before the next check.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Renders the avatar kind with fake seams. With no audioCtx option the component gets null and has
 * to use its own context, which is returned as own; passing a fake context plays the part of the
 * studio's.
 */
function renderSession(
  options: { audioCtx?: FakeMediaContext | null; grant?: () => Promise<MediaStream> } = {},
) {
  // Filled by the default grant only; a test that passes its own grant has to hold its stream
  // itself.
  const streams: FakeStream[] = [];
  const own = new FakeMediaContext();
  const getUserMedia = vi.fn(
    options.grant ??
      (async () => {
        const stream = new FakeStream();
        streams.push(stream);
        return stream.asStream;
      }),
  );
  const view = render(
    <LiveAgentSession
      kind="avatar"
      audioCtx={options.audioCtx === undefined ? null : options.audioCtx?.asAudioContext}
      seams={{ getUserMedia, createContext: () => own.asAudioContext }}
    />,
  );
  return { ...view, streams, own, getUserMedia };
}

/**
 * Takes an idle session to live: press, open the newest socket, then flush so the microphone grant
 * can settle. Both the open socket and the grant are needed before speech can flow.
 */
async function goLive(_rig: ReturnType<typeof renderSession>) {
  fireEvent.click(screen.getByRole('button', { name: 'Go live' }));
  act(() => sockets.at(-1)!.open());
  await flush();
}

describe('the live session', () => {
  test('sends picked 16-bit blocks only while open; End stops every track and sending', async () => {
    // The 48000 Hz rate sets the block size expected below.
    const studio = new FakeMediaContext();
    studio.sampleRate = 48000;
    const rig = renderSession({ audioCtx: studio });
    await goLive(rig);
    expect(screen.getByText('Live — speak now')).toBeInTheDocument();
    const processor = studio.ofKind<FakeProcessor>('processor')[0];
    processor.process(new Float32Array(4096).fill(0.5));
    // One sample in three is kept: 4096 / 3 rounds down to 1365 samples, and at two bytes each the
    // block is 2730 bytes long.
    expect(sockets[0].sent.map((f) => f.length)).toEqual([2 * Math.floor(4096 / 3)]);
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    expect(rig.streams[0].allStopped).toBe(true);
    // A processor callback can still arrive after End; the count must stay at one block.
    processor.process(new Float32Array(4096));
    expect(sockets[0].sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Go live' })).toBeInTheDocument();
  });

  // The socket is refused while the permission question is still open. A grant that arrives
  // afterwards must be stopped at once, and must not replace the error with the live screen.
  test('LateGrantOnClosedSocket stops the microphone and keeps the refusal', async () => {
    const grant = deferred<MediaStream>();
    const stream = new FakeStream();
    renderSession({ grant: () => grant.promise });
    fireEvent.click(screen.getByRole('button', { name: 'Go live' }));
    act(() => sockets[0].open());
    act(() => sockets[0].closeFromService(4401));
    grant.resolve(stream.asStream);
    await flush();
    expect(stream.allStopped).toBe(true);
    expect(screen.getByText('Not authorized - sign in again.')).toBeInTheDocument();
    expect(screen.queryByText('Live — speak now')).toBeNull();
  });

  // A policy close gets the sign-in text, whereas an ordinary close before going live gets the
  // general one; both leave a way to retry.
  test.each([
    [1008, 'Not authorized - sign in again.'],
    [1000, 'Agent unavailable'],
  ])('a close with %i before live shows %s and Retry', async (code, text) => {
    renderSession();
    fireEvent.click(screen.getByRole('button', { name: 'Go live' }));
    act(() => sockets[0].closeFromService(code));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // A failure in mid-conversation has to free the microphone and unhook the studio's nodes, since
  // the studio context itself lives on.
  test('SocketErrorWhileLive releases the capture; after Retry the old socket is ignored', async () => {
    const studio = new FakeMediaContext();
    const rig = renderSession({ audioCtx: studio });
    await goLive(rig);
    act(() => sockets[0].fail());
    expect(screen.getByText('Connection to the agent dropped')).toBeInTheDocument();
    expect(rig.streams[0].allStopped).toBe(true);
    expect(studio.allDisconnected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    act(() => sockets[1].open());
    await flush();
    // Events from the first socket arrive while the second is live. Without a check on which
    // socket is current, the old line would show up and the old close would end the new session.
    act(() => {
      sockets[0].receive('stale line');
      sockets[0].closeFromService(1000);
    });
    expect(screen.getByText('Live — speak now')).toBeInTheDocument();
    expect(screen.queryByText('stale line')).toBeNull();
  });

  // Whoever creates the context closes it: the session's own is closed once on unmount, while one
  // passed in is left open for the studio.
  test('OwnContextClosedOnUnmount, the studio’s never; a suspended context is resumed', async () => {
    const first = renderSession();
    await goLive(first);
    // Suspended is not closed, so the close call is still expected.
    first.own.state = 'suspended';
    first.unmount();
    expect(first.own.closeCalls).toBe(1);
    expect(first.streams[0].allStopped).toBe(true);

    const studio = new FakeMediaContext();
    studio.state = 'suspended';
    const second = renderSession({ audioCtx: studio });
    await goLive(second);
    expect(studio.resumeCalls).toBe(1);
    second.unmount();
    expect(studio.closeCalls).toBe(0);
    // The spare context is never closed because the session used the studio's instead.
    expect(second.own.closeCalls).toBe(0);
  });

  test('a text frame shows its first 400 characters; speech frames play back to back', async () => {
    const studio = new FakeMediaContext();
    // A clock that does not start at zero shows that playback is scheduled from the context's
    // current time.
    studio.currentTime = 3;
    const rig = renderSession({ audioCtx: studio });
    await goLive(rig);
    // 500 characters go in and 400 come out, which bounds the transcript for one long frame.
    act(() => sockets[0].receive('x'.repeat(500)));
    expect(screen.getByLabelText('Transcript').textContent).toHaveLength(400);
    // 3200 bytes are 1600 16-bit samples, and the expected start times give each frame a length of
    // 0.1 s.
    const frame = new Uint8Array(3200).buffer;
    act(() => {
      sockets[0].receive(frame);
      sockets[0].receive(frame);
      sockets[0].receive(new Uint8Array(7).buffer);
    });
    const sources = studio.ofKind<FakeBufferSource>('buffer');
    // The first frame starts 0.05 s after the clock's 3, at 3.05, and the second where the first
    // ends, at 3.15. The 7-byte frame adds no source. closeTo absorbs the rounding of the
    // floating-point sum.
    expect(sources.map((s) => s.startAt)).toEqual([3.05, expect.closeTo(3.15, 9)]);
  });

  // An object address keeps its blob in memory until it is revoked, so a picture that cannot be
  // decoded must give its address back too.
  test('FaceFrameDecodeFailure releases its address', async () => {
    const revoked: string[] = [];
    const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => 'blob:face-1';
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    // These two are assigned directly on URL, so unstubAllGlobals would not restore them.
    onTestFinished(() => {
      URL.createObjectURL = original.create;
      URL.revokeObjectURL = original.revoke;
    });
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(_url: string) {
          // Fails a microtask later, as a real image reports errors asynchronously; handlers set
          // just after src are still in place by then.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    const rig = renderSession({ audioCtx: new FakeMediaContext() });
    await goLive(rig);
    act(() => sockets[0].receive(Uint8Array.from([0x46, 0x4a, 0, 0, 0, 0, 0, 0, 1, 2, 3]).buffer));
    await flush();
    expect(revoked).toEqual(['blob:face-1']);
  });
});
