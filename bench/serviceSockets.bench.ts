// The local service as its own process while 100 artist-agent sockets (25 accounts, 4 each)
// speak in real time: how long `/health` waits at its 99th percentile meanwhile.
// SORVELLA_BENCH_ROOT runs another checkout.
import WebSocket from 'ws';
import { ROOT, startService } from './childService';

const ACCOUNTS = 25;
const SOCKETS_PER_ACCOUNT = 4;
const SECONDS = 15;
const RATE = 16000;
const FRAME_MS = 100;

/** 100 ms of 16-bit PCM: a voiced tone or silence. */
function frame(voiced: boolean): Buffer {
  const samples = (RATE * FRAME_MS) / 1000;
  const out = Buffer.alloc(samples * 2);
  if (voiced)
    for (let i = 0; i < samples; i++)
      out.writeInt16LE(Math.round(12000 * Math.sin((2 * Math.PI * 180 * i) / RATE)), i * 2);
  return out;
}

/** One caller: a second of speech, then a second of pause, again and again, in real time. */
function speaker(url: string, token: string, until: number): Promise<number> {
  const voiced = frame(true);
  const quiet = frame(false);
  return new Promise((done, fail) => {
    const socket = new WebSocket(
      `${url.replace(/^http/, 'ws')}/ws/avatar?token=${encodeURIComponent(token)}`,
    );
    let faces = 0;
    let step = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('message', (data, isBinary) => {
      if (isBinary && (data as Buffer)[0] === 0x46 && (data as Buffer)[1] === 0x4a) faces += 1;
    });
    socket.once('open', () => {
      timer = setInterval(() => {
        if (performance.now() >= until) {
          clearInterval(timer);
          socket.close();
          return;
        }
        socket.send(step++ % 20 < 10 ? voiced : quiet);
      }, FRAME_MS);
    });
    socket.once('error', fail);
    socket.once('close', () => {
      clearInterval(timer);
      done(faces);
    });
  });
}

export default async function run(): Promise<void> {
  const service = await startService();
  try {
    const tokens: string[] = [];
    for (let i = 0; i < ACCOUNTS; i++) {
      const res = await fetch(`${service.url}/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `voice${i}@example.com`, password: 'bench-password' }),
      });
      tokens.push(((await res.json()) as { access_token: string }).access_token);
    }
    const until = performance.now() + SECONDS * 1000;
    const speakers = Promise.all(
      tokens.flatMap((token) =>
        Array.from({ length: SOCKETS_PER_ACCOUNT }, () => speaker(service.url, token, until)),
      ),
    );
    // Handled from the start: a socket that fails while /health is being timed would otherwise
    // end the process before the service is stopped. The failure still lands at the await.
    speakers.catch(() => undefined);
    // Let the first phrases end and the replies begin before timing.
    await new Promise((done) => setTimeout(done, 2500));
    const times: number[] = [];
    while (performance.now() < until - 500) {
      const started = performance.now();
      const res = await fetch(`${service.url}/health`);
      await res.arrayBuffer();
      times.push(performance.now() - started);
      await new Promise((done) => setTimeout(done, 20));
    }
    const faces = (await speakers).reduce((a, b) => a + b, 0);
    times.sort((a, b) => a - b);
    const p99 = times[Math.floor(times.length * 0.99)];
    console.log(
      `  root ${ROOT}, ${ACCOUNTS * SOCKETS_PER_ACCOUNT} agent sockets speaking, ${SECONDS} s`,
    );
    console.log(
      `    /health p99 while they speak   ${p99.toFixed(1)} ms over ${times.length} requests, ${(faces / SECONDS).toFixed(0)} faces per s   (before: 613 ms reported, 309 ms on the machine these were measured on; goal < 50 ms)`,
    );
  } finally {
    await service.stop();
  }
}
