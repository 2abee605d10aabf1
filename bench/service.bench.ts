// The local service as its own process: read and write throughput with their p99 at ten
// connections, and how long `/health` and a signed-in read wait while a sung take of the
// studio's defaults (30 s, 2 variants) renders. SORVELLA_BENCH_ROOT runs another checkout.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(
  process.env.SORVELLA_BENCH_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
);
const CONNECTIONS = 10;
const SECONDS = 3;

async function startService(dataDir: string) {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SORVELLA_PORT: '0',
      SORVELLA_HOST: '127.0.0.1',
      SORVELLA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`the service exited (${code})`)));
  });
  return {
    url,
    stop: () => new Promise((done) => (child.once('exit', done), child.kill('SIGTERM'))),
  };
}

async function timed(request: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const res = await request();
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`answered ${res.status}`);
  return performance.now() - started;
}

async function load(request: () => Promise<Response>) {
  const times: number[] = [];
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) times.push(await timed(request));
    }),
  );
  times.sort((a, b) => a - b);
  return { rate: times.length / SECONDS, p99: times[Math.floor(times.length * 0.99)] };
}

/** The longest wait of back-to-back requests while `busy` runs. */
async function longestWait(busy: Promise<unknown>, request: () => Promise<Response>) {
  let done = false;
  void busy.finally(() => (done = true));
  let worst = 0;
  while (!done) worst = Math.max(worst, await timed(request));
  return worst;
}

export default async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvella-bench-'));
  const service = await startService(dataDir);
  try {
    const json = { 'Content-Type': 'application/json' };
    const account = async (email: string) => {
      const res = await fetch(`${service.url}/auth/register`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email, password: 'bench-password' }),
      });
      const { access_token: token } = (await res.json()) as { access_token: string };
      return { ...json, Authorization: `Bearer ${token}` };
    };
    // Reads list a library that stays at 20 tracks; the writes go to another account.
    const auth = await account('bench@example.com');
    const writer = await account('writer@example.com');
    const blueprint = { title: 'Bench', genre: 'House', bpm: 124, lyrics: '' };
    const save = (headers: Record<string, string>) => () =>
      fetch(`${service.url}/api/tracks`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ title: 'Bench take', blueprint }),
      });
    for (let i = 0; i < 20; i++) await save(auth)();
    const read = () => fetch(`${service.url}/api/tracks`, { headers: auth });
    const reads = await load(read);
    const writes = await load(save(writer));
    // A large profile photo: a track list never answers it, so it should cost that list nothing.
    const photo = `data:image/jpeg;base64,${Buffer.alloc(3 * 1024 * 1024, 9).toString('base64')}`;
    await fetch(`${service.url}/auth/me`, {
      method: 'PATCH',
      headers: auth,
      body: JSON.stringify({ avatar: photo }),
    });
    const photoReads = await load(read);
    console.log(`  root ${ROOT}, ${CONNECTIONS} connections, ${SECONDS} s each`);
    console.log(
      `    reads   ${reads.rate.toFixed(0).padStart(6)} per s   p99 ${reads.p99.toFixed(1)} ms   (reference about 2,800 per s, p99 7 ms)`,
    );
    console.log(
      `    writes  ${writes.rate.toFixed(0).padStart(6)} per s   p99 ${writes.p99.toFixed(1)} ms`,
    );
    console.log(
      `    reads, 3 MiB profile photo  ${photoReads.rate.toFixed(0).padStart(6)} per s   p99 ${photoReads.p99.toFixed(1)} ms`,
    );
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
    console.log(`    30 s x 2 sung take rendered in ${(renderMs / 1000).toFixed(1)} s`);
    console.log(
      `    longest /health wait meanwhile        ${health.toFixed(0)} ms   (goal < 200 ms)`,
    );
    console.log(
      `    longest signed-in read wait meanwhile ${signedIn.toFixed(0)} ms   (goal < 200 ms)`,
    );
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
