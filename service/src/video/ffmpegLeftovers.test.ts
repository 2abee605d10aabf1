// ffmpeg never outlives the service: killed outright mid-render, its renders end with it, and
// the next start ends any that its pid record names. The service runs as its own process.
import { execFileSync, spawn } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { startChildService } from '../test/child';
import { call, signUp } from '../test/harness';
import { useFfmpegRecord } from './ffmpegRecord';

const scratch = mkdtempSync(join(tmpdir(), 'sorvella-ffmpeg-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Pids of ffmpeg processes working somewhere under `folder`, making `output` when given. */
function ffmpegsUnder(folder: string, output = ''): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (
        argv[0].endsWith('ffmpeg') &&
        argv.includes(output || argv[0]) &&
        readlinkSync(`/proc/${entry}/cwd`).startsWith(folder)
      )
        found.push(Number(entry));
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

const until = async (check: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((done) => setTimeout(done, 50));
  return check();
};

/** A long ffmpeg in its own group working in `cwd`, as the service runs them. */
function longFfmpeg(cwd: string) {
  const child = spawn(
    'ffmpeg',
    ['-nostdin', '-v', 'error', '-re', '-f', 'lavfi', '-i', 'nullsrc', '-f', 'null', '-'],
    { cwd, detached: true, stdio: 'ignore' },
  );
  child.unref();
  return child.pid!;
}

test('the next start ends the ffmpegs its record names, and only those', async () => {
  const dataDir = mkdtempSync(join(scratch, 'data-'));
  const renderDir = mkdtempSync(join(dataDir, 'render-'));
  const elsewhere = mkdtempSync(join(scratch, 'other-'));
  const leftover = longFfmpeg(renderDir);
  const stranger = longFfmpeg(elsewhere);
  try {
    await until(() => ffmpegsUnder(renderDir).length === 1, 5000);
    // The stranger's pid is named with another folder, as a pid reused by someone else would be.
    writeFileSync(
      join(dataDir, 'ffmpeg-pids'),
      `${leftover}\t${renderDir}\n${stranger}\t${renderDir}\n`,
    );
    expect(useFfmpegRecord(join(dataDir, 'ffmpeg-pids'))).toBe(1);
    expect(await until(() => ffmpegsUnder(renderDir).length === 0, 5000)).toBe(true);
    expect(ffmpegsUnder(elsewhere)).toEqual([stranger]);
  } finally {
    for (const pid of [leftover, stranger]) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already ended
      }
    }
  }
});

test(
  'after kill -9 mid-render no ffmpeg outlives the next start',
  { timeout: 60_000 },
  async () => {
    const dataDir = mkdtempSync(join(scratch, 'service-'));
    const first = await startChildService({ SORVELLA_DATA_DIR: dataDir });
    const token = await signUp(first.url, 'killed@example.com');
    const face = join(scratch, 'face.png');
    const draw = ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=0x404040:s=7300x5470'];
    execFileSync('ffmpeg', [...draw, '-frames:v', '1', face]);
    void call(first.url, 'POST', '/api/video-director/quick-teaser', {
      token,
      body: { lyricLine: 'one more time', faceImageBase64: readFileSync(face).toString('base64') },
    }).catch(() => undefined);
    // The decode of a 40-megapixel photo: a second of work that writes nothing on its way.
    expect(await until(() => ffmpegsUnder(dataDir, 'fitted.png').length > 0, 20_000)).toBe(true);
    first.process.kill('SIGKILL');
    await new Promise((done) => first.process.once('exit', done));
    // It had most of a second to go: it ends with the service, not when it is done.
    expect(await until(() => ffmpegsUnder(dataDir).length === 0, 300)).toBe(true);
    const second = await startChildService({ SORVELLA_DATA_DIR: dataDir });
    try {
      expect(ffmpegsUnder(dataDir)).toEqual([]);
    } finally {
      await second.dispose();
      await first.dispose();
    }
  },
);
