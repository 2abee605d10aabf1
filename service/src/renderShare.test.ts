// The render threads are shared: long requests of a few accounts take turns with everyone
// else's jobs, and a request whose caller has gone gives its thread (and any charge) back.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { POOL_FULL, WorkerPool } from './workers/pool';

/**
 * Two render threads here, so the long requests of two accounts can occupy both while a third user
 * asks for something short.
 */
let pair: TestService;
/**
 * One render thread here, so a job that holds it makes the next job wait, which the two closing
 * tests rely on.
 */
let single: TestService;
beforeAll(async () => {
  pair = await startTestService({ env: { SORVELLA_RENDER_WORKERS: '2' } });
  single = await startTestService({ env: { SORVELLA_RENDER_WORKERS: '1' } });
}, 60_000);
afterAll(async () => {
  await pair.dispose();
  await single.dispose();
}, 60_000);

/**
 * Gives back the pending fetch without waiting for it, so a test can act while the four 40-second
 * takes are still rendering. Aborting the signal closes the connection from the caller's side.
 */
const longTakes = (base: string, token: string, signal?: AbortSignal) =>
  fetch(`${base}/api/song-generation/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ prompt: 'a long slow ballad', durationSeconds: 40, variants: 4 }),
    signal,
  });

const instrumental = (base: string, token: string) =>
  call(base, 'POST', '/api/music-generation/generate', {
    token,
    body: { prompt: 'a short house loop', durationSeconds: 2 },
  });

test("two accounts' long requests leave a third user's instrumental answered", async () => {
  const [a, b, c] = await Promise.all(
    ['long-a', 'long-b', 'third'].map((name) => signUp(pair.url, `${name}@example.com`)),
  );
  const long = [longTakes(pair.url, a), longTakes(pair.url, b)];
  // The pause lets both long requests reach the render threads first. Without it the instrumental
  // might be served before there is any competition.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const started = performance.now();
  const answer = await instrumental(pair.url, c);
  const waited = performance.now() - started;
  expect(answer.status).toBe(200);
  const statuses = await Promise.all(
    long.map((res) => res.then(async (done) => (await done.arrayBuffer(), done.status))),
  );
  expect(statuses).toEqual([200, 200]);
  // The third user waited for one take, not for a whole request of four.
  const takesMs = performance.now() - started;
  // Eight takes on two threads are about four rounds, so a wait of one round is near a quarter of
  // the total. Waiting for a whole request would come close to the full time and fail the half.
  expect(waited).toBeLessThan(takesMs / 2);
}, 120_000);

test('a closed request stops its render, and the thread serves the next job at once', async () => {
  const [closer, next] = await Promise.all(
    ['closer', 'next'].map((name) => signUp(single.url, `${name}@example.com`)),
  );
  const abort = new AbortController();
  // The catch turns the abort into a value, so the rejection is handled and the later check also
  // proves that the request had not already finished.
  const closed = longTakes(single.url, closer, abort.signal).catch(() => 'closed');
  await new Promise((resolve) => setTimeout(resolve, 300));
  abort.abort();
  expect(await closed).toBe('closed');
  const started = performance.now();
  expect((await instrumental(single.url, next)).status).toBe(200);
  expect(performance.now() - started).toBeLessThan(3000);
  // The closed request's owner is free again too.
  expect((await instrumental(single.url, closer)).status).toBe(200);
}, 60_000);

test('a charged picture whose request is closed while it waits for a thread is refunded', async () => {
  const [holder, buyer] = await Promise.all(
    ['holder', 'buyer'].map((name) => signUp(single.url, `${name}-art@example.com`)),
  );
  const balance = async () =>
    (await call(single.url, 'GET', '/api/credits/balance', { token: buyer })).body
      .credits as number;
  const before = await balance();
  const hold = new AbortController();
  // The holder takes the single thread, so the buyer's picture has to queue behind it.
  const holding = longTakes(single.url, holder, hold.signal).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const abort = new AbortController();
  const art = fetch(`${single.url}/api/album-art/generate-ai`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${buyer}` },
    body: JSON.stringify({ prompt: 'neon skyline' }),
    signal: abort.signal,
  }).catch(() => 'closed');
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The five credits are already gone while the picture still waits, so the refund checked below
  // is a real one and not a charge that was never made.
  expect(await balance()).toBe(before - 5);
  abort.abort();
  expect(await art).toBe('closed');
  // The service notices the closed connection a little later than the caller, so the balance is
  // polled up to 20 times, 50 ms apart, which is about a second.
  for (let i = 0; i < 20 && (await balance()) !== before; i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await balance()).toBe(before);
  hold.abort();
  await holding;
}, 60_000);

test('a job waits for a thread a bounded time, then is refused with a detail', async () => {
  // One thread and a wait limit of 300 ms: the 60-second drone keeps the thread busy well past
  // that limit.
  const pool = new WorkerPool(1, 300);
  try {
    const long = pool.run('instrumental', { prompt: 'a long drone', seconds: 60 }, 'first');
    const started = performance.now();
    await expect(
      pool.run('instrumental', { prompt: 'house', seconds: 1 }, 'second'),
    ).rejects.toMatchObject({ statusCode: 429, detail: POOL_FULL });
    // The bound sits slightly under 300 ms to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    // The refused job must leave the queue too, or it would count as waiting after its caller has
    // its answer.
    expect(pool.waiting).toBe(0);
    await long;
  } finally {
    await pool.close();
  }
}, 60_000);
