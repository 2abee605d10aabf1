// Photo clips are paid for when they are delivered: a large but honest photo still renders
// within ffmpeg's memory bound, and a request closed mid-render stops it and costs nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { call, signUp, startTestService, type TestService } from './test/harness';

/**
 * Kept apart from the service's data folder, so files made here never mix with its jobs.
 */
const scratch = mkdtempSync(join(tmpdir(), 'sorvella-teaser-'));
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(async () => {
  await service.dispose();
  rmSync(scratch, { recursive: true, force: true });
}, 60_000);

/** A flat PNG photo of the given size, as base64. */
function photo(width: number, height: number): string {
  const file = join(scratch, `photo-${width}x${height}.png`);
  // The call blocks until ffmpeg exits, so the photo is complete before it is read and no ffmpeg
  // of the test's own is still running when renders are counted.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x405060:s=${width}x${height}`],
    ...['-frames:v', '1', file],
  ]);
  return readFileSync(file).toString('base64');
}

/** How many ffmpeg processes work in the service's data folder. */
function renderingNow(): number {
  let count = 0;
  // Reads Linux's process list, where each numeric entry is a process id.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const argv0 = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0')[0];
      // The working folder tells the service's renders, which run inside their job's folder, from
      // an ffmpeg started by anything else on the machine.
      if (
        argv0.endsWith('ffmpeg') &&
        readlinkSync(`/proc/${entry}/cwd`).startsWith(service.dataDir)
      )
        count += 1;
    } catch {
      // gone meanwhile
    }
  }
  return count;
}

const credits = async (token: string) =>
  (await call(service.url, 'GET', '/api/credits/balance', { token })).body.credits as number;

const until = async (check: () => boolean | Promise<boolean>, ms: number) => {
  const end = Date.now() + ms;
  // Polls every 50 ms until the check holds or time runs out. The check then runs once more for
  // the answer, so it must be repeatable and still hold at that moment.
  while (!(await check()) && Date.now() < end) await new Promise((done) => setTimeout(done, 50));
  return check();
};

test(
  'a 40-megapixel photo makes a teaser within the memory bound',
  { timeout: 60_000 },
  async () => {
    const token = await signUp(service.url, 'large-photo@example.com');
    // 7300 by 5470 is 39,931,000 pixels, just under 40 million.
    const answer = await call(service.url, 'POST', '/api/video-director/quick-teaser', {
      token,
      body: { lyricLine: 'all the way up', faceImageBase64: photo(7300, 5470) },
    });
    expect(answer.status).toBe(200);
    const clip = join(scratch, 'large.mp4');
    execFileSync('sh', ['-c', `base64 -d > ${clip}`], { input: answer.body.videoBase64 });
    const size = execFileSync('ffprobe', [
      ...['-v', 'error', '-select_streams', 'v', '-show_entries', 'stream=width,height'],
      ...['-of', 'csv=p=0', clip],
    ]);
    expect(size.toString().trim()).toBe('720,1280');
    // A new account starts with 50 credits, so a delivered teaser costs 30.
    expect(await credits(token)).toBe(20);
  },
);

// The lip-sync clip lasts as long as its spoken line, so forty repeats, 520 characters, keep
// ffmpeg busy long enough to be interrupted.
test.each([
  ['a quick teaser', '/api/video-director/quick-teaser', { lyricLine: 'closing time' }],
  ['a lip-sync', '/api/lip-sync/generate', { text: 'closing time '.repeat(40) }],
])(
  '%s whose request is closed mid-render stops and is not charged',
  { timeout: 60_000 },
  async (_name, path, fields) => {
    // The two paths differ in length (32 and 22), which gives each case its own address;
    // registering one twice would fail.
    const token = await signUp(service.url, `closed-${path.length}@example.com`);
    const abort = new AbortController();
    // Not awaited here, since the test has to act while the answer is pending. The catch turns the
    // abort's rejection into undefined, so awaiting the request later does not throw.
    const request = fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...fields, faceImageBase64: photo(1920, 1080) }),
      signal: abort.signal,
    }).catch(() => undefined);
    expect(await until(() => renderingNow() > 0, 20_000)).toBe(true);
    // Past the photo's decode, into the clip itself, where the charge has been taken.
    await new Promise((done) => setTimeout(done, 400));
    abort.abort();
    await request;
    // One second is the limit for ffmpeg to disappear after the close, so a render left to finish
    // by itself does not count as stopped.
    expect(await until(() => renderingNow() === 0, 1000)).toBe(true);
    // 50 is the untouched starting balance. It is polled because the credits may come back
    // slightly after the process ends.
    expect(await until(async () => (await credits(token)) === 50, 1000)).toBe(true);
  },
);
