/*
 * Exercises the MIDI hub against a hand-made Web MIDI access object and a fake audio context.
 * `fakeAccess` plays the browser's part: `send` delivers raw bytes to the handler the hub has
 * bound to a port, and `plug` adds a port and reports the change. `mount` renders the hub in the
 * simple tier, which leaves the master analysis out. Results are read from the console list, the
 * last-trigger text and the oscillators recorded by the context. A test calls `offerMidi` before
 * mounting, so that the hub finds the intended platform.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TierContext } from '../../shared/tierContext';
import { FakeAudioContext, type FakeOscillator } from '../../test/fakeAudioContext';
import { MidiHub } from './MidiHub';

interface FakeInput {
  id: string;
  name?: string | null;
  manufacturer?: string | null;
  onmidimessage: ((event: { data: Uint8Array }) => void) | null;
}

function fakeAccess(ports: Omit<FakeInput, 'onmidimessage'>[]) {
  // A `Map` keyed by port id, like the `inputs` of a real access object; handlers start as null so
  // a test can tell whether one was bound.
  const inputs = new Map<string, FakeInput>(
    ports.map((p) => [p.id, { ...p, onmidimessage: null }]),
  );
  const access = { inputs, onstatechange: null as (() => void) | null };
  return {
    access,
    // With no handler bound the optional call does nothing, so a message to a closed hub is
    // dropped.
    send: (bytes: number[], id = ports[0].id) =>
      act(() => inputs.get(id)!.onmidimessage?.({ data: Uint8Array.from(bytes) })),
    plug: (port: Omit<FakeInput, 'onmidimessage'>) =>
      act(() => {
        inputs.set(port.id, { ...port, onmidimessage: null });
        // Comes after the map update, so that a handler reading `inputs` finds the new port.
        access.onstatechange?.();
      }),
  };
}

// jsdom has no MIDI; each test offers the platform it needs.
const platform = navigator as unknown as { requestMIDIAccess?: unknown };
function offerMidi(request: (() => Promise<unknown>) | undefined) {
  platform.requestMIDIAccess = request;
}
afterEach(() => {
  delete platform.requestMIDIAccess;
});

/**
 * The default applies to undefined alone, so `mount(null)` really renders without an audio
 * context.
 */
function mount(ctx: FakeAudioContext | null = new FakeAudioContext()) {
  const view = render(
    <TierContext.Provider value={{ tier: 'simple', setTier: () => undefined, isPro: false }}>
      <MidiHub
        audioCtx={ctx?.asAudioContext ?? null}
        tempo={95}
        cutoff={20000}
        qFactor={1}
        delayTime={0.35}
        delayFeedback={0.25}
        volume={0.7}
        onAutoFix={vi.fn()}
      />
    </TierContext.Provider>,
  );
  return { view, ctx };
}

/**
 * Strips the decorative `»` in front of a line; entries come back in display order.
 */
const consoleLines = () =>
  within(screen.getByRole('list', { name: 'Hardware signal console logs' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent?.replace(/^»\s*/, ''));
/**
 * The second item of an oscillator's first frequency event is its pitch in hertz; the array's
 * length counts the tones created on this context.
 */
const tones = (ctx: FakeAudioContext) =>
  ctx.ofKind<FakeOscillator>('oscillator').map((o) => o.frequency.events[0][1]);

describe('with MIDI access', () => {
  test('lists the inputs, logs the connection, and a note-on sounds one tone', async () => {
    const midi = fakeAccess([
      { id: 'a', name: '<b>Keys</b>', manufacturer: 'Acme' },
      { id: 'b', name: null, manufacturer: null },
    ]);
    offerMidi(vi.fn(() => Promise.resolve(midi.access)));
    const { ctx } = mount();
    await screen.findByText('<b>Keys</b>');
    expect(screen.getByText('Acme • Type: Input')).toBeInTheDocument();
    expect(screen.getByText('Unknown MIDI Controller')).toBeInTheDocument();
    expect(screen.getByText('Generic USB Device • Type: Input')).toBeInTheDocument();
    expect(screen.getAllByText('Online')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Connect Dummy Keyb' })).toBeNull();
    expect(consoleLines()).toEqual([
      'MIDI Engine initialized successfully.',
      'Physical connection detected: <b>Keys</b>',
    ]);

    // 0x91 is a note-on whose low four bits give channel 1, logged as that raw number; 60 is C4,
    // 440 x 2^(-9/12) or about 261.63 Hz.
    midi.send([0x91, 60, 100]);
    expect(consoleLines()[0]).toBe('MIDI Note ON: C4 • Velocity: 100 • Chan #1');
    expect(screen.getByTestId('last-trigger')).toHaveTextContent('C4');
    expect(tones(ctx!)).toHaveLength(1);
    expect(tones(ctx!)[0]).toBeCloseTo(261.63, 2);
    const [osc] = ctx!.ofKind<FakeOscillator>('oscillator');
    // The oscillator stops 0.02 s after the gain ramp ends at 0.4, when the tone is already down
    // at 0.001.
    expect([osc.startAt, osc.stopAt]).toEqual([0, 0.42]);
    const gain = osc.outputs[0] as unknown as { gain: { events: unknown[] } };
    expect(gain.gain.events).toEqual([
      ['set', 0.3, 0],
      ['exp', 0.001, 0.4],
    ]);

    // Velocity 0 means note-off. The message without a velocity byte and the control change add no
    // tone either, and the last leaves the top line as it was.
    midi.send([0x90, 62, 0]);
    midi.send([0x90, 62]);
    midi.send([0xb0, 7, 100]);
    expect(consoleLines()[0]).toBe('MIDI Note OFF: D4');
    expect(tones(ctx!)).toHaveLength(1);
  });

  test('after ten note-ons the console holds the nine newest', async () => {
    const midi = fakeAccess([{ id: 'a', name: 'Keys' }]);
    offerMidi(() => Promise.resolve(midi.access));
    mount();
    await screen.findByText('Keys');
    // The velocity serves as a serial number: 10 down to 2 remain, and the trailing space in the
    // checks keeps a longer number from matching.
    for (let v = 1; v <= 10; v++) midi.send([0x90, 60, v]);
    const lines = consoleLines();
    expect(lines).toHaveLength(9);
    expect(lines[0]).toContain('Velocity: 10 ');
    expect(lines[8]).toContain('Velocity: 2 ');
  });

  test('plugging in another keyboard refreshes the list and logs the first port again', async () => {
    const midi = fakeAccess([{ id: 'a', name: 'Keys' }]);
    offerMidi(() => Promise.resolve(midi.access));
    mount();
    await screen.findByText('Keys');
    midi.plug({ id: 'b', name: 'Pads' });
    expect(screen.getByText('Pads')).toBeInTheDocument();
    expect(consoleLines().filter((l) => l === 'Physical connection detected: Keys')).toHaveLength(
      2,
    );
  });

  test('closing takes every handler off; an access that answers after the close binds nothing', async () => {
    const midi = fakeAccess([{ id: 'a', name: 'Keys' }]);
    offerMidi(() => Promise.resolve(midi.access));
    const open = mount();
    await screen.findByText('Keys');
    open.view.unmount();
    expect(midi.access.inputs.get('a')!.onmidimessage).toBeNull();
    expect(midi.access.onstatechange).toBeNull();

    // Holds back the promise's resolver, so the hub can be closed while its request is still
    // pending.
    let answer: (access: unknown) => void = () => undefined;
    offerMidi(() => new Promise((resolve) => (answer = resolve)));
    const late = mount();
    late.view.unmount();
    // The async `act` lets the promise callbacks run before the handlers are checked.
    await act(async () => answer(midi.access));
    expect(midi.access.inputs.get('a')!.onmidimessage).toBeNull();
    expect(midi.access.onstatechange).toBeNull();
    expect(tones(late.ctx!)).toEqual([]);
  });
});

describe('without MIDI', () => {
  test.each([
    ['unsupported', undefined, 'WebMIDI API not supported by this browser version.'],
    [
      'refused',
      () => Promise.reject(new DOMException('denied', 'SecurityError')),
      'WebMIDI permission blocked or unsupported in current frame.',
    ],
  ])('%s: one console line at the end', async (_, request, line) => {
    offerMidi(request);
    mount();
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(consoleLines()).toEqual(['MIDI Engine initialized successfully.', line]);
  });

  test('the dummy device lists itself, and the keys play at the chosen octave', async () => {
    offerMidi(undefined);
    const { ctx } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Dummy Keyb' }));
    expect(screen.getByText('Sorvella Virtual Keyboard Controller')).toBeInTheDocument();
    expect(screen.getByText('Kestrowlabs LLC • Type: Input')).toBeInTheDocument();
    expect(consoleLines()[0]).toBe('Mapped virtual controller device to USB slot 1');
    expect(screen.getByTestId('last-trigger')).toHaveTextContent('Idle');

    fireEvent.click(screen.getByRole('button', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'A5' }));
    expect(consoleLines()[0]).toBe('Trigger Keyboard: A5 • Velocity 100');
    expect(screen.getByTestId('last-trigger')).toHaveTextContent('A5');
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    fireEvent.click(screen.getByRole('button', { name: 'C3' }));
    // A5 is 440 x 2 = 880 Hz; C3 is 21 semitones below A4, 440 x 2^(-21/12), about 130.81 Hz.
    expect(tones(ctx!).map((hz) => Math.round(hz * 100) / 100)).toEqual([880, 130.81]);
  });

  test('without an audio context keys still log but play nothing; a suspended one is resumed', () => {
    offerMidi(undefined);
    mount(null);
    fireEvent.click(screen.getByRole('button', { name: 'C#4' }));
    expect(consoleLines()[0]).toBe('Trigger Keyboard: C#4 • Velocity 100');
    const ctx = new FakeAudioContext();
    ctx.state = 'suspended';
    mount(ctx);
    // The first hub is still mounted, so index 1 picks the deck that has the suspended context.
    fireEvent.click(screen.getAllByRole('button', { name: 'E4' })[1]);
    expect(ctx.resumeCalls).toBe(1);
    expect(tones(ctx)).toHaveLength(1);
  });
});
