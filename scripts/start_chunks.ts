import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { SIGNED_IN_FIRST_PAGE_CODE } from '../src/platform/module_preload/module_lists.ts';
import { usedModules } from './used_modules.ts';

/**
 * The code of a first start in a few chunks, each the modules one of its roots needs (`usedModules`) that no
 * earlier chunk holds: React, what draws the splash page, the start-up steps, and the signed-out pages with the
 * UI kit's parts they draw with. A start requests them at once from the page (`modulepreload`) instead of one
 * after another as each module is run, and in a few files instead of dozens of small shared ones.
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

/** Whether the module is an entry or a script a page of the build names. */
function isPageScript(id: string, moduleInfo: ModuleInfoOf): boolean {
  const info = moduleInfo(id);
  return (
    info !== null &&
    (info.isEntry || info.importers.some((page) => moduleInfo(page)?.isEntry && page.endsWith('.html')))
  );
}

/** The chunk each module of a first start goes into, by the build's module graph. */
function startChunkOf(projectRoot: string, moduleInfo: ModuleInfoOf): Map<string, string> {
  const chunkOf = new Map<string, string>();
  for (const chunk of START_CHUNKS) {
    const roots = chunk.roots.map((root) => path.resolve(projectRoot, root));
    for (const module of usedModules(roots, moduleInfo)) {
      const isLibrary = LIBRARY.test(module);
      // A page's own script stays in the page's chunk: another page that shares the chunk would run it.
      if (chunkOf.has(module) || REACT.test(module) || isPageScript(module, moduleInfo)) continue;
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

/**
 * What a signed-in start's first page loads one after another while the splash is shown: the code of signed-in
 * pages with the device services and the UI kit's render hook, the route table, the web home with the web
 * container and its bridge handlers, the sign-out, and the user resources' and SDKs' start-up steps.
 */
const SIGNED_IN_FIRST_PAGE = [
  'src/app/signed_in_page_loaders.ts',
  'src/app/signed_in_features.ts',
  'src/platform/device_capabilities.ts',
  'src/platform/ui_kit/register_render.ts',
  'src/app/page_table_attachment.ts',
  'src/app/h5tabbar.tsx',
  'src/app/sign_out.ts',
  'src/app/common/permissions/vorn_permissions.ts',
  'src/app/sdk_setup.ts',
  'src/app/modules/notification/remote_notification.ts',
];

const chunksOf = (bundle: Rolldown.OutputBundle) =>
  Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');

/** The chunks that the chosen ones import, one after another, the chosen ones first, each once. */
function withImports(bundle: Rolldown.OutputBundle, chosen: readonly Rolldown.OutputChunk[]): string[] {
  const byFile = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const pending = chosen.map((chunk) => chunk.fileName);
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (found.has(file)) continue;
    found.add(file);
    pending.push(...(byFile.get(file)?.imports ?? []));
  }
  return [...found];
}

/**
 * Adds to the app's page a `modulepreload` of each preloaded start chunk and of the chunks it imports, with a
 * preload of their style sheets, which the page takes up when the code that needs them runs; and the list of
 * the chunks of a signed-in start's first page, which the app requests once it sees a stored session.
 */
export function startChunksPreloadPlugin(projectRoot: string): Plugin {
  let base = '/';
  return {
    name: 'start-chunks-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path: page, bundle, chunk: entry }) {
        if (page !== '/index.html' || !bundle || !entry) return [];
        const chunks = chunksOf(bundle);
        const requested = new Set(withImports(bundle, [entry]));
        const preloaded = chunks.filter((chunk) => PRELOADED.has(chunk.name));
        const preloads = withImports(bundle, preloaded).filter((file) => !requested.has(file));
        const styles = preloads.flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        // Only the chunks that hold those modules: with all they import (a hundred files) the page spent the
        // start-up steps' time on compiling them.
        const signedInRoots = new Set(SIGNED_IN_FIRST_PAGE.map((root) => path.resolve(projectRoot, root)));
        const signedIn = chunks
          .filter((chunk) => chunk.moduleIds.some((id) => signedInRoots.has(id)))
          .map((chunk) => chunk.fileName);
        return [
          ...preloads.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          })),
          ...styles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: SIGNED_IN_FIRST_PAGE_CODE },
            children: JSON.stringify(signedIn.map((file) => `${base}${file}`)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
