import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { APP_URL, DEV_URL, STANDIN_URL } from './local_ports';

/**
 * Runs the stand-in server and the app together, and prints their addresses once both answer; Ctrl-C stops
 * both. The app is the development server, or with `--built` the app built as a phone installs it (its service
 * worker installs every file, so it opens offline once it has started) behind the preview server. STANDIN_PORT,
 * DEV_PORT and APP_PORT choose other ports.
 */
const built = process.argv.includes('--built');
const vite = 'node_modules/vite/bin/vite.js';
const children: ChildProcess[] = [];

function run(args: string[]): ChildProcess {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: process.env });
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

// The development build: its settings name the stand-in, as the browser tests' build does.
if (
  built &&
  spawnSync(process.execPath, [vite, 'build', '--mode', 'development'], { stdio: 'inherit' }).status
) {
  process.exit(1);
}
run(['--import', 'tsx', 'server/main.ts']);
run(built ? [vite, 'preview', '--mode', 'development'] : [vite, '--clearScreen', 'false']);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

const appUrl = built ? APP_URL : DEV_URL;
await Promise.all([answering(`${STANDIN_URL}/standin/health`), answering(`${appUrl}/`)]);
console.log(`\n  The app: ${appUrl}/  (stand-in server on ${STANDIN_URL})\n`);
