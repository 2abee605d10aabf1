/*
 * Drives the recorder hook through a fake microphone and a fake recorder, so a test decides when
 * access is granted or refused and which chunks a take yields. The hook's start waits on a
 * deferred grant, which grantNext resolves with a fresh stream and refuse rejects. Once settled,
 * that grant stays settled, so a test that starts a second time calls renew first. Released
 * microphones are recognised by their tracks reading "ended".
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { useTakeRecorder, type TakeRecorderSettings } from './useTakeRecorder';

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

function fakeStream(): MediaStream & { tracks: FakeTrack[] } {
  const tracks = [new FakeTrack(), new FakeTrack()];
  // getTracks hands out the same array the test holds, so a stop made by the hook shows up in the
  // tracks the test inspects.
  return { tracks, getTracks: () => tracks } as unknown as MediaStream & { tracks: FakeTrack[] };
}

/** A recorder whose chunks the test names; stop hands them over, then fires stop. */
class FakeRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  chunks: Blob[] = [];
  constructor(
    readonly stream: MediaStream,
    readonly failOnStart = false,
  ) {}
  start() {
    // Throws before the state changes, at a point where the hook has already registered the take
    // as active, so the failure path has to release it.
    if (this.failOnStart) throw new DOMException('Not supported', 'NotSupportedError');
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Chunks go out before onstop because the hook builds its Blob inside onstop; the other order
    // would give an empty take. The optional calls matter on unmount, when the hook has set both
    // handlers to null.
    for (const data of this.chunks) this.ondataavailable?.({ data });
    this.onstop?.();
  }
}

function setup(options: { failOnStart?: boolean; timesliceMs?: number } = {}) {
  const streams: ReturnType<typeof fakeStream>[] = [];
  const recorders: FakeRecorder[] = [];
  let grant = deferred<MediaStream>();
  const settings: TakeRecorderSettings = {
    blobType: 'audio/wav',
    timesliceMs: options.timesliceMs,
    getUserMedia: vi.fn(() => grant.promise),
    createRecorder: (stream) => {
      const recorder = new FakeRecorder(stream, options.failOnStart);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
  };
  const hook = renderHook(() => useTakeRecorder(settings));
  const grantNext = async () => {
    const stream = fakeStream();
    streams.push(stream);
    await act(async () => grant.resolve(stream));
    return stream;
  };
  // The getUserMedia mock reads grant at call time, so a new deferred affects the next start and
  // leaves earlier ones alone.
  const renew = () => (grant = deferred<MediaStream>());
  const refuse = async (error: unknown) => act(async () => grant.reject(error));
  return { hook, settings, streams, recorders, grantNext, renew, refuse };
}

describe('useTakeRecorder', () => {
  test('a second start is refused while the first is pending; a take keeps only non-empty chunks', async () => {
    const { hook, settings, recorders, grantNext, streams } = setup();
    const onTake = vi.fn();
    const onEnd = vi.fn();
    let first!: Promise<boolean>;
    act(() => {
      // The promise is kept and not awaited, since it cannot settle before grantNext runs.
      first = hook.result.current.start({ onTake, onEnd });
    });
    expect(hook.result.current.status).toBe('starting');
    let second!: boolean;
    await act(async () => {
      second = await hook.result.current.start();
    });
    expect(second).toBe(false);
    // The second start returned false before reaching the microphone, so the user would be asked
    // for access once.
    expect(settings.getUserMedia).toHaveBeenCalledTimes(1);

    await grantNext();
    expect(await first).toBe(true);
    expect(hook.result.current.status).toBe('recording');
    recorders[0].chunks = [new Blob(['ab']), new Blob([]), new Blob(['cd'])];
    act(() => hook.result.current.stop());

    const take = hook.result.current.take!;
    expect(take.type).toBe('audio/wav');
    // The sizes are 2 + 0 + 2 = 4. The type above is the blobType setting, which takes precedence
    // over the recorder's own "audio/webm".
    expect(take.size).toBe(4);
    expect(onTake).toHaveBeenCalledExactlyOnceWith(take);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(streams[0].tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(hook.result.current.status).toBe('idle');
  });

  test('an empty take is no take', async () => {
    const { hook, grantNext } = setup();
    const onTake = vi.fn();
    act(() => void hook.result.current.start({ onTake }));
    await grantNext();
    act(() => hook.result.current.stop());
    // The fake recorder has no chunks here, so onstop releases the microphone and returns before a
    // Blob is built.
    expect(hook.result.current.take).toBeNull();
    expect(onTake).not.toHaveBeenCalled();
  });

  test('a recorder that cannot start releases the microphone and reports why', async () => {
    const { hook, grantNext } = setup({ failOnStart: true });
    const onEnd = vi.fn();
    let started!: Promise<boolean>;
    act(() => {
      started = hook.result.current.start({ onEnd });
    });
    const stream = await grantNext();
    expect(await started).toBe(false);
    // Access had already been granted when the recorder threw, so the hook must end these tracks
    // itself; no onstop will come to do it.
    expect(stream.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect((hook.result.current.error as DOMException).name).toBe('NotSupportedError');
    expect(hook.result.current.status).toBe('idle');
  });

  test('unmounting mid-take stops the recorder and every track, and hands over no take', async () => {
    const { hook, grantNext, recorders } = setup();
    const onTake = vi.fn();
    const onEnd = vi.fn();
    act(() => void hook.result.current.start({ onTake, onEnd }));
    const stream = await grantNext();
    // This chunk would become a take if the handlers were still attached. The hook detaches them
    // before it stops the recorder, so the chunk goes nowhere.
    recorders[0].chunks = [new Blob(['late'])];
    hook.unmount();
    expect(recorders[0].state).toBe('inactive');
    expect(stream.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    // With onstop detached, the call comes from the unmount cleanup alone, which is why it happens
    // once and not twice.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onTake).not.toHaveBeenCalled();
  });

  test('a grant that arrives after unmount is stopped at once', async () => {
    const { hook, grantNext, recorders } = setup();
    let started!: Promise<boolean>;
    act(() => {
      started = hook.result.current.start();
    });
    hook.unmount();
    const stream = await grantNext();
    expect(await started).toBe(false);
    expect(stream.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    // The hook checks that it is still mounted before it creates a recorder, so a late grant gets
    // as far as being stopped and no further.
    expect(recorders).toHaveLength(0);
  });

  test('a refused microphone keeps the previous take and says why', async () => {
    const { hook, grantNext, recorders, renew, refuse } = setup();
    act(() => void hook.result.current.start());
    await grantNext();
    recorders[0].chunks = [new Blob(['first'])];
    act(() => hook.result.current.stop());
    const previous = hook.result.current.take;

    renew();
    let started!: Promise<boolean>;
    act(() => {
      started = hook.result.current.start();
    });
    // Starting does not clear the old take; that happens after the new recorder has started, so a
    // refusal loses nothing.
    expect(hook.result.current.take).toBe(previous);
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    await refuse(refusal);
    expect(await started).toBe(false);
    expect(hook.result.current.take).toBe(previous);
    expect(hook.result.current.error).toBe(refusal);
    expect(hook.result.current.status).toBe('idle');

    // Only a take that has actually started replaces it.
    renew();
    act(() => void hook.result.current.start());
    await grantNext();
    expect(hook.result.current.take).toBeNull();
    expect(hook.result.current.error).toBeNull();
  });

  test('records what recordFrom makes of the microphone, and slices when asked', async () => {
    const start = vi.spyOn(FakeRecorder.prototype, 'start');
    const { hook, grantNext, recorders } = setup({ timesliceMs: 250 });
    const processed = fakeStream();
    act(() => void hook.result.current.start({ recordFrom: () => processed }));
    const microphone = await grantNext();
    // The recorder gets the processed stream, while the hook keeps the microphone itself for
    // release.
    expect(recorders[0].stream).toBe(processed);
    expect(start).toHaveBeenCalledWith(250);
    act(() => hook.result.current.stop());
    // It is the opened microphone that must be stopped, because ending the processed stream would
    // not end the device's own tracks.
    expect(microphone.tracks.every((t) => t.readyState === 'ended')).toBe(true);
  });
});
