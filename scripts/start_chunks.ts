import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { usedModules } from './used_modules.ts';

/**
 * The code of a first start in a few chunks, each the modules one of its roots needs (`usedModules`) that no
 * earlier chunk holds: React, what draws the splash page, the start-up steps, and the
 * signed-out pages with the UI kit's parts they draw with. A start requests them at once from the page
 * (`modulepreload`) instead of one after another as each module is run, and in a few files instead of dozens of
 * small shared ones.
 */
interface StartChunk {
  readonly name: string;
  /** The project's files whose modules, with those they need, the chunk holds. */
  readonly roots: readonly string[];
  /** Which of those modules it holds: the libraries only, or the project's own files only. */
  readonly holds?: 'libraries' | 'own';
  /** Whether the page requests it from the start, beside the entry's own imports. */
  readonly preloaded: boolean;
}

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const LIBRARY = /[\\/]node_modules[\\/]/;

const START_CHUNKS: readonly StartChunk[] = [
  { name: 'splash', roots: ['src/main.tsx'], preloaded: false },
  { name: 'start_up', roots: ['src/app/app_start_up_steps.ts'], preloaded: true },
  {
    name: 'signed_out_ui_kit',
    roots: ['src/app/modules/home/tourist_home.tsx', 'src/app/login.tsx'],
    holds: 'libraries',
    preloaded: true,
  },
  {
    name: 'signed_out',
    roots: ['src/app/modules/home/tourist_home.tsx', 'src/app/login.tsx'],
    holds: 'own',
    preloaded: true,
  },
];

const REACT_CHUNK = 'react';

type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null;

/** The chunk each module of a first start goes into, by the build's module graph. */
function startChunkOf(projectRoot: string, moduleInfo: ModuleInfoOf): Map<string, string> {
  const chunkOf = new Map<string, string>();
  for (const chunk of START_CHUNKS) {
    const roots = chunk.roots.map((root) => path.resolve(projectRoot, root));
    for (const module of usedModules(roots, moduleInfo)) {
      const isLibrary = LIBRARY.test(module);
      if (chunkOf.has(module) || REACT.test(module)) continue;
      if ((chunk.holds === 'libraries' && !isLibrary) || (chunk.holds === 'own' && isLibrary)) continue;
      chunkOf.set(module, chunk.name);
    }
  }
  return chunkOf;
}

/**
 * The build's chunking groups that gather the first start's modules, React first. Each group takes the
 * dependencies of what it captures too, so that a chunk never imports a later one: the groups capture in the
 * order of the start.
 */
export function startChunkGroups(projectRoot: string): Rolldown.CodeSplittingGroup[] {
  const passes = new WeakMap<Rolldown.ChunkingContext, Map<string, string>>();
  const chunkOf = (context: Rolldown.ChunkingContext) => {
    let found = passes.get(context);
    if (!found) {
      found = startChunkOf(projectRoot, (id) => context.getModuleInfo(id));
      passes.set(context, found);
    }
    return found;
  };
  const count = START_CHUNKS.length;
  return [
    { name: REACT_CHUNK, test: REACT, priority: count + 1 },
    ...START_CHUNKS.map((chunk, index): Rolldown.CodeSplittingGroup => ({
      name: (id, context) => (chunkOf(context).get(id) === chunk.name ? chunk.name : null),
      debugName: chunk.name,
      priority: count - index,
      includeDependenciesRecursively: false,
    })),
  ];
}

const PRELOADED = new Set(START_CHUNKS.filter((chunk) => chunk.preloaded).map((chunk) => chunk.name));

/** The chunks a preloaded start chunk needs, itself included, that the page does not request already. */
function preloadsOf(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const requested = new Set<string>([entry.fileName]);
  const pending = [entry.fileName];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    for (const imported of byFile.get(file)?.imports ?? []) {
      if (!requested.has(imported)) pending.push(imported);
      requested.add(imported);
    }
  }
  const preloads: Rolldown.OutputChunk[] = [];
  const seen = new Set(requested);
  const add = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const dependency = byFile.get(imported);
      if (dependency) add(dependency);
    }
    preloads.push(chunk);
  };
  for (const chunk of chunks) if (PRELOADED.has(chunk.name)) add(chunk);
  return preloads;
}

/**
 * Adds to the app's page a `modulepreload` of each preloaded start chunk and of the chunks it imports, and a
 * preload of their style sheets, which the page takes up when the code that needs them runs.
 */
export function startChunksPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'start-chunks-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path: page, bundle, chunk }) {
        if (page !== '/index.html' || !bundle || !chunk) return [];
        const preloads = preloadsOf(bundle, chunk);
        const styles = preloads.flatMap((item) => [...(item.viteMetadata?.importedCss ?? [])]);
        return [
          ...preloads.map((item): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${item.fileName}` },
            injectTo: 'head',
          })),
          ...styles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
