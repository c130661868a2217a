// Fails when files of src/ import each other in a cycle. Type-only imports count too, except for a cycle
// whose files all sit in one folder and that no run-time import closes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { isSource, moduleImports, sourceFiles } from './source_imports';

type Graph = Map<string, Set<string>>;

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Follows relative specifiers only; a package name gives null. For './y' in a/x.ts it tries a/y,
 * a/y.ts, a/y.tsx, a/y/index.ts and a/y/index.tsx, and the first that is an existing source file
 * wins.
 */
function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((file) => isSource(file) && existsSync(file) && statSync(file).isFile()) ?? null;
}

/** The run-time imports and all imports of every file. */
function importGraphs(files: readonly string[]): { runTime: Graph; all: Graph } {
  const runTime: Graph = new Map();
  const all: Graph = new Map();
  for (const file of files) {
    const valueEdges = new Set<string>();
    const allEdges = new Set<string>();
    for (const { specifier, runTime: atRunTime } of moduleImports(file, readFileSync(file, 'utf8'))) {
      const target = resolve(file, specifier);
      if (!target) continue;
      allEdges.add(target);
      if (atRunTime) valueEdges.add(target);
    }
    runTime.set(file, valueEdges);
    all.set(file, allEdges);
  }
  return { runTime, all };
}

/** Groups of two or more files that reach each other (strongly connected components). */
function cycles(graph: Graph): string[][] {
  // Tarjan's algorithm: index is the order of the first visit, low the smallest index a file is
  // known to reach on the stack. If x imports y and y imports x, x gets 0 and y gets 1; y then
  // finds x on the stack and its low drops to 0, so both are popped together when x is done.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const connect = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A visited file that has left the stack belongs to a finished group and must not lower
        // this value, or separate groups would run together.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A file alone is no cycle here, even when it imports itself.
    if (group.length > 1) found.push(group);
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return found;
}

export function importCycles(folder: string): string[][] {
  const { runTime, all } = importGraphs(sourceFiles(folder));
  const runTimeMembers = new Set(cycles(runTime).flat());
  return cycles(all).filter((group) => {
    const oneFolder = new Set(group.map((file) => path.dirname(file))).size === 1;
    // Run-time edges are also in the full graph, so a run-time cycle lies wholly inside one of
    // these groups. If x imports y at run time and y imports just a type of x, the pair is dropped
    // when both sit in one folder.
    return !oneFolder || group.some((file) => runTimeMembers.has(file));
  });
}

// True when the script is started directly; a test that imports importCycles does not scan src/ or
// end the process.
if (process.argv[1] === import.meta.filename) {
  const found = importCycles(path.join(ROOT, 'src'));
  for (const group of found) {
    console.error(
      `files that import each other in a cycle: ${group.map((file) => path.relative(ROOT, file)).join(', ')}`,
    );
  }
  if (found.length > 0) process.exit(1);
  console.log('no import cycles in src/');
}
