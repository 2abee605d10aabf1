/*
 * Drives the whole DjDecks panel through its visible controls, with the audio context, media
 * playback and object URLs replaced by fakes. Choosing a file leads to a decode request that waits
 * in a pending list until the test settles it, which lets the tests pick the order in which loads
 * finish. The nodes, the addresses made and released, and the calls to play are recorded for the
 * assertions. Indexes into those records follow creation order, so the order of the steps in a
 * test matters.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DjDecks } from './DjDecks';

// Just enough of a live context for the decks: nodes that remember their wiring, and decodes
// the test settles by hand in any order.
class Node {
  connected = false;
  disconnected = false;
  /**
   * Returns the target, as the platform's connect does, so that chained calls work.
   */
  connect(target: Node) {
    this.connected = true;
    return target;
  }
  disconnect() {
    this.disconnected = true;
  }
}
const param = (value: number) => ({ value });

/**
 * Builds a fresh context for each test. nodes lists what was created, in order, and pending lists
 * the decode requests in the order they arrived, across both decks.
 */
function fakeContext() {
  const nodes: Node[] = [];
  // The elements that already have a source node; this is how a second createMediaElementSource on
  // the same element is caught.
  const fed = new Set<HTMLMediaElement>();
  const pending: { bytes: ArrayBuffer; settle: (ok: boolean) => void }[] = [];
  const make = <T extends object>(extra: T) => {
    // Copying the extras onto a real Node keeps connect and disconnect from its prototype, which a
    // spread would lose.
    const node = Object.assign(new Node(), extra);
    nodes.push(node);
    return node;
  };
  const ctx = {
    state: 'running',
    destination: new Node(),
    // As the platform does: an element feeds one source node in its life.
    createMediaElementSource: (element: HTMLMediaElement) => {
      if (fed.has(element)) throw new DOMException('already connected', 'InvalidStateError');
      fed.add(element);
      return make({});
    },
    createBiquadFilter: () => make({ type: 'allpass', frequency: param(350), Q: param(1) }),
    createGain: () => make({ gain: param(1) }),
    decodeAudioData: (bytes: ArrayBuffer) =>
      new Promise<AudioBuffer>((resolve, reject) => {
        // Two seconds at 48000 samples per second, all zero. Each successful decode is therefore
        // silent, whatever the file is called, and gives no tempo estimate; tests that need a
        // tempo type one.
        const channel = new Float32Array(48000 * 2);
        const buffer = {
          sampleRate: 48000,
          duration: 2,
          length: channel.length,
          getChannelData: () => channel,
        };
        // The promise stays open until the test calls settle: true resolves it with the buffer,
        // false rejects it as a file that cannot be decoded.
        pending.push({
          bytes,
          settle: (ok) =>
            ok ? resolve(buffer as unknown as AudioBuffer) : reject(new Error('bad file')),
        });
      }),
  };
  return { ctx: ctx as unknown as AudioContext, nodes, pending };
}

// jsdom's files cannot hand over their bytes as a promise; its reader can.
if (!Blob.prototype.arrayBuffer)
  Blob.prototype.arrayBuffer = function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };

let created: string[];
let revoked: string[];
/**
 * Takes the element as an argument, so a test can get hold of the player from the recorded call.
 */
let play: ReturnType<typeof vi.fn<(element: HTMLMediaElement) => Promise<void>>>;

beforeEach(() => {
  created = [];
  revoked = [];
  // Starts again for each test, so the first address is always blob:deck-1.
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:deck-${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  play = vi.fn(() => Promise.resolve());
  // A plain function and not an arrow, because the element arrives as this.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return play(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // The canvas is not drawn in jsdom.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so that whatever the panel does to its players
  // while closing still meets the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The three bytes are not valid audio, which does not matter here because the fake decoder never
 * looks at them.
 */
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'audio/wav' });
/**
 * Limits queries to one deck, since both panels have buttons and fields with the same names.
 */
const deck = (letter: 'A' | 'B') => within(screen.getByRole('region', { name: `Deck ${letter}` }));

function choose(letter: 'A' | 'B', chosen: File) {
  fireEvent.change(screen.getByLabelText(`Deck ${letter} file`), { target: { files: [chosen] } });
}

/**
 * Waits until request number index exists, then settles it inside act so that the resulting state
 * updates are applied before the test goes on. The index counts requests of both decks together.
 */
async function settle(pending: { settle: (ok: boolean) => void }[], index: number, ok = true) {
  await act(async () => {
    // Reading the file's bytes comes first; the decode is asked for only after it.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(index));
    pending[index].settle(ok);
  });
}

/** The decks on a fake context, `a` decoded on deck A and then `b` on deck B. */
async function bothDecksLoaded(a = 'a.wav', b = 'b.wav') {
  const { ctx, pending } = fakeContext();
  render(<DjDecks audioCtx={ctx} />);
  choose('A', file(a));
  // Deck A is settled before deck B gets its file, which fixes A as request 0 and B as request 1.
  await settle(pending, 0);
  choose('B', file(b));
  await settle(pending, 1);
}

describe('only the latest load of a deck lands', () => {
  test('an older decode that ends after a newer one changes nothing and makes no address', async () => {
    const { ctx, pending } = fakeContext();
    render(<DjDecks audioCtx={ctx} />);
    choose('A', file('old.wav'));
    // The first request has to be in the list before the second file is chosen; otherwise the
    // indexes 0 and 1 below would not surely mean old and new.
    await act(() => vi.waitFor(() => expect(pending).toHaveLength(1)));
    choose('A', file('new.wav'));
    // The newer decode finishes first, and the older one then arrives late and must be dropped.
    await settle(pending, 1);
    await settle(pending, 0);
    expect(deck('A').getByText('new.wav')).toBeInTheDocument();
    expect(deck('A').queryByText('old.wav')).toBeNull();
    // A single address shows that the dropped load never made one that would need releasing.
    expect(created).toEqual(['blob:deck-1']);
  });

  test('a decode that ends after the panel closed makes no address', async () => {
    const { ctx, pending } = fakeContext();
    const view = render(<DjDecks audioCtx={ctx} />);
    choose('B', file('late.wav'));
    await act(() => vi.waitFor(() => expect(pending).toHaveLength(1)));
    view.unmount();
    // The decode succeeds, but only after the unmount, so an address made now would have no owner
    // left to release it.
    await act(async () => pending[0].settle(true));
    expect(created).toEqual([]);
  });

  test('a file that does not decode changes nothing and shows no message', async () => {
    const { ctx, pending } = fakeContext();
    render(<DjDecks audioCtx={ctx} />);
    choose('A', file('good.wav'));
    await settle(pending, 0);
    choose('A', file('broken.wav'));
    // Fails the second decode; the deck must go on showing the first file.
    await settle(pending, 1, false);
    expect(deck('A').getByText('good.wav')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a replaced file lets its address go once the new one plays, and closing lets go of the rest', async () => {
    const { ctx, pending } = fakeContext();
    const view = render(<DjDecks audioCtx={ctx} />);
    choose('A', file('one.wav'));
    await settle(pending, 0);
    choose('B', file('two.wav'));
    await settle(pending, 1);
    choose('A', file('three.wav'));
    await settle(pending, 2);
    // Addresses are numbered in load order, so blob:deck-1 is the file that deck A has just
    // replaced. Deck B's blob:deck-2 is still in use.
    expect(revoked).toEqual(['blob:deck-1']);
    view.unmount();
    // Sorted because the order in which the decks release their addresses on closing is not part
    // of the rule.
    expect(revoked.sort()).toEqual(['blob:deck-1', 'blob:deck-2', 'blob:deck-3']);
  });
});

describe('the play button follows the player', () => {
  test('a refused start shows the deck paused', async () => {
    const { ctx, pending } = fakeContext();
    render(<DjDecks audioCtx={ctx} />);
    choose('A', file('a.wav'));
    await settle(pending, 0);
    // Refuses only the next start; later calls fall back to the resolved promise set in
    // beforeEach.
    play.mockImplementationOnce(() =>
      Promise.reject(new DOMException('denied', 'NotAllowedError')),
    );
    // The async act gives the rejected promise time to be handled before the button is checked.
    await act(async () => fireEvent.click(deck('A').getByRole('button', { name: 'Play' })));
    expect(deck('A').getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  test('a file that plays to its end shows "Play" again', async () => {
    const { ctx, pending } = fakeContext();
    render(<DjDecks audioCtx={ctx} />);
    choose('A', file('a.wav'));
    await settle(pending, 0);
    await act(async () => fireEvent.click(deck('A').getByRole('button', { name: 'Play' })));
    const element = play.mock.calls[0][0] as HTMLMediaElement;
    expect(deck('A').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // Nothing really plays in jsdom, so the end of the file is announced by hand on the element
    // that play was called with.
    act(() => void element.dispatchEvent(new Event('ended')));
    expect(deck('A').getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });
});

test("typed tempos: only positive numbers count, and a sync out of the player's range changes nothing", async () => {
  await bothDecksLoaded();
  const sync = screen.getByRole('button', { name: 'Sync B to A' });
  fireEvent.change(deck('A').getByLabelText('BPM'), { target: { value: '-128' } });
  fireEvent.change(deck('B').getByLabelText('BPM'), { target: { value: '5' } });
  // Deck B's 5 is a valid tempo, so it is the refused -128 on deck A that keeps the button
  // disabled.
  expect(sync).toBeDisabled();
  fireEvent.change(deck('A').getByLabelText('BPM'), { target: { value: '128' } });
  expect(sync).toBeEnabled();
  // 128 / 5 = 25.6, above the limit of 16, so the panel shows a note and does not light "Synced".
  fireEvent.click(sync);
  expect(screen.queryByRole('button', { name: 'Synced' })).toBeNull();
  expect(screen.getByRole('status')).toHaveTextContent(
    'Deck B would have to play at 25.6× to match deck A; the player takes 1/16× to 16×.',
  );
  // 128 / 100 = 1.28 is within the range, so the same click now succeeds and the note goes away.
  fireEvent.change(deck('B').getByLabelText('BPM'), { target: { value: '100' } });
  fireEvent.click(sync);
  expect(screen.getByRole('button', { name: 'Synced' })).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
});

test('SyncedStaysLitAfterTempoChange: a typed tempo turns "Synced" off, and a Sync that cannot apply says why', async () => {
  await bothDecksLoaded();
  fireEvent.change(deck('A').getByLabelText('BPM'), { target: { value: '128' } });
  fireEvent.change(deck('B').getByLabelText('BPM'), { target: { value: '100' } });
  fireEvent.click(screen.getByRole('button', { name: 'Sync B to A' }));
  expect(screen.getByRole('button', { name: 'Synced' })).toBeInTheDocument();
  // Typing a tempo must already have turned "Synced" off, or the lookup by the name "Sync B to A"
  // on the next line would fail. 128 / 4 = 32 is then out of range.
  fireEvent.change(deck('B').getByLabelText('BPM'), { target: { value: '4' } });
  const sync = screen.getByRole('button', { name: 'Sync B to A' });
  fireEvent.click(sync);
  expect(screen.queryByRole('button', { name: 'Synced' })).toBeNull();
  expect(screen.getByRole('status')).toHaveTextContent(/play at 32× to match deck A/);
  // Typing a new tempo is enough to remove the note, without another press of Sync.
  fireEvent.change(deck('B').getByLabelText('BPM'), { target: { value: '120' } });
  expect(screen.queryByRole('status')).toBeNull();
});

test('strict mode opens the panel twice, each time on elements of its own', async () => {
  const { ctx, nodes, pending } = fakeContext();
  render(
    <StrictMode>
      <DjDecks audioCtx={ctx} />
    </StrictMode>,
  );
  // Two openings of two decks, three nodes each; the first opening's are all let go.
  expect(nodes).toHaveLength(12);
  // Creation order puts the first opening's six nodes ahead of the second's. Had the second
  // opening reused an element, the fake context would have thrown.
  expect(nodes.slice(0, 6).every((n) => n.disconnected)).toBe(true);
  expect(nodes.slice(6).some((n) => n.disconnected)).toBe(false);
  choose('A', file('a.wav'));
  await settle(pending, 0);
  await act(async () => fireEvent.click(deck('A').getByRole('button', { name: 'Play' })));
  expect(deck('A').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
});

test('stop keeps the cues and the loop; a load clears them and returns the filter to flat', async () => {
  const { ctx, nodes, pending } = fakeContext();
  render(<DjDecks audioCtx={ctx} />);
  choose('A', file('a.wav'));
  await settle(pending, 0);
  const a = deck('A');
  // Pressing an empty pad stores a cue there, which the "Clear cue 2" button later proves.
  fireEvent.click(a.getByRole('button', { name: '2' }));
  fireEvent.click(a.getByRole('button', { name: 'Loop in' }));
  fireEvent.change(a.getByLabelText('Filter'), { target: { value: '-60' } });
  // The second node created, which is deck A's filter; the cast exposes the fields that the fake
  // gave it.
  const filter = nodes[1] as Node & { type: string; Q: { value: number } };
  expect(filter.type).toBe('lowpass');
  expect(a.getByText('lowpass')).toBeInTheDocument();
  fireEvent.click(a.getByRole('button', { name: 'Stop' }));
  expect(a.getByRole('button', { name: 'Clear cue 2' })).toBeInTheDocument();
  // Loop out is enabled only while loopIn is set, so this shows that the loop point survived the
  // stop.
  expect(a.getByRole('button', { name: 'Loop out' })).toBeEnabled();

  choose('A', file('b.wav'));
  await settle(pending, 1);
  expect(a.queryByRole('button', { name: 'Clear cue 2' })).toBeNull();
  expect(a.getByRole('button', { name: 'Loop out' })).toBeDisabled();
  expect(a.getByLabelText('Filter')).toHaveValue('0');
  expect(a.getByText('flat')).toBeInTheDocument();
  // The node is the one captured before the load, so the reset must act on the existing filter and
  // not on a replacement.
  expect(filter.type).toBe('allpass');
});

test('a silent file leaves the tempo field empty and Sync disabled', async () => {
  await bothDecksLoaded('silence.wav', 'silence-too.wav');
  // An empty number input reports null as its value, not an empty string.
  expect(deck('A').getByLabelText('BPM')).toHaveValue(null);
  expect(screen.getByRole('button', { name: 'Sync B to A' })).toBeDisabled();
});

test('without a live context a chosen file is ignored and the controls stay disabled', async () => {
  render(<DjDecks />);
  choose('A', file('a.wav'));
  // An empty async act lets waiting promise callbacks run, so a load that had started by mistake
  // would have a chance to show.
  await act(async () => undefined);
  expect(deck('A').getByText('No track loaded')).toBeInTheDocument();
  expect(deck('A').getByRole('button', { name: 'Play' })).toBeDisabled();
  expect(deck('A').getByRole('button', { name: '1' })).toBeDisabled();
});
