// Finds the loads of code in the app's sources (each `import()` and `new Worker()`) that do not go through the
// app's loader, which shares a running load, forgets a failed one and lets its caller say the failure.
import ts from 'typescript';

/** The calls that load through `loadOnce`: the loader itself, the lazy views built on it, and the workers' starter. */
export const LOADERS: ReadonlySet<string> = new Set([
  'loadOnce',
  'lazyComponent',
  'lazyPage',
  'moduleWorkers',
]);

/** One load of code in a source: its place and its text. */
export interface CodeLoad {
  readonly line: number;
  readonly text: string;
}

const calleeName = (call: ts.CallExpression): string | null =>
  ts.isIdentifier(call.expression) ? call.expression.text : null;

function isCodeLoad(node: ts.Node): boolean {
  if (ts.isCallExpression(node)) return node.expression.kind === ts.SyntaxKind.ImportKeyword;
  return ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Worker';
}

/** Whether the node lies in an argument of a loader's call. */
function insideLoader(node: ts.Node): boolean {
  for (let at: ts.Node = node; at.parent; at = at.parent) {
    const parent = at.parent;
    if (ts.isCallExpression(parent) && parent.arguments.includes(at as ts.Expression)) {
      const name = calleeName(parent);
      if (name !== null && LOADERS.has(name)) return true;
    }
  }
  return false;
}

/** The loads of code of a source text that do not go through a loader. */
export function loadsPastTheLoader(file: string, text: string): CodeLoad[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: CodeLoad[] = [];
  const visit = (node: ts.Node): void => {
    if (isCodeLoad(node) && !insideLoader(node)) {
      found.push({
        line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
        text: node.getText(source).split('\n', 1)[0]!,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
