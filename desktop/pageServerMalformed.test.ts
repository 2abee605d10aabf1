// @vitest-environment node
// The page server as its own process, since the fault this pins ended the process: a request
// whose address does not parse is answered 400 and the next request is served as ever.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let root: string;
let child: ChildProcess;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sorvella-page-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>page</title>');
  const script =
    "import('./desktop/pageServer.ts').then(({ startPageServer }) => " +
    'startPageServer(process.argv[1], 0, "default-src \'self\'")).then((s) => console.log(s.origin));';
  // Node itself with the TypeScript loader: the tsx command would run the server as a child of
  // its own, and the exit code and signals here would be the wrapper's.
  child = spawn(process.execPath, ['--import', 'tsx', '--eval', script, root], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (match) done(Number(match[1]));
    });
    child.once('exit', (code) => fail(new Error(`the page server exited (${code})`)));
  });
}, 30_000);
afterAll(() => {
  child?.kill();
  rmSync(root, { recursive: true, force: true });
});

function raw(target: string): Promise<string> {
  return new Promise((done) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => done(answer.split('\r\n')[0]));
    socket.on('close', () => done(answer.split('\r\n')[0]));
  });
}

test.each(['http://[::1/', 'http://[::1/assets/index.js'])(
  'a request for %s is refused with 400 and the page server keeps serving',
  async (target) => {
    expect(await raw(target)).toBe('HTTP/1.1 400 Bad Request');
    expect(await raw('/')).toBe('HTTP/1.1 200 OK');
    expect(child.exitCode).toBeNull();
  },
);
