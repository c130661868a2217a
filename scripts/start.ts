import { spawn, type ChildProcess } from 'node:child_process';
import { DEV_URL, STANDIN_URL } from './local_ports';

/**
 * Runs the stand-in server and the app's development server together, and prints their addresses once both
 * answer; Ctrl-C stops both. STANDIN_PORT and DEV_PORT choose other ports.
 */
const children: ChildProcess[] = [];

function run(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

/** Resolves once the address answers at all (any status), polling every 200 ms. */
async function answering(url: string): Promise<void> {
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

run(process.execPath, ['--import', 'tsx', 'server/main.ts']);
run(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false']);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

await Promise.all([answering(`${STANDIN_URL}/standin/health`), answering(`${DEV_URL}/`)]);
console.log(`\n  The app: ${DEV_URL}/  (stand-in server on ${STANDIN_URL})\n`);
