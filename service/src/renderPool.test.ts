/*
 * Checks how rendering on worker threads behaves under load, when users compete for a thread and
 * when a thread dies. Requests go through the HTTP endpoints of real services, one with default
 * settings and others limited to a single thread. A wrapped Worker class records each thread as it
 * starts, which lets the last test end one directly and count its replacement.
 */
import type * as WorkerThreads from 'node:worker_threads';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { OWNER_BUSY, POOL_FULL } from './workers/pool';

// Every render thread the pools start, so that a test can end one mid-job the way a crash or
// running out of memory would.
const threads = vi.hoisted(() => [] as WorkerThreads.Worker[]);
// Vitest moves this call above the imports, so the list it fills has to be hoisted too. Only
// Worker is replaced, by a subclass that still starts a real thread; the module's other exports
// pass through.
vi.mock('node:worker_threads', async (importOriginal) => {
  const real = await importOriginal<typeof WorkerThreads>();
  class WatchedWorker extends real.Worker {
    constructor(...args: ConstructorParameters<typeof real.Worker>) {
      super(...args);
      threads.push(this);
    }
  }
  return { ...real, Worker: WatchedWorker };
});

let service: TestService;
let single: TestService;
beforeAll(async () => {
  service = await startTestService();
  // With a single thread, two users are enough to make a job wait.
  single = await startTestService({ env: { SORVELLA_RENDER_WORKERS: '1' } });
}, 60_000);
afterAll(async () => {
  await service.dispose();
  await single.dispose();
}, 60_000);

const take = (base: string, token: string, seconds: number, variants = 1) =>
  call(base, 'POST', '/api/song-generation/generate', {
    token,
    body: { prompt: 'a slow soul ballad', durationSeconds: seconds, variants },
  });

/**
 * The status is checked as well, since a quick refusal would otherwise count as a fast answer.
 */
async function timed(request: () => Promise<{ status: number }>): Promise<number> {
  const started = performance.now();
  expect((await request()).status).toBe(200);
  return performance.now() - started;
}

test("while a take of the studio's defaults renders, other requests still answer within 200 ms", async () => {
  const singer = await signUp(service.url, 'singer@example.com');
  const reader = await signUp(service.url, 'reader@example.com');
  let done = false;
  // The flag is set in finally, so the loop below also ends when the render request fails.
  const rendering = take(service.url, singer, 30, 2).finally(() => (done = true));
  const waits: number[] = [];
  while (!done) {
    waits.push(await timed(() => call(service.url, 'GET', '/health')));
    waits.push(await timed(() => call(service.url, 'GET', '/api/tracks', { token: reader })));
  }
  expect((await rendering).status).toBe(200);
  // The maximum means little if the render ended after a few requests, so a minimum number of
  // samples is required first.
  expect(waits.length).toBeGreaterThan(20);
  expect(Math.max(...waits)).toBeLessThan(200);
}, 60_000);

test('renders run one per user and one per thread; beyond the threads a job waits its turn', async () => {
  const first = await signUp(single.url, 'first@example.com');
  const second = await signUp(single.url, 'second@example.com');
  const running = take(single.url, first, 8);
  // Let the first request reach its thread before the others arrive.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The eight-second job is still running, so the same user's second request is refused at once
  // and does not join the queue.
  const again = await take(single.url, first, 5);
  expect([again.status, again.body.detail]).toEqual([429, OWNER_BUSY]);
  // A different user is not refused: this job is held until the only thread is free, and its 200
  // arrives further down.
  const waiting = take(single.url, second, 5);
  await new Promise((resolve) => setTimeout(resolve, 150));
  // A job waiting for a thread holds its owner's turn too.
  const alsoWaiting = await call(single.url, 'POST', '/api/music-generation/generate', {
    token: second,
    body: { prompt: 'house', durationSeconds: 2 },
  });
  expect([alsoWaiting.status, alsoWaiting.body.detail]).toEqual([429, OWNER_BUSY]);
  expect((await running).status).toBe(200);
  expect((await waiting).status).toBe(200);
  expect(POOL_FULL).toMatch(/busy/);
}, 60_000);

test('a render thread that dies mid-job leaves the pool: the same user renders again at once', async () => {
  const crashing = await startTestService({ env: { SORVELLA_RENDER_WORKERS: '1' } });
  try {
    const singer = await signUp(crashing.url, 'crash@example.com');
    const before = threads.length;
    const dying = take(crashing.url, singer, 8);
    // The count is taken after the service is up, so this waits for the thread that the job itself
    // starts. The pause after it gives the job time to get under way before the thread is ended.
    await vi.waitFor(() => expect(threads.length).toBe(before + 1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    await threads[before].terminate();
    const failed = await dying;
    // The request must end with a server error; without handling of the thread's exit it would
    // stay open for good.
    expect(failed.status).toBeGreaterThanOrEqual(500);
    // A pool that kept the dead thread would hand it the next job, which then never ends.
    const again = await fetch(`${crashing.url}/api/song-generation/generate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${singer}` },
      body: JSON.stringify({ prompt: 'a slow soul ballad', durationSeconds: 5, variants: 1 }),
      signal: AbortSignal.timeout(20_000),
    });
    // A 200 here, and not a 429, shows that the user's turn was given back when the thread died.
    expect(again.status).toBe(200);
    // Two threads since the count was taken: the one that was ended and a single replacement.
    expect(threads.length).toBe(before + 2);
  } finally {
    await crashing.dispose();
  }
}, 60_000);
