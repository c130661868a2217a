import { spawn, type ChildProcess } from 'node:child_process';

/** Waits until the address answers with a success. */
export async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Runs a Node program of the project in the background. */
function startNode(args: string[]): ChildProcess {
  return spawn(process.execPath, args, { stdio: 'ignore' });
}

/** The stand-in server. */
export function startStandIn(): ChildProcess {
  return startNode(['--import', 'tsx', 'server/main.ts']);
}

/** The built app's preview server, beside any other Vite process of the project. */
export function startPreview(): ChildProcess {
  return startNode(['node_modules/vite/bin/vite.js', 'preview', '--mode', 'development', '--bypass-lock']);
}

/** The median of the values that were measured (NaN stands for none); NaN when there are none. */
export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
