import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

const require = createRequire(import.meta.url);

/** The development builds whose console messages are warnings about the app's code. */
const reactSources = [
  ['react', 'cjs/react.development.js'],
  ['react-dom', 'cjs/react-dom-client.development.js'],
] as const;

/** The first string literal of each `console.error(` and `console.warn(` call in a source. */
function consoleFormats(source: string): string[] {
  const call = /console\.(?:error|warn)\(\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')/g;
  return Array.from(source.matchAll(call), (match) => stringValue(match[1] ?? '')).filter(
    (format): format is string => format !== null,
  );
}

/** The value of a string literal in double or single quotes; null for one JSON does not read. */
function stringValue(literal: string): string | null {
  const doubleQuoted = literal.startsWith("'")
    ? `"${literal.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"')}"`
    : literal;
  try {
    const value: unknown = JSON.parse(doubleQuoted);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The texts React's development build starts its console warnings with (a few are cut where a text is joined). */
const reactFormats: readonly string[] = reactSources
  .flatMap(([name, file]) => {
    const folder = dirname(require.resolve(`${name}/package.json`));
    return consoleFormats(readFileSync(join(folder, file), 'utf8'));
  })
  .filter((format) => format.length >= 12);

/** Whether a console message's format (its first argument) is one of React's or MobX's warnings. */
export function isLibraryWarning(format: string): boolean {
  return format.startsWith('[MobX]') || reactFormats.some((known) => format.startsWith(known));
}

/**
 * Collects the warnings React and MobX write to the console of every page of a context (MobX's strict mode, React's
 * key, prop and update warnings), as the lines a test reports.
 */
export class LibraryWarnings {
  private readonly reads: Promise<string | undefined>[] = [];

  constructor(context: BrowserContext) {
    const watch = (page: Page) => page.on('console', (message) => this.reads.push(libraryWarningOf(message)));
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  async all(): Promise<string[]> {
    const lines = await Promise.all(this.reads);
    return lines.filter((line): line is string => line !== undefined);
  }
}

/** What a test needs of a console message of the browser. */
export interface ConsoleLine {
  type(): string;
  text(): string;
  args(): readonly { jsonValue(): Promise<unknown> }[];
}

/** The line a test reports for a console message that is one of React's or MobX's warnings, else undefined. */
export async function libraryWarningOf(message: ConsoleLine): Promise<string | undefined> {
  if (message.type() !== 'error' && message.type() !== 'warning') return undefined;
  const format = await firstArgument(message);
  return isLibraryWarning(format ?? message.text())
    ? `console ${message.type()}: ${message.text()}`
    : undefined;
}

/** The message's first argument as a string, or undefined when it is none or its page has gone. */
async function firstArgument(message: ConsoleLine): Promise<string | undefined> {
  const first = message.args()[0];
  if (!first) return undefined;
  try {
    const value: unknown = await first.jsonValue();
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
