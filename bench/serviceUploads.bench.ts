// The local service as its own process while one account saves 90 MB tracks back to back:
// how long `/health` waits at its 99th percentile meanwhile. SORVELLA_BENCH_ROOT runs another
// checkout.
import { wavHeader } from '../service/src/test/fixtures';
import { ROOT, startService } from './childService';

const SAVES = 6;

/** A WAV of `bytes` of silence, as the studio saves a rendered track. */
function wav(bytes: number): Buffer {
  return Buffer.concat([wavHeader(bytes, 2, 44100), Buffer.alloc(bytes, 1)]);
}

export default async function run(): Promise<void> {
  const service = await startService();
  try {
    const res = await fetch(`${service.url}/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'uploader@example.com', password: 'bench-password' }),
    });
    const { access_token: token } = (await res.json()) as { access_token: string };
    // 67 MB of audio is 90 MB of base64 in the body. It is sent as bytes: a text body would be
    // encoded on this thread while it times `/health`, a wait of the bench's own.
    const body = Buffer.from(
      JSON.stringify({
        title: 'Long mix',
        renderedAudioBase64: wav(67 * 1024 * 1024).toString('base64'),
        audioMimeType: 'audio/wav',
      }),
    );
    let done = false;
    const saves = (async () => {
      for (let i = 0; i < SAVES; i++) {
        const saved = await fetch(`${service.url}/api/tracks`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body,
        });
        await saved.arrayBuffer();
        if (!saved.ok) throw new Error(`a save answered ${saved.status}`);
      }
    })().finally(() => (done = true));
    const times: number[] = [];
    while (!done) {
      const started = performance.now();
      await (await fetch(`${service.url}/health`)).arrayBuffer();
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await saves;
    times.sort((a, b) => a - b);
    console.log(`  root ${ROOT}, ${SAVES} saves of a 90 MB track body, back to back`);
    console.log(
      `    /health p99 meanwhile   ${times[Math.floor(times.length * 0.99)].toFixed(0)} ms, longest ${times.at(-1)!.toFixed(0)} ms over ${times.length} requests   (before: 1049 ms reported, 867 ms on the machine these were measured on; 465 ms with the write still on the service's thread)`,
    );
  } finally {
    await service.stop();
  }
}
