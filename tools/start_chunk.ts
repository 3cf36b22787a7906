import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * One chunk for the code the start imports at once. The app's entry loads `modules` (the module
 * starts of the restore and the home) together with it; left to itself the bundler splits what they
 * import into one chunk per set of importers (about eighty small files, each a request on the
 * start's critical path). Everything they import statically, short of what the entry itself holds,
 * goes into the chunk of the first of them; the later chunks that share it find it loaded.
 */
export function startChunk(modules: readonly string[]) {
  const imports = new Map<string, readonly string[]>();
  const entries: string[] = [];
  let root = process.cwd();
  let held: Set<string> | null = null;

  const closure = (from: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of imports.get(id) ?? []) visit(next);
    };
    from.forEach(visit);
    return seen;
  };

  const plugin: Plugin = {
    name: 'quillora-start-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      imports.clear();
      entries.length = 0;
      held = null;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
      if (info.isEntry) entries.push(info.id);
    },
  };

  /** Whether module `id` belongs in the start chunk; asked once the module graph is complete. */
  const test = (id: string): boolean => {
    if (!held) {
      const starts = modules.map((m) => path.resolve(root, m));
      const inEntry = closure(entries);
      held = new Set([...closure(starts)].filter((m) => !inEntry.has(m)));
    }
    return held.has(id);
  };

  return { plugin, group: { name: path.basename(modules[0]).replace(/\.[^.]+$/, ''), test } };
}
