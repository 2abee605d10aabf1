// Starts the local service and the studio page side by side, says where to open them once
// both answer, and stops both together.
import { spawn, type ChildProcess } from 'node:child_process';
import { startSettings } from './startSettings';

const READY_TIMEOUT_MS = 120_000;
const settings = startSettings(process.env);
const children: ChildProcess[] = [];
let stopping = false;

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`\n  ${command} ${args.join(' ')} stopped (exit code ${code ?? 'none'})`);
      process.exitCode = code || 1;
    }
    stopAll();
  });
  return child;
}

function stopAll(): void {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

// The addresses are printed only once both servers answer, so they are never a promise the
// machine could not keep (a port already taken, a service that failed to open its data).
async function waitUntilReady(): Promise<boolean> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!stopping && Date.now() < deadline) {
    const ready = await Promise.all([
      answers(`${settings.serviceUrl}/health`),
      answers(settings.pageUrl),
    ]);
    if (ready.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('node_modules/.bin/tsx', ['service/src/main.ts'], settings.serviceEnv);
run(
  'node_modules/.bin/vite',
  ['--host', '127.0.0.1', '--port', settings.pagePort, '--strictPort'],
  settings.pageEnv,
);

if (await waitUntilReady()) {
  console.log(`\n  Open the studio:  ${settings.pageUrl}`);
  console.log(`  Local service:    ${settings.serviceUrl}   (Ctrl+C stops both)\n`);
} else if (!stopping) {
  console.error(`\n  The studio did not answer within ${READY_TIMEOUT_MS / 1000} s; stopping.`);
  process.exitCode = 1;
  stopAll();
}
