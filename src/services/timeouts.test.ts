// The six long generation calls give up after their own time-out; nothing else does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';
import {
  hangUntilAborted,
  installFakeService,
  jsonReply,
  type FakeService,
} from './testing/fakeFetch';

let fake: FakeService;
// Fake timers go in before any operation runs, so a time-out it sets is held by the fake clock and
// no test waits for real minutes.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeService();
  api.setToken('t');
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

/**
 * The limits are written out again in seconds, not read from the client's table, so a changed
 * limit there fails a test. A null text marks the operation whose cancel error reaches the caller
 * as it is.
 */
const TIMED: {
  name: api.TimedOperation;
  seconds: number;
  call: () => Promise<unknown>;
  text: string | null;
}[] = [
  {
    name: 'apiGenerateMusic',
    seconds: 150,
    call: () => api.apiGenerateMusic('p'),
    text: 'Generation timed out - the GPU may be busy, try again shortly.',
  },
  {
    name: 'apiGenerateYue2',
    seconds: 320,
    call: () => api.apiGenerateYue2('s', 'l'),
    text: 'YuE2 generation timed out - the GPU may be busy.',
  },
  {
    name: 'apiGenerateSong',
    seconds: 320,
    call: () => api.apiGenerateSong('p', 'l'),
    text: 'Song generation timed out - the GPU may be busy, try again shortly.',
  },
  { name: 'apiExtractStems', seconds: 600, call: () => api.apiExtractStems('/b/1'), text: null },
  {
    name: 'apiGenerateLipSync',
    seconds: 170,
    call: () => api.apiGenerateLipSync('t', 'AAA='),
    text: 'Render timed out - try a shorter line of text.',
  },
  {
    name: 'apiQuickTeaser',
    seconds: 200,
    call: () =>
      api.apiQuickTeaser({
        trackTitle: '',
        lyricLine: '',
        faceImageBase64: '',
        faceImageContentType: '',
        voiceId: '',
        captionText: '',
      }),
    text: 'Teaser render timed out - the GPU may be busy, try again shortly.',
  },
];

describe('time-outs', () => {
  it('covers exactly the six timed operations', () => {
    // Strict equality works both ways: an operation missing from either list fails, as does a
    // differing limit. For apiGenerateMusic, 150 s becomes 150000 ms.
    expect(Object.fromEntries(TIMED.map((t) => [t.name, t.seconds * 1000]))).toStrictEqual(
      api.OPERATION_TIMEOUTS_MS,
    );
  });

  it.each(TIMED)(
    '$name gives up after $seconds s with its own text',
    async ({ seconds, call, text }) => {
      // The function itself is queued, not its result; the fake calls it with the recorded
      // request, whose signal it then watches.
      fake.answer(hangUntilAborted);
      // Handlers are attached before the clock moves, so the rejection is never unhandled. Either
      // ending becomes a plain value to check later.
      const outcome = call().then(
        () => 'resolved',
        (error: Error) => error,
      );
      // Stops one millisecond short of the limit: 149999 ms for a 150 s operation, where the
      // signal must still be quiet. The next single millisecond reaches the limit. The async form
      // also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(fake.requests[0].signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(Error);
      if (text === null) {
        // the stems extraction hands the cancel error through unchanged
        expect((error as Error).name).toBe('AbortError');
      } else {
        expect(error).toHaveProperty('message', text);
      }
    },
  );

  // A timer left behind after a success or a 503 would still count here, and could fire later for
  // a call that is already over.
  it.each(TIMED)('$name clears its timer when it ends either way', async ({ call }) => {
    fake.answer(jsonReply({ success: true }));
    await call();
    expect(vi.getTimerCount()).toBe(0);
    fake.answer(jsonReply({ detail: 'busy' }, 503));
    await call().catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure before the time-out keeps its own text', async () => {
    fake.answer(jsonReply({ detail: 'Not enough credits' }, 402));
    await expect(api.apiGenerateSong('p', 'l')).rejects.toHaveProperty(
      'message',
      'Not enough credits',
    );
  });

  it('the blueprint request waits as long as the service takes', async () => {
    fake.answer(hangUntilAborted);
    const pending = api.apiGenerateBlueprint('p', []);
    // One hour is six times the longest limit in the table, 600 s. The missing signal and the zero
    // timer count show that nothing is set to end this request.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.requests[0].signal).toBeUndefined();
    // With no signal to fire, this promise never settles, so it is deliberately not awaited.
    void pending;
  });
});
