// The backend client in real Chromium, on the studio's own origin, against the local service:
// cross-origin preflights with the bearer header, real local storage, FileReader, object
// addresses and a media element, and no token in anything the page logs.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';
import type * as Services from '../../src/services';

/**
 * The client is bundled once in memory, then served to each test's page through an intercepted
 * address and imported there as window.client. Each test does its work inside one page.evaluate
 * call and returns a plain object, which is checked back in Node. Console lines and page errors
 * are gathered from before the first navigation and searched for tokens at the end. The bundle
 * must exist before a page is opened, since the route answers with it.
 */
const CLIENT_PATH = '/__backend-client.js';
let browser: Browser;
let clientCode: string;

// The client alone, bundled the way the page build would, pointed at this run's service.
async function bundleClient(): Promise<string> {
  // The project's own config is left out, and the two service addresses are written into the code
  // as string literals at build time. Nothing goes to disk; the result is returned.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: {
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify(SERVICE_URL),
      'import.meta.env.VITE_AGENT_WS_URL': JSON.stringify(
        `${SERVICE_URL.replace(/^http/, 'ws')}/ws`,
      ),
    },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/services/index.ts', formats: ['es'], fileName: 'client' },
    },
  });
  // Vite may return one result, a list of them, or a watcher. The check for an output property
  // below rules out the watcher.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('the client bundle produced no code');
}

beforeAll(async () => {
  clientCode = await bundleClient();
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is undefined if the bundling failed before the launch.
  await browser?.close();
});

async function openStudioOrigin(): Promise<{ page: Page; logged: string[] }> {
  // The page's offline worker would fetch the module itself, past the route below.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const logged: string[] = [];
  // Attached before the navigation, so messages from the page's start-up are caught too.
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => logged.push(String(error)));
  // Served under the page's own origin, so the import is same-origin while the client's calls to
  // the service remain cross-origin. The route has to be in place before the import runs.
  await page.route(`${PAGE_URL}${CLIENT_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: clientCode }),
  );
  await page.goto(PAGE_URL);
  // A string, so the test runner's own module transform leaves the page's import() alone.
  await page.evaluate(`import('${CLIENT_PATH}').then((client) => { window.client = client; })`);
  // The array is live: it goes on filling while the test uses the page.
  return { page, logged };
}

test('signs up, stores a take and plays it back, publishes it, and drops a rejected token', async () => {
  const { page, logged } = await openStudioOrigin();
  const email = `browser-${Date.now().toString(36)}@example.test`;
  // This function runs in the page, so it sees only the email passed in, and what it returns must
  // survive serialisation. Blobs and byte arrays are therefore compared inside.
  const outcome = await page.evaluate(async (email) => {
    type Client = typeof Services;
    const client = (window as unknown as { client: Client }).client;
    const user = await client.apiRegister(email, 'browser secret', 'Browser Check');
    const token = localStorage.getItem('sorvella_token');

    // A one-second 8 kHz tone as 16-bit WAV, built here so the page's own FileReader encodes it.
    const rate = 8000;
    const data = new DataView(new ArrayBuffer(44 + rate * 2));
    // Writes one byte per character, which is enough for the ASCII chunk names.
    const text = (at: number, s: string) =>
      [...s].forEach((c, i) => data.setUint8(at + i, c.charCodeAt(0)));
    text(0, 'RIFF');
    // The final true asks for little-endian, as RIFF requires; DataView writes big-endian without
    // it.
    data.setUint32(4, 36 + rate * 2, true);
    text(8, 'WAVEfmt ');
    data.setUint32(16, 16, true);
    data.setUint16(20, 1, true);
    data.setUint16(22, 1, true);
    data.setUint32(24, rate, true);
    data.setUint32(28, rate * 2, true);
    data.setUint16(32, 2, true);
    data.setUint16(34, 16, true);
    text(36, 'data');
    data.setUint32(40, rate * 2, true);
    // 8000 samples of 2 bytes after the 44-byte header: the last starts at 16042 and ends at
    // 16044, the buffer's full length.
    for (let i = 0; i < rate; i++)
      data.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 9000), true);
    const wav = new Blob([data.buffer], { type: 'audio/wav' });
    const base64 = await client.blobToBase64(wav);

    const track = await client.apiSaveTrack('Browser Take', null, undefined, undefined, {
      renderedAudioBase64: base64,
      audioMimeType: 'audio/wav',
      source: 'upload',
    });
    // The page's policy lets it connect to the service only, not fetch its own object
    // addresses, so the take's bytes are read from the object the address was made for.
    const made = new Map<string, Blob | MediaSource>();
    // Bound to URL because it is called as a plain function below.
    const makeUrl = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = makeUrl(object);
      made.set(url, object);
      return url;
    };
    const audioUrl = await client.apiTrackAudioUrl(track.id);
    // The platform's function goes back as soon as the one address has been made.
    URL.createObjectURL = makeUrl;
    const stored = new Uint8Array(await (made.get(audioUrl) as Blob).arrayBuffer());
    const original = new Uint8Array(data.buffer);
    // The length is compared first, because every() alone would pass for an empty or cut-off copy.
    const sameBytes =
      stored.length === original.length && stored.every((b, i) => b === original[i]);
    URL.revokeObjectURL(audioUrl);

    await client.apiPublishRelease(track.id, { description: '', marketingBlurb: '', tags: [] });
    const release = (await client.apiListMyReleases()).find((r) => r.trackId === track.id)!;
    const element = new Audio();
    element.src = client.publicReleaseAudioUrl(release.id);
    // Media events arrive in a later task, so listeners added after src still catch them. A load
    // error rejects with its code, where otherwise the test would hang until its timeout.
    const duration = await new Promise<number>((resolve, reject) => {
      element.addEventListener('loadedmetadata', () => resolve(element.duration));
      element.addEventListener('error', () =>
        reject(new Error(`media error ${element.error?.code}`)),
      );
    });
    const feed = await client.apiDiscoverReleases(100);

    // Written straight to storage, past the client, which must then send this token with its next
    // request.
    localStorage.setItem('sorvella_token', 'forged-token-value');
    // Both outcomes become a string, so an unexpected success comes back as "resolved" and fails
    // the check outside.
    const rejected = await client.apiGetMe().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    return {
      user,
      tokenStored: Boolean(token),
      token,
      base64Length: base64.length,
      sameBytes,
      duration,
      inFeed: feed.some((r) => r.id === release.id),
      rejected,
      tokenAfter401: localStorage.getItem('sorvella_token'),
    };
  }, email);

  expect(outcome.user).toMatchObject({ email, name: 'Browser Check' });
  expect(outcome.tokenStored).toBe(true);
  // 16044 bytes make 5348 groups of three, so 21392 characters. A data address prefix left on the
  // text would make it longer.
  expect(outcome.base64Length).toBe(Math.ceil((44 + 16000) / 3) * 4);
  expect(outcome.sameBytes).toBe(true);
  // One decimal place means within 0.05 of a second.
  expect(outcome.duration).toBeCloseTo(1, 1);
  expect(outcome.inFeed).toBe(true);
  expect(outcome.rejected).toBe('Not authenticated');
  expect(outcome.tokenAfter401).toBeNull();
  // Both the real token and the forged one are looked for, since each was sent from this page.
  for (const line of logged) {
    expect(line).not.toContain(outcome.token!);
    expect(line).not.toContain('forged-token-value');
  }
  await page.context().close();
});

// Chromium writes the address of a socket whose handshake fails to the console, token and
// all; the service therefore refuses a bad token only after the handshake, with a close code.
test('the agent socket opens with the stored token, and a refused token leaves no trace in the console', async () => {
  const { page, logged } = await openStudioOrigin();
  const email = `socket-${Date.now().toString(36)}@example.test`;
  const outcome = await page.evaluate(async (email) => {
    type Client = typeof Services;
    const client = (window as unknown as { client: Client }).client;
    await client.apiRegister(email, 'socket secret');
    const token = localStorage.getItem('sorvella_token');
    // Settles on the first message or on the close, whichever comes first. After a message the
    // socket is closed here, and that later close changes nothing, as a promise settles only once.
    // A code of 0 thus means that a frame arrived.
    const firstFrame = (socket: WebSocket) =>
      new Promise<{ opened: boolean; frame: string | null; code: number }>((resolve) => {
        let opened = false;
        socket.addEventListener('open', () => (opened = true));
        socket.addEventListener('message', (event) => {
          resolve({
            opened,
            frame: typeof event.data === 'string' ? event.data : 'bytes',
            code: 0,
          });
          socket.close();
        });
        socket.addEventListener('close', (event) =>
          resolve({ opened, frame: null, code: event.code }),
        );
      });
    const accepted = await firstFrame(client.openAgentSocket('support'));
    // The plus and the slash are characters that need escaping in an address.
    localStorage.setItem('sorvella_token', 'forged+socket/token');
    const refused = await firstFrame(client.openAgentSocket('support'));
    client.clearSession();
    // Without a token the call is expected to throw at once, before any socket exists, so a plain
    // try catches it.
    const withoutToken = (() => {
      try {
        client.openAgentSocket('support');
        return 'opened';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    return { token, accepted, refused, withoutToken };
  }, email);

  expect(outcome.accepted.opened).toBe(true);
  expect(outcome.accepted.frame).not.toBeNull();
  // The socket opened, sent nothing and was closed with 4401, a code from the range left to
  // applications.
  expect(outcome.refused).toMatchObject({ opened: true, frame: null, code: 4401 });
  expect(outcome.withoutToken).toBe('Not logged in');
  for (const line of logged) {
    expect(line).not.toContain(outcome.token!);
    // The shorter word matches the token both raw and percent-encoded.
    expect(line).not.toContain('forged');
  }
  await page.context().close();
});
