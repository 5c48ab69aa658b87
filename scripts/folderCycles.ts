// The folders of src/ as a graph of value imports (type-only imports are left out: they vanish
// from the build), and the cycles in it. Feature folders that import each other both ways
// cannot be read, tested or lazy-loaded one at a time.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type FolderGraph = Map<string, Set<string>>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

/** Relative imports that survive the build, as [importing file, imported path] under `root`. */
export function valueImports(root: string): Array<[string, string]> {
  const edges: Array<[string, string]> = [];
  for (const file of sourceFiles(root)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      const declared =
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier) &&
        !isTypeOnly(node)
          ? node.moduleSpecifier.text
          : null;
      const dynamic =
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
          ? node.arguments[0].text
          : null;
      const specifier = declared ?? dynamic;
      if (specifier?.startsWith('.')) {
        edges.push([
          path.relative(root, file),
          path.relative(root, path.resolve(path.dirname(file), specifier)),
        ]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return edges;
}

const folderOf = (relative: string): string => relative.split(path.sep)[0] ?? '';

export function folderGraph(root: string): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const [from, to] of valueImports(root)) {
    const a = folderOf(from);
    const b = folderOf(to);
    if (!from.includes(path.sep) || a === b || b.startsWith('..')) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a)?.add(b);
  }
  return graph;
}

/** Every elementary cycle's folders, each cycle once, starting from its smallest name. */
export function folderCycles(graph: FolderGraph): string[][] {
  const cycles = new Map<string, string[]>();
  const walk = (start: string, node: string, trail: string[]): void => {
    for (const next of graph.get(node) ?? []) {
      if (next === start) {
        const smallest = trail.reduce((low, name) => (name < low ? name : low));
        const at = trail.indexOf(smallest);
        const cycle = [...trail.slice(at), ...trail.slice(0, at)];
        cycles.set(cycle.join(' → '), cycle);
      } else if (!trail.includes(next) && next > start) {
        walk(start, next, [...trail, next]);
      }
    }
  };
  for (const start of [...graph.keys()].sort()) walk(start, start, [start]);
  return [...cycles.values()];
}
