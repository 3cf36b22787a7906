/**
 * Fails when the top folders of src/ import each other in a cycle. The lint holds each import to
 * the folders' rank file by file; this check sees the graph as a whole, which file-by-file cycle
 * rules do not. Every import counts: type-only ones, re-exports, dynamic imports, import('…') type
 * queries and routes files alike, in production files, test kits and tests (a test that imports a
 * module above its own binds the two just as well).
 *
 *   npx tsx tools/folder_cycles.ts [src folder]
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** For each top folder, the top folders it imports, each with the files that import it. */
export type FolderGraph = Map<string, Map<string, string[]>>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(m?[jt]sx?)$/.test(entry.name) ? [full] : [];
  });
}

/** The graph of the top folders of `src`, read from the imports of every source file below it. */
export function folderGraph(src: string): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const file of sourceFiles(src)) {
    const [from] = path.relative(src, file).split(path.sep);
    if (!graph.has(from)) graph.set(from, new Map());
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = path.relative(src, path.resolve(path.dirname(file), fileName));
      const [to] = target.split(path.sep);
      if (to === from || to.startsWith('..') || path.isAbsolute(target) || target === '') continue;
      const edges = graph.get(from)!;
      if (!edges.has(to)) edges.set(to, []);
      edges.get(to)!.push(path.relative(src, file));
    }
  }
  return graph;
}

/** The strongly connected components of more than one folder (Tarjan), each sorted, in name order. */
export function folderCycles(graph: FolderGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    onStack.add(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(next)!));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== folder);
    if (component.length > 1) components.push(component.sort());
  };
  for (const folder of [...graph.keys()].sort()) if (!index.has(folder)) visit(folder);
  return components.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The report of each cycle: its folders and, for each import inside it, the first file that makes it. */
export function describeCycles(graph: FolderGraph, cycles: string[][]): string {
  return cycles
    .map((cycle) => {
      const edges = cycle.flatMap((from) =>
        [...(graph.get(from)?.entries() ?? [])]
          .filter(([to]) => cycle.includes(to))
          .map(([to, files]) => `  ${from} -> ${to} (${files.length}; e.g. ${files[0]})`),
      );
      return [`Folder cycle: ${cycle.join(', ')}`, ...edges].join('\n');
    })
    .join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const src = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src'));
  const graph = folderGraph(src);
  const cycles = folderCycles(graph);
  if (cycles.length) {
    console.error(describeCycles(graph, cycles));
    process.exit(1);
  }
  console.log(`No folder cycle among the ${graph.size} top folders of ${path.relative(process.cwd(), src) || src}.`);
}
