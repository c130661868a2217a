import type { Page } from '@playwright/test';

/** A script the page loaded, with the source modules the build put into it. */
export interface LoadedScript {
  readonly path: string;
  readonly startTime: number;
  readonly modules: readonly string[];
}

/** A module's path in the project, as the build's source maps name it ("src/…", "node_modules/…"). */
function projectPath(source: string): string {
  return source.replace(/^(\.\.\/)+/, '');
}

/**
 * The scripts the page has loaded so far, each with the modules in it as the build's source maps list them;
 * a script without a map (the build's small runtime, the service worker's pages) lists none.
 */
export async function loadedScripts(page: Page): Promise<LoadedScript[]> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, path: new URL(entry.name).pathname, startTime: entry.startTime })),
  );
  return Promise.all(
    scripts.map(async ({ url, path, startTime }) => {
      const answer = await page.request.get(`${url}.map`);
      const isMap = answer.ok() && (answer.headers()['content-type'] ?? '').includes('json');
      const sources = isMap ? ((await answer.json()) as { sources: string[] }).sources : [];
      return { path, startTime, modules: sources.map(projectPath) };
    }),
  );
}

/** The modules of those scripts that lie under one of the folders or files. */
export function modulesUnder(scripts: readonly LoadedScript[], prefixes: readonly string[]): string[] {
  const modules = new Set(scripts.flatMap((script) => script.modules));
  return [...modules].filter((module) => prefixes.some((prefix) => module.startsWith(prefix))).sort();
}
