/**
 * Runs the browser tests in parallel shards. The stand-in keeps one state for all its clients, so each shard gets its
 * own stand-in, preview server and build (the development build names the stand-in's port), on ports 100 apart.
 * E2E_SHARDS sets the count (default 2); arguments go on to Playwright.
 */
import { spawn } from 'node:child_process';
import { appPort, standInPort } from './local_ports';

const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? 2));
const playwrightArgs = process.argv.slice(2);

interface Shard {
  readonly label: string;
  readonly env: NodeJS.ProcessEnv;
  readonly args: readonly string[];
}

function shardOf(index: number): Shard {
  if (shards === 1) return { label: '', env: process.env, args: playwrightArgs };
  return {
    label: `[${index + 1}/${shards}] `,
    env: {
      ...process.env,
      STANDIN_PORT: String(standInPort + 100 * index),
      APP_PORT: String(appPort + 100 * index),
      APP_OUT_DIR: `dist-e2e/${index + 1}`,
      E2E_RESULTS_DIR: `test-results/shard-${index + 1}`,
    },
    args: [`--shard=${index + 1}/${shards}`, ...playwrightArgs],
  };
}

/** Runs one command, each output line prefixed with the shard's label; resolves with its exit code. */
function run(shard: Shard, command: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: shard.env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const [stream, sink] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ] as const) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) sink.write(`${shard.label}${line}\n`);
      });
      stream.on('end', () => rest && sink.write(`${shard.label}${rest}\n`));
    }
    child.on('error', (error) => {
      process.stderr.write(`${shard.label}${command}: ${error.message}\n`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const node = process.execPath;
const vite = 'node_modules/vite/bin/vite.js';
const playwright = 'node_modules/@playwright/test/cli.js';

/** Vite allows one build of a project at a time: each shard's tests start as soon as its own build is done. */
let builds: Promise<unknown> = Promise.resolve();

async function runShard(shard: Shard): Promise<number> {
  // The libraries' development builds, whose console warnings (MobX's strict mode, React's) the tests fail on.
  const build = builds.then(() =>
    run({ ...shard, env: { ...shard.env, NODE_ENV: 'development' } }, node, [
      vite,
      'build',
      '--mode',
      'development',
      '--logLevel',
      'warn',
    ]),
  );
  builds = build;
  const built = await build;
  if (built !== 0) return built;
  return run(shard, node, [playwright, 'test', ...shard.args]);
}

const codes = await Promise.all(Array.from({ length: shards }, (_, index) => runShard(shardOf(index))));
const failed = codes.filter((code) => code !== 0).length;
if (failed) console.error(`\n${failed} of ${shards} browser-test shard(s) failed`);
process.exit(failed ? 1 : 0);
