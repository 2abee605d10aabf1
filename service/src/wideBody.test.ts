// Wide JSON bodies: a sign-in route refuses one from its length before reading it, and a route
// that takes large bodies walks a parsed one in about the time the parse took. The service
// runs as its own process, so its own thread's stalls show in `/health`.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startChildService, type ChildService } from './test/child';
import { call, signUp } from './test/harness';
import { slowestHealth } from './test/health';

let service: ChildService;
let token: string;
beforeAll(async () => {
  service = await startChildService();
  token = await signUp(service.url, 'wide@example.com');
}, 60_000);
afterAll(async () => {
  await service?.dispose();
}, 60_000);

/** `{"email":…,"password":…,"pad":[1,1,…]}` of about `megabytes` MB. */
function wideBody(megabytes: number, fields: Record<string, unknown>): string {
  const count = Math.floor((megabytes * 1024 * 1024) / 2);
  return `${JSON.stringify(fields).slice(0, -1)},"pad":[${'1,'.repeat(count - 1)}1]}`;
}

/**
 * The answer's status, or 'closed' when the service refused the body by closing the
 * connection while it was still being sent: a refusal from the length alone can end the
 * exchange before the client has finished writing, and fetch then reports a reset.
 */
async function statusOrClosed(answer: Promise<{ status: number }>): Promise<number | 'closed'> {
  try {
    return (await answer).status;
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code === 'ECONNRESET' || code === 'EPIPE' || code === 'UND_ERR_SOCKET') return 'closed';
    throw error;
  }
}

// A track save may be large, so its body is read whole, then parsed in a thread that refuses
// a wide array beside the audio before any of it comes back to the service's own thread.
test.each([
  ['sign-in before any account check', '/auth/login', undefined, 413, 1000],
  // The first large body also starts its thread, a second or so on a busy machine.
  ['a track save, signed in', '/api/tracks', 'token', 413, 5000],
])(
  'an 18 MB wide body to %s is answered in time, /health within 200 ms meanwhile',
  async (_name, path, auth, expected, answerMs) => {
    const body = wideBody(18, { email: 'wide@example.com', password: 'wrong-pass', title: 'Wide' });
    const started = performance.now();
    const answer = statusOrClosed(
      call(service.url, 'POST', path, { body, token: auth ? token : undefined }),
    );
    const worst = await slowestHealth(service.url, answer);
    expect([expected, 'closed']).toContain(await answer);
    expect(performance.now() - started).toBeLessThan(answerMs);
    expect(worst).toBeLessThan(200);
  },
);
