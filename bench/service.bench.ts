// The local service as its own process, in sections that each print their own figures:
// - read and write throughput with their p99 at ten connections;
// - reads by a user with a 3 MiB profile photo against a user without one, over HTTP and as
//   the one user lookup every signed-in request makes;
// - a sung take of the studio's defaults (30 s, 2 variants) and how long `/health` and a
//   signed-in read wait meanwhile; a 60 s instrumental's speed against real time.
// "today" is the checkout before the renders and the lookup were made faster, on one machine.
// SORVELLA_BENCH_ROOT runs another checkout.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as DbModuleShape from '../service/src/db';
import type * as UsersModuleShape from '../service/src/users';
import { ROOT, startService } from './childService';

type DbModule = typeof DbModuleShape;
type UsersModule = typeof UsersModuleShape;

const CONNECTIONS = 10;
const SECONDS = 3;

const TODAY = {
  takeSeconds: 7.7,
  instrumentalRealTime: 16.5,
  photoReadShare: 81,
  lookupUs: 16.3,
  photoLookupUs: 31.8,
};

type Headers = Record<string, string>;
interface Service {
  url: string;
  stop: () => Promise<unknown>;
}

async function timed(request: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const res = await request();
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`answered ${res.status}`);
  return performance.now() - started;
}

async function load(request: () => Promise<Response>, seconds = SECONDS) {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) times.push(await timed(request));
    }),
  );
  times.sort((a, b) => a - b);
  return { rate: times.length / seconds, p99: times[Math.floor(times.length * 0.99)] };
}

/** The longest wait of back-to-back requests while `busy` runs. */
async function longestWait(busy: Promise<unknown>, request: () => Promise<Response>) {
  let done = false;
  void busy.finally(() => (done = true));
  let worst = 0;
  while (!done) worst = Math.max(worst, await timed(request));
  return worst;
}

const json = { 'Content-Type': 'application/json' };

async function account(service: Service, email: string): Promise<Headers> {
  const res = await fetch(`${service.url}/auth/register`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  return { ...json, Authorization: `Bearer ${token}` };
}

const blueprint = { title: 'Bench', genre: 'House', bpm: 124, lyrics: '' };
const save = (service: Service, headers: Headers) => () =>
  fetch(`${service.url}/api/tracks`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ title: 'Bench take', blueprint }),
  });
const listTracks = (service: Service, headers: Headers) => () =>
  fetch(`${service.url}/api/tracks`, { headers });

/** A library that stays at 20 tracks, for reads that list it. */
async function reader(service: Service, email: string): Promise<Headers> {
  const headers = await account(service, email);
  for (let i = 0; i < 20; i++) await save(service, headers)();
  return headers;
}

const photo = () => `data:image/jpeg;base64,${randomBytes(3 * 1024 * 1024).toString('base64')}`;

async function throughput(service: Service, auth: Headers): Promise<void> {
  const reads = await load(listTracks(service, auth));
  const writes = await load(save(service, await account(service, 'writer@example.com')));
  console.log(
    `    reads   ${reads.rate.toFixed(0).padStart(6)} per s   p99 ${reads.p99.toFixed(1)} ms   (reference about 2,800 per s, p99 7 ms)`,
  );
  console.log(
    `    writes  ${writes.rate.toFixed(0).padStart(6)} per s   p99 ${writes.p99.toFixed(1)} ms`,
  );
}

/**
 * Track-list reads of a user with a 3 MiB photo against a user without one, in alternating
 * one-second rounds so that the machine's other work falls on both alike.
 */
async function photoReads(service: Service, plain: Headers): Promise<void> {
  const owner = await reader(service, 'photo@example.com');
  await fetch(`${service.url}/auth/me`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ avatar: photo() }),
  });
  let plainRate = 0;
  let photoRate = 0;
  for (let round = 0; round < 4; round++) {
    plainRate += (await load(listTracks(service, plain), 1)).rate;
    photoRate += (await load(listTracks(service, owner), 1)).rate;
  }
  const share = photoRate / plainRate;
  console.log(
    `    reads, 3 MiB photo against none  ${(share * 100).toFixed(0)} %   (today ${TODAY.photoReadShare} %; goal ≥ 90 %)`,
  );
}

/** The lookup of a signed-in request's user by its token, in process on a data file of its own. */
async function lookups(): Promise<void> {
  const { openDatabase } = (await import(join(ROOT, 'service/src/db.ts'))) as DbModule;
  const users = (await import(join(ROOT, 'service/src/users.ts'))) as UsersModule;
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-bench-lookup-'));
  const db = openDatabase(dir);
  try {
    const timedLookup = (email: string, avatar: string | null) => {
      const user = users.createUser(db, email, null);
      if (avatar) {
        const table = db
          .prepare("SELECT name FROM pragma_table_info('users') WHERE name = 'avatar'")
          .get()
          ? 'users SET avatar = ? WHERE id = ?'
          : 'user_avatars SET avatar = ? WHERE user_id = ?';
        db.prepare(`UPDATE ${table}`).run(avatar, user.id);
      }
      const token = users.issueToken(db, user.id);
      // The best of several batches: the machine's other work only ever adds time.
      let best = Infinity;
      for (let batch = 0; batch < 8; batch++) {
        const started = performance.now();
        for (let i = 0; i < 2000; i++) users.userForToken(db, token);
        best = Math.min(best, ((performance.now() - started) * 1000) / 2000);
      }
      return best;
    };
    const plain = timedLookup('lookup@example.com', null);
    const withPhoto = timedLookup('lookup-photo@example.com', photo());
    console.log(
      `    user lookup  ${plain.toFixed(1)} µs, with a 3 MiB photo ${withPhoto.toFixed(1)} µs   (today ${TODAY.lookupUs} and ${TODAY.photoLookupUs} µs)`,
    );
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function renders(service: Service, auth: Headers): Promise<void> {
  const take = () =>
    fetch(`${service.url}/api/song-generation/generate`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ prompt: 'a warm soul ballad', durationSeconds: 30, variants: 2 }),
    }).then(async (res) => {
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`the take answered ${res.status}`);
    });
  const started = performance.now();
  const health = await longestWait(take(), () => fetch(`${service.url}/health`));
  const renderMs = performance.now() - started;
  const signedIn = await longestWait(take(), () =>
    fetch(`${service.url}/api/credits/balance`, { headers: auth }),
  );
  const speedUp = (TODAY.takeSeconds * 1000) / renderMs;
  console.log(
    `    30 s x 2 sung take rendered in ${(renderMs / 1000).toFixed(1)} s   (today ${TODAY.takeSeconds} s; ${speedUp.toFixed(1)}x as fast, goal ≥ 2x)`,
  );
  console.log(
    `    longest /health wait meanwhile        ${health.toFixed(0)} ms   (goal < 200 ms)`,
  );
  console.log(
    `    longest signed-in read wait meanwhile ${signedIn.toFixed(0)} ms   (goal < 200 ms)`,
  );
  const instrumental = () =>
    timed(() =>
      fetch(`${service.url}/api/music-generation/generate`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ prompt: 'a driving house groove', durationSeconds: 60 }),
      }),
    );
  const instrumentalMs = Math.min(await instrumental(), await instrumental());
  console.log(
    `    60 s instrumental answered in ${(instrumentalMs / 1000).toFixed(2)} s, ${(60_000 / instrumentalMs).toFixed(1)}x real time   (today ${TODAY.instrumentalRealTime}x; goal ≥ 30x)`,
  );
}

export default async function run(): Promise<void> {
  const service = await startService();
  try {
    console.log(`  root ${ROOT}, ${CONNECTIONS} connections, ${SECONDS} s each`);
    const auth = await reader(service, 'bench@example.com');
    await throughput(service, auth);
    await photoReads(service, auth);
    await lookups();
    await renders(service, auth);
  } finally {
    await service.stop();
  }
}
