/*
 * Drives the step preview player against a fake audio context that writes down what it is asked to
 * do, so pitch, envelope and timing can be checked without sound. Each test hands the player a
 * factory, calls play with a track, lane, note and master level, and then reads the recorded nodes
 * and events. The other cases count factory calls, which shows when a context is made at all, that
 * it is reused, and that disposing ends its use.
 */
import { describe, expect, test, vi } from 'vitest';
import { createStepPreviewPlayer } from './stepPreview';

// A recording context: every node and scheduled change it is asked for.
function recordingContext() {
  const events: string[] = [];
  // Only scheduled changes reach the event list. A plain assignment to value is not logged, which
  // is why the output level is read from the gain node instead.
  const param = (name: string) => ({
    value: 0,
    setValueAtTime: (v: number, t: number) => events.push(`${name} set ${v} @${t}`),
    exponentialRampToValueAtTime: (v: number, t: number) => events.push(`${name} exp ${v} @${t}`),
  });
  const oscillators: {
    type: string;
    start: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
  }[] = [];
  const gains: { gain: { value: number } }[] = [];
  const ctx = {
    state: 'running',
    currentTime: 2,
    destination: { name: 'out' },
    close: vi.fn(async () => {}),
    resume: vi.fn(async () => {}),
    createGain: () => {
      // Connect gives back the node it was passed, as Web Audio does, because the player chains
      // oscillator to envelope to output in one expression.
      const g = { gain: param('gain'), connect: vi.fn((n: unknown) => n), disconnect: vi.fn() };
      gains.push(g);
      return g;
    },
    createOscillator: () => {
      const o = {
        type: 'sine',
        frequency: param('freq'),
        connect: vi.fn((n: unknown) => n),
        disconnect: vi.fn(),
        start: vi.fn(),
        stop: vi.fn(),
        onended: null,
      };
      oscillators.push(o);
      return o;
    },
  };
  return { ctx: ctx as unknown as AudioContext, raw: ctx, events, oscillators, gains };
}

describe('step preview', () => {
  // The fake clock stands at 2, so expected times are 2 plus the voice's offsets: the kick falls
  // from 120 to 35 Hz by 2.1, fades to 0.01 by 2.12 and stops at 2.14.
  test.each<[string, string | undefined, string | undefined, string, string[], number]>([
    [
      'kick',
      'kick',
      undefined,
      'sine',
      ['freq set 120 @2', 'freq exp 35 @2.1', 'gain set 1 @2', 'gain exp 0.01 @2.12'],
      2.14,
    ],
    [
      'snare',
      'snare',
      undefined,
      'triangle',
      ['freq set 180 @2', 'gain set 0.6 @2', 'gain exp 0.01 @2.08'],
      2.1,
    ],
    [
      'other lane',
      'hihat',
      undefined,
      'triangle',
      ['freq set 6000 @2', 'gain set 0.4 @2', 'gain exp 0.01 @2.04'],
      2.05,
    ],
    [
      'note A4',
      undefined,
      'A4',
      'sine',
      ['freq set 440 @2', 'gain set 0.8 @2', 'gain exp 0.01 @2.18'],
      2.2,
    ],
  ])('%s', (_, laneId, note, type, events, stopAt) => {
    const rec = recordingContext();
    const player = createStepPreviewPlayer(() => rec.ctx);
    player.play(laneId ? 'drums' : 'lead', laneId, note, 0.5);
    expect(rec.oscillators[0].type).toBe(type);
    // Sums such as 2 + 0.12 may print with a long floating-point tail. The pattern cuts digits
    // after the second decimal and leaves shorter numbers alone.
    expect(rec.events.map((e) => e.replace(/(\d+\.\d{2})\d+/g, '$1'))).toEqual(events);
    expect(rec.oscillators[0].start).toHaveBeenCalledWith(2);
    expect(rec.oscillators[0].stop.mock.calls[0][0]).toBeCloseTo(stopAt, 9);
    // The output gain is the master level x 0.45, straight to this context's own output.
    expect(rec.gains[0].gain.value).toBeCloseTo(0.225, 9);
    // Order of creation matters here: the player makes its output gain first and the envelope
    // second.
    const [out, envelope] = rec.gains as unknown as Array<{ connect: ReturnType<typeof vi.fn> }>;
    expect(out.connect).toHaveBeenCalledWith(rec.raw.destination);
    expect(rec.oscillators[0]).toMatchObject({ connect: expect.any(Function) });
    expect(
      (rec.oscillators[0] as unknown as { connect: ReturnType<typeof vi.fn> }).connect,
    ).toHaveBeenCalledWith(envelope);
    expect(envelope.connect).toHaveBeenCalledWith(out);
  });

  test('a note that does not parse, or no note at all, makes no sound and no context', () => {
    const factory = vi.fn(() => recordingContext().ctx);
    const player = createStepPreviewPlayer(factory);
    player.play('lead', undefined, 'H2', 1);
    player.play('lead', undefined, undefined, 1);
    // A lane id counts only on the drums track, so this call falls through to the missing note and
    // has no voice.
    player.play('lead', 'kick', undefined, 1);
    expect(factory).not.toHaveBeenCalled();
  });

  test('one context serves every preview and is closed once on dispose', () => {
    const rec = recordingContext();
    const factory = vi.fn(() => rec.ctx);
    const player = createStepPreviewPlayer(factory);
    player.play('drums', 'kick', undefined, 1);
    player.play('lead', undefined, 'C5', 1);
    expect(factory).toHaveBeenCalledTimes(1);
    player.dispose();
    // After dispose the player neither holds a context nor makes another, so this call must leave
    // both counts at one.
    player.play('drums', 'kick', undefined, 1);
    expect(rec.raw.close).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('without real-time audio, or when building throws, nothing happens and nothing is thrown', () => {
    // A null context takes the early return in play, while the throwing factory below ends in its
    // catch.
    expect(() =>
      createStepPreviewPlayer(() => null).play('drums', 'kick', undefined, 1),
    ).not.toThrow();
    const throwing = createStepPreviewPlayer(() => {
      throw new Error('no audio device');
    });
    expect(() => throwing.play('drums', 'kick', undefined, 1)).not.toThrow();
  });
});
