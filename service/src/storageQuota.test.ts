/*
 * These tests save silent one-channel WAVs to a service whose quota is set to 1 MB and look at
 * which saves it accepts. The first fills one account in sequence, then shows that a second
 * account still has its full allowance. The other sends six saves at once, so the check and the
 * write behind it have to hold together under overlap.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { encodeWav } from './media/wav';
import { call, signUp, startTestService, type TestService } from './test/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ env: { SORVELLA_STORAGE_QUOTA_MB: '1' } });
}, 60_000);
afterAll(async () => {
  await service.dispose();
}, 60_000);

/**
 * At two bytes a sample, 300,000 samples make about 600,000 bytes, the 586 KB in the refusal
 * below; the base64 text sent is a third larger.
 */
const save = (token: string, samples: number) =>
  call(service.url, 'POST', '/api/tracks', {
    token,
    body: {
      title: 'Take',
      renderedAudioBase64: encodeWav([new Float32Array(samples)], 44100).toString('base64'),
    },
  });

test('an account past its storage quota is refused with what it keeps, and others are not', async () => {
  const filler = await signUp(service.url, 'filler@example.com');
  const other = await signUp(service.url, 'other@example.com');
  const first = await save(filler, 300_000);
  expect(first.status).toBe(200);
  const second = await save(filler, 300_000);
  expect(second).toMatchObject({
    status: 507,
    body: {
      detail:
        'This save needs 586 KB, and your account already keeps 586 KB of the 1 MB of audio, video and covers it may store, so it was not saved.',
    },
  });
  expect((await save(other, 300_000)).status).toBe(200);
});

test('parallel saves cannot all pass the quota', async () => {
  const racer = await signUp(service.url, 'racer@example.com');
  const answers = await Promise.all(Array.from({ length: 6 }, () => save(racer, 150_000)));
  const kept = answers.filter((a) => a.status === 200).length;
  // Each take is about 300,000 bytes: three make 900,000 and fit, a fourth would make 1,200,000.
  // Which three win is left open.
  expect(kept).toBe(3);
  expect(answers.filter((a) => a.status === 507)).toHaveLength(3);
});
