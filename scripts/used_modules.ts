import path from 'node:path';

/** A module as the bundler tells of it: its id, its code after the transforms and the ids of its static imports. */
export interface GraphModule {
  readonly id: string;
  readonly code: string | null;
  readonly importedIds: readonly string[];
}

/** Every name a module exports, or the names of some of them. */
type Names = 'all' | ReadonlySet<string>;

/** How a module refers to one of its imports: the names it takes, or those it passes on from there. */
type Reference =
  | { readonly kind: 'import'; readonly specifier: string; readonly names: Names }
  | { readonly kind: 're-export'; readonly specifier: string; readonly exported: ReadonlyMap<string, string> }
  | { readonly kind: 're-export-all'; readonly specifier: string };

const FROM = /\b(import|export)\s*([\w$\s{},*]*?)\s*from\s*["']([^"']+)["']/g;
const BARE_IMPORT = /\bimport\s*["']([^"']+)["']/g;
const PACKAGE = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?!.*[\\/]node_modules[\\/])/;

/** The package a library module belongs to ("antd-mobile", "@scope/name"); null for the project's own. */
function packageOf(id: string): string | null {
  return PACKAGE.exec(id)?.[1]?.replaceAll('\\', '/') ?? null;
}

/** A path without its query, script extension and `index` file name: how an import names a module. */
function stem(file: string): string {
  return file
    .replace(/\?.*$/, '')
    .replace(/\.[cm]?[jt]sx?$/, '')
    .replace(/[\\/]index$/, '');
}

/** The `{ a, b as c }` list as pairs of the name on the far side and the name on this side. */
function listed(list: string): [string, string][] {
  return list
    .replace(/[{}]/g, '')
    .split(',')
    .map((item) => item.trim().split(/\s+as\s+/))
    .filter((parts) => parts[0] !== '')
    .map((parts) => [parts[0]!, parts.at(-1)!]);
}

/** The names an import clause takes: `d`, `{ a, b as c }`, `d, { a }`; all of them for `* as ns`. */
function importedNames(clause: string): Names {
  if (clause.includes('*')) return 'all';
  const braces = /\{([^}]*)\}/.exec(clause);
  const names = new Set(braces ? listed(braces[1]!).map(([far]) => far) : []);
  if (/^\s*[\w$]+/.test(clause.replace(/\{[^}]*\}/, ''))) names.add('default');
  return names;
}

function referencesOf(code: string): Reference[] {
  const references: Reference[] = [];
  for (const [, keyword, clause = '', specifier = ''] of code.matchAll(FROM)) {
    if (keyword === 'import') references.push({ kind: 'import', specifier, names: importedNames(clause) });
    else if (clause.includes('*')) references.push({ kind: 're-export-all', specifier });
    else {
      const exported = new Map(listed(clause).map(([far, near]) => [near, far]));
      references.push({ kind: 're-export', specifier, exported });
    }
  }
  for (const [, specifier = ''] of code.matchAll(BARE_IMPORT)) {
    references.push({ kind: 'import', specifier, names: new Set() });
  }
  return references;
}

/** Whether the specifier written in the importer names the module exactly (relative path or package subpath). */
function namesExactly(importer: string, specifier: string, id: string): boolean {
  if (specifier.startsWith('.')) return stem(path.resolve(path.dirname(importer), specifier)) === stem(id);
  return stem(id.replaceAll('\\', '/')).endsWith(`/node_modules/${stem(specifier)}`);
}

/** The references of the importer that lead to each of its imports; a package's bare name to its main module. */
function referencesByImport(module: GraphModule): Map<string, Reference[]> {
  const references = referencesOf(module.code ?? '');
  const byImport = new Map<string, Reference[]>();
  for (const id of module.importedIds) {
    let found = references.filter((reference) => namesExactly(module.id, reference.specifier, id));
    if (found.length === 0) found = references.filter((reference) => reference.specifier === packageOf(id));
    byImport.set(id, found);
  }
  return byImport;
}

function merged(known: Names | undefined, more: Names): Names {
  if (known === undefined) return more;
  if (known === 'all' || more === 'all') return 'all';
  return new Set([...known, ...more]);
}

const covers = (known: Names | undefined, more: Names): boolean =>
  known !== undefined && (known === 'all' || (more !== 'all' && [...more].every((name) => known.has(name))));

/** The names the importer, taking `wanted` of its own, takes from an import through these references. */
function namesTaken(references: readonly Reference[], wanted: Names): Names | null {
  // An import the code names in no way the reading understands is taken whole.
  if (references.length === 0) return 'all';
  let names: Names | null = null;
  for (const reference of references) {
    const more =
      reference.kind === 'import'
        ? reference.names
        : reference.kind === 're-export-all'
          ? wanted
          : new Set(
              [...reference.exported]
                .filter(([near]) => wanted === 'all' || wanted.has(near))
                .map(([, far]) => far),
            );
    // A passed-on name nobody takes leads nowhere; an import runs its module even for no name.
    if (reference.kind !== 'import' && more !== 'all' && more.size === 0) continue;
    names = merged(names ?? undefined, more);
  }
  return names;
}

/**
 * The modules the roots need, one static import after another, the roots included. A module that passes on
 * names of others (an index of a library's or of the project's parts) leads only to the modules of the names
 * taken from it: the bundler leaves the others out of the code that imports the index. A module reached at all
 * counts whole, with all of its own imports.
 */
export function usedModules(
  roots: readonly string[],
  moduleOf: (id: string) => GraphModule | null,
): Set<string> {
  const wanted = new Map<string, Names>(roots.map((root) => [root, 'all']));
  const pending = [...roots];
  const references = new Map<string, Map<string, Reference[]>>();
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    const module = moduleOf(id);
    if (!module) throw new Error(`the module ${id} is not in the build`);
    let byImport = references.get(id);
    if (!byImport) references.set(id, (byImport = referencesByImport(module)));
    for (const [imported, through] of byImport) {
      const names = namesTaken(through, wanted.get(id) ?? 'all');
      if (names === null || covers(wanted.get(imported), names)) continue;
      wanted.set(imported, merged(wanted.get(imported), names));
      pending.push(imported);
    }
  }
  return new Set(wanted.keys());
}
