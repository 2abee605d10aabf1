// The video stand-ins over real HTTP with the real ffmpeg, read back by ffprobe.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { openDatabase } from './db';
import { png, PNG_SIGNATURE } from './test/fixtures';
import { call, signUp, startTestService, type TestService } from './test/harness';
import { captionFilters, captionLines } from './video/clips';
import { DEFAULT_LIMITS, VideoRenders } from './video/renders';

/**
 * Working folder for the whole file: probed clips, frames, generated photos and the last test's
 * render root are made under it. It is removed once, after both services are disposed.
 */
const scratch = mkdtempSync(join(tmpdir(), 'sorvella-video-test-'));

/**
 * The part of ffprobe's JSON the tests read. Width and height are absent on audio streams, and the
 * duration arrives as a string, so callers convert it with `Number`.
 */
interface Probe {
  streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
  format: { duration: string };
}

function probe(bytes: Buffer): Probe {
  const file = join(scratch, `probe-${Math.random().toString(36).slice(2)}.mp4`);
  writeFileSync(file, bytes);
  // `execFileSync` throws when ffprobe exits with an error, so a clip that cannot be read fails
  // the test here and not at a later assertion.
  const text = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,codec_name,width,height:format=duration',
    '-of',
    'json',
    file,
  ]).toString();
  return JSON.parse(text) as Probe;
}

/** One grey frame of the clip at `at` seconds, as rows of luma bytes. */
function lumaFrame(bytes: Buffer, at: number, width: number): Buffer[] {
  const file = join(scratch, `frame-${Math.random().toString(36).slice(2)}.mp4`);
  writeFileSync(file, bytes);
  // Raw gray output is one byte per pixel with no header or row padding, so a 720x1280 frame is
  // exactly 921,600 bytes. That fits the 1 MiB `execFileSync` accepts from a child by default; a
  // much larger frame, such as 1920x1080, would make the call throw unless `maxBuffer` is raised.
  const raw = execFileSync('ffmpeg', [
    '-v',
    'error',
    '-ss',
    String(at),
    '-i',
    file,
    '-frames:v',
    '1',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'gray',
    '-',
  ]);
  const rows: Buffer[] = [];
  // `width` must be the clip's real width, since rows are cut purely by offset: row 2 of a
  // 720-wide frame is bytes 1440 to 2159. A wrong width would shift every later row without an
  // error.
  for (let y = 0; y * width < raw.length; y++) rows.push(raw.subarray(y * width, (y + 1) * width));
  return rows;
}

/** A flat dark-grey PNG photo of the given size, made by ffmpeg. */
function greyPhoto(width: number, height: number): string {
  // The size is the file's name, so asking twice for one size writes the same path again; `-y`
  // lets ffmpeg overwrite it without asking.
  const file = join(scratch, `photo-${width}x${height}.png`);
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=0x404040:s=${width}x${height}`,
    '-frames:v',
    '1',
    file,
  ]);
  // `-w0` keeps the base64 on one line.
  return execFileSync('base64', ['-w0', file]).toString();
}

let service: TestService;
/**
 * A second service whose renders may take only 150 ms, so the time-out can be tested without
 * shortening it for the other tests.
 */
let slow: TestService;
beforeAll(async () => {
  service = await startTestService();
  slow = await startTestService({ env: { SORVELLA_VIDEO_TIMEOUT_MS: '150' } });
}, 60_000);
afterAll(async () => {
  await service.dispose();
  await slow.dispose();
  rmSync(scratch, { recursive: true, force: true });
}, 60_000);

/**
 * Polls up to 120 times with 250 ms between, about 30 seconds of waiting, which stays inside the
 * 60 seconds the suites allow a test.
 */
async function waitForJob(base: string, token: string, jobId: string) {
  for (let i = 0; i < 120; i++) {
    const status = await call(base, 'GET', `/api/video-director/video-status?jobId=${jobId}`, {
      token,
    });
    // Anything but `Processing` ends the wait, including `Failed` or an error answer that has no
    // job status, so callers must check what they got.
    if (status.body.status !== 'Processing') return status;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the job never finished');
}

const credits = async (base: string, token: string) =>
  (await call(base, 'GET', '/api/credits/balance', { token })).body.credits as number;

describe('director scenes', { timeout: 60_000 }, () => {
  test('a job renders a 5 s 1280x720 H.264 clip, only its owner sees it, and its address works without a token', async () => {
    const alice = await signUp(service.url, 'scene-alice@example.com');
    const bob = await signUp(service.url, 'scene-bob@example.com');
    const start = await call(service.url, 'POST', '/api/video-director/generate-video', {
      token: alice,
      body: {
        prompt: 'neon city at night, slow dolly',
        durationSeconds: 5,
        aspectRatio: '16:9',
        loop: false,
      },
    });
    expect(start.status).toBe(200);
    expect(start.body).toMatchObject({ success: true, jobId: expect.any(String) });
    // The job lookup answers undefined for another user's id just as for an unknown one, hence 404
    // and no hint that the job exists.
    const others = await call(
      service.url,
      'GET',
      `/api/video-director/video-status?jobId=${start.body.jobId}`,
      { token: bob },
    );
    expect(others.status).toBe(404);

    const done = await waitForJob(service.url, alice, start.body.jobId);
    expect(done.body.status).toBe('Completed');
    // Fetched directly with no session token: the random token in the address is the only thing
    // that grants access.
    const clip = await fetch(done.body.videoUrl);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const info = probe(Buffer.from(await clip.arrayBuffer()));
    // The array is compared whole, so exactly one stream is allowed: an added audio track would
    // fail here.
    expect(info.streams).toEqual([
      expect.objectContaining({
        codec_type: 'video',
        codec_name: 'h264',
        width: 1280,
        height: 720,
      }),
    ]);
    // One digit of precision means less than 0.05 s away from 5.
    expect(Number(info.format.duration)).toBeCloseTo(5, 1);

    // Swaps the last four characters for others, so the address keeps its shape but matches no
    // stored clip token.
    const forged = done.body.videoUrl.replace(/[^/]{4}$/, 'AAAA');
    expect((await fetch(forged)).status).toBe(404);
    // Only `render-` folders must be gone; the finished clip stays in its own `clip-` folder until
    // it expires. There is no race with the removal, because `render` awaits it before the job can
    // turn `Completed`.
    expect(
      readdirSync(join(service.dataDir, 'video-renders')).filter((d) => d.startsWith('render-')),
    ).toEqual([]);
  });

  test('a job past its time-out is failed, its folder removed and its credits given back', async () => {
    const carol = await signUp(slow.url, 'scene-carol@example.com');
    // Read before the job starts, so the final comparison holds whatever a scene costs.
    const before = await credits(slow.url, carol);
    const start = await call(slow.url, 'POST', '/api/video-director/generate-video', {
      token: carol,
      body: { prompt: 'a storm over the sea' },
    });
    const done = await waitForJob(slow.url, carol, start.body.jobId);
    expect(done.body).toMatchObject({
      status: 'Failed',
      errorMessage: 'The video render took too long and was stopped.',
    });
    expect(done.body.videoUrl).toBeUndefined();
    // Here the list must be wholly empty: a job that failed has moved no clip into a `clip-`
    // folder either.
    expect(readdirSync(join(slow.dataDir, 'video-renders'))).toEqual([]);
    expect(await credits(slow.url, carol)).toBe(before);
  });

  test('a third render of one user at once is refused until one has finished', async () => {
    const dave = await signUp(service.url, 'scene-dave@example.com');
    const start = () =>
      call(service.url, 'POST', '/api/video-director/generate-video', {
        token: dave,
        body: { prompt: 'sunrise' },
      });
    // Both slots of the default per-user limit of 2 are taken at once. The third request must
    // arrive while both renders still run, so it is sent without waiting for either job.
    const [first, second] = await Promise.all([start(), start()]);
    expect([first.status, second.status]).toEqual([200, 200]);
    const third = await start();
    expect([third.status, third.body.detail]).toEqual([
      429,
      'Too many video renders are running. Try again when one has finished.',
    ]);
    // Waiting for both jobs gives their slots back, so the tests that follow do not run into the
    // service-wide limit of 4.
    await waitForJob(service.url, dave, first.body.jobId);
    await waitForJob(service.url, dave, second.body.jobId);
  });
});

describe('photos and captions', { timeout: 60_000 }, () => {
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64');
  // The kind is read from `RIFF` at byte 0 and `WEBP` at byte 8; the four bytes between are a
  // length that the check ignores.
  const webp = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1').toString('base64');
  // The rows stop at different steps of `checkPhoto`; only the 100 x 100 PNG with junk data gets
  // as far as ffmpeg. 16000 x 16000 is 256 million pixels against a limit of 40 million. The large
  // photo is 10,485,763 bytes, or 13,981,020 base64 characters, exactly the most the text length
  // check lets through, so it is the check on the decoded bytes that refuses it.
  test.each([
    ['a GIF', gif, 400, 'The photo is a GIF picture; send it as PNG or JPEG.'],
    ['a WebP', webp, 400, 'The photo is a WebP picture; send it as PNG or JPEG.'],
    [
      'the PNG signature, then junk',
      Buffer.concat([PNG_SIGNATURE, Buffer.alloc(70, 0x5a)]).toString('base64'),
      400,
      'The photo is not a whole PNG picture: its header is damaged.',
    ],
    [
      'a small PNG declaring 16000 x 16000 pixels',
      png(16000, 16000, Buffer.alloc(200, 0x33)).toString('base64'),
      400,
      'The photo is 16000 x 16000 pixels; at most 40 megapixels are taken. Send a smaller picture.',
    ],
    [
      'a PNG whose picture data is junk',
      png(100, 100, Buffer.alloc(200, 0x33)).toString('base64'),
      400,
      'The photo could not be decoded: its picture data is damaged.',
    ],
    [
      'a JPEG without a frame header',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9]).toString('base64'),
      400,
      'The photo is not a whole JPEG picture: its header is damaged.',
    ],
    [
      'text named as a JPEG',
      Buffer.from('<svg onload=alert(1)>').toString('base64'),
      400,
      'The photo must be a PNG or JPEG picture.',
    ],
    ['no base64 at all', '!!not base64!!', 400, 'faceImageBase64 is not valid base64.'],
    [
      'a photo over 10 MB',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)]).toString(
        'base64',
      ),
      413,
      'The photo is larger than 10 MB.',
    ],
  ])(
    '%s is refused with its reason, and nothing is charged',
    async (_name, photo, status, detail) => {
      // A new account for each row, so the balance read at the end can only have been changed by
      // this one request.
      const token = await signUp(
        service.url,
        `photo-${Math.random().toString(36).slice(2)}@example.com`,
      );
      const started = performance.now();
      // The stated type is `image/jpeg` for every row, PNG and GIF included: the answers must
      // follow from the bytes alone.
      const answer = await call(service.url, 'POST', '/api/video-director/quick-teaser', {
        token,
        body: {
          trackTitle: 'T',
          lyricLine: 'hey',
          faceImageBase64: photo,
          faceImageContentType: 'image/jpeg',
          voiceId: 'Sage',
          captionText: 'hey',
        },
      });
      expect([answer.status, answer.body.detail]).toEqual([status, detail]);
      // The clock starts after the sign-up, so this bounds the refusal itself, including the row
      // that starts ffmpeg.
      expect(performance.now() - started).toBeLessThan(1000);
      // 50 is what a new account holds here, so nothing was taken.
      expect(await credits(service.url, token)).toBe(50);
    },
  );

  test.each([
    [
      '/api/lip-sync/generate',
      { text: 'hello' },
      'A lip-sync render costs 25 credits and you have 0.',
    ],
    [
      '/api/video-director/quick-teaser',
      { lyricLine: 'hey', voiceId: 'Sage' },
      'A quick teaser costs 30 credits and you have 0.',
    ],
  ])(
    'a short balance is refused at %s before the photo is decoded',
    async (path, fields, refusal) => {
      const email = `broke-${Math.random().toString(36).slice(2)}@example.com`;
      const token = await signUp(service.url, email);
      const db = openDatabase(service.dataDir);
      // The balance is emptied directly in the service's database; the random email limits the
      // update to this account.
      db.prepare('UPDATE users SET credits = 0 WHERE email = ?').run(email);
      db.close();
      // Its header passes the checks, but ffmpeg would refuse its data: only a decode tells.
      const damaged = png(100, 100, Buffer.alloc(200, 0x33)).toString('base64');
      const answer = await call(service.url, 'POST', path, {
        token,
        body: { ...fields, faceImageBase64: damaged, faceImageContentType: 'image/png' },
      });
      // The 402 proves the order: had the photo been decoded first, the answer would be a 400
      // about damaged picture data.
      expect([answer.status, answer.body.detail]).toEqual([
        402,
        `${refusal} Top up on the pricing page.`,
      ]);
      expect(await credits(service.url, token)).toBe(0);
    },
  );

  test('a caption full of shell and ffmpeg syntax is drawn as text in a 15 s vertical teaser with the voice', async () => {
    const token = await signUp(service.url, 'teaser@example.com');
    // Mixes shell syntax (quote, semicolon, `$(...)`, backticks) with what ffmpeg's filters treat
    // specially: `%{...}` expansions, backslash, colon, comma and brackets. In this template
    // literal `$(` is plain text, since only `${` interpolates.
    const caption = `'; touch PWNED; $(touch PWNED2) \`id\` %{pts} %{eif:1:d} \\ : , [out] "q" -vf x`;
    const answer = await call(service.url, 'POST', '/api/video-director/quick-teaser', {
      token,
      body: {
        trackTitle: 'My Song',
        lyricLine: caption,
        faceImageBase64: greyPhoto(400, 400),
        faceImageContentType: 'image/png',
        voiceId: 'Joanna',
        captionText: caption,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, mimeType: 'video/mp4' });
    const video = Buffer.from(answer.body.videoBase64, 'base64');
    const info = probe(video);
    expect(info.streams).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          codec_type: 'video',
          codec_name: 'h264',
          width: 720,
          height: 1280,
        }),
        expect.objectContaining({ codec_type: 'audio', codec_name: 'aac' }),
      ]),
    );
    expect(Number(info.format.duration)).toBeCloseTo(15, 0);
    // White text over the dark-grey photo: the caption's rows hold bright pixels, the top none.
    const rows = lumaFrame(video, 1, 720);
    // Counts pixels brighter than 200 in rows `from` up to but not including `to`. The photo's
    // grey is 0x40, or 64, so it stays well below that.
    const bright = (from: number, to: number) =>
      rows.slice(from, to).reduce((n, row) => n + row.filter((v) => v > 200).length, 0);
    expect(bright(0, 600)).toBe(0);
    expect(bright(700, 1100)).toBeGreaterThan(2000);
    // `touch` with a bare name writes to the working folder of the shell that runs it, so the
    // likely folders are searched for either file.
    for (const dir of [service.dataDir, process.cwd(), tmpdir()])
      expect([existsSync(join(dir, 'PWNED')), existsSync(join(dir, 'PWNED2'))]).toEqual([
        false,
        false,
      ]);
    // The 50 credits of a new account less the 30 a teaser costs.
    expect(await credits(service.url, token)).toBe(20);
  });

  test('the caption reaches ffmpeg only through files, broken into at most four lines', () => {
    // The sixteen words make 96 characters with their spaces, while four lines of 22 plus three
    // dropped spaces hold 91, so the text has to be cut.
    const lines = captionLines(
      'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen',
    );
    expect(lines.length).toBe(4);
    // The limit of 22 covers the last line together with its dots.
    expect(lines.every((line) => line.length <= 22)).toBe(true);
    expect(lines[3].endsWith('...')).toBe(true);
    const filters = captionFilters(['caption-0.txt'], 1280).join(',');
    // `expansion=none` makes drawtext print sequences such as `%{pts}` as they are; reading from a
    // file alone would not stop their expansion.
    expect(filters).toContain('textfile=caption-0.txt:expansion=none');
    expect(filters).not.toMatch(/:text=/);
  });

  test('a photo lip-sync answers the photo in a 1280x720 clip with the spoken line', async () => {
    const token = await signUp(service.url, 'lipsync@example.com');
    const status = await call(service.url, 'GET', '/api/lip-sync/status', { token });
    expect(status.body.available).toBe(true);
    const answer = await call(service.url, 'POST', '/api/lip-sync/generate', {
      token,
      body: {
        text: 'Hello from the photo',
        faceImageBase64: greyPhoto(300, 500),
        faceImageContentType: 'image/png',
      },
    });
    expect(answer.status).toBe(200);
    const info = probe(Buffer.from(answer.body.videoBase64, 'base64'));
    expect(info.streams).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ codec_type: 'video', width: 1280, height: 720 }),
        expect.objectContaining({ codec_type: 'audio' }),
      ]),
    );
    expect(Number(info.format.duration)).toBeGreaterThan(2.5);
  });
});

describe('finished clips', () => {
  test('a clip address stops answering once it expires, and its folder goes with the sweep', async () => {
    // A folder of its own, because `VideoRenders` deletes its root when constructed and again on
    // `close`; passing `scratch` itself would wipe the other files.
    const root = join(scratch, 'renders');
    let now = 1_000;
    // The clock is injected, so the test moves time by changing `now` instead of waiting a minute.
    const renders = new VideoRenders(root, { ...DEFAULT_LIMITS, clipTtlMs: 60_000 }, () => now);
    try {
      const job = renders.startJob('u1', async ({ dir }) => {
        writeFileSync(join(dir, 'scene.mp4'), 'clip');
        return join(dir, 'scene.mp4');
      });
      // `startJob` returns while the render still runs and later changes this same object, so its
      // status can be watched directly.
      await vi.waitFor(() => expect(job.status).toBe('Completed'));
      expect(renders.job('u2', job.id)).toBeUndefined();
      expect(renders.clip(job.clipToken!)?.clipPath).toBe(job.clipPath);
      // The job finished at 1,000 and expires at 61,000, which is now the exact time. Both `clip`
      // and `sweep` count that moment as expired, so changing either comparison shows up here.
      now += 60_000;
      expect(renders.clip(job.clipToken!)).toBeUndefined();
      // Called by hand, since the sweeper's own timer fires only every 30 seconds.
      await renders.sweep();
      expect([renders.job('u1', job.id), existsSync(job.clipPath!)]).toEqual([undefined, false]);
      // An empty root shows that the sweep removes the clip's folder and not just the file in it.
      expect(readdirSync(root)).toEqual([]);
    } finally {
      // Stops the sweep timer and removes the root even when an assertion above has failed.
      renders.close();
    }
  });
});
