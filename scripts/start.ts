import { spawn, type ChildProcess } from 'node:child_process';
import { STANDIN_URL } from './local_ports';

/** Runs the stand-in server and the app's dev server together; Ctrl-C stops both. */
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

run(process.execPath, ['--import', 'tsx', 'server/main.ts']);
run(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false']);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
setTimeout(
  () => console.log(`\n  The app: http://127.0.0.1:5173/  (stand-in server on ${STANDIN_URL})\n`),
  1500,
);
