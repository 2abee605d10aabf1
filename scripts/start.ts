// Starts the local service and the studio page side by side, and stops both together.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
    }
    stopAll();
  });
  return child;
}

function stopAll(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('node_modules/.bin/tsx', ['service/src/main.ts']);
run('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173', '--strictPort']);

setTimeout(() => {
  console.log('\n  Sorvella studio:  http://127.0.0.1:5173');
  console.log('  Local service:    http://127.0.0.1:8787\n');
}, 1500);
