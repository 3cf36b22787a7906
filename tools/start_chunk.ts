import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The entry's chunk with all it imports, then one chunk per layer of the code the start imports. The
 * app's entry loads the first layers (the module starts of the restore and the home, the SDK they
 * import) together with it, and the first screen's pages once the
 * splash is up; left to itself the bundler splits what they import into one chunk per set of importers
 * (about eighty small files for the start, fifteen for the home, each a request on the start's path,
 * six at a time over HTTP/1.1, where the restore's own small calls then wait in line). Each layer's
 * static imports, short of what the entry and the layers before it hold, go into the chunk of the
 * layer's first module; the later chunks that share them find them loaded. Libraries named in `apart`
 * are each one chunk, wherever they are imported from.
 */
export function startChunks(layers: readonly (readonly string[])[], apart: readonly { name: string; modules: RegExp }[] = []) {
  const imports = new Map<string, readonly string[]>();
  const entries: string[] = [];
  let root = process.cwd();
  let held: Set<string>[] | null = null;
  let entrySet: Set<string> | null = null;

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
      entrySet = null;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
      if (info.isEntry) entries.push(info.id);
    },
  };

  // Asked once the module graph is complete.
  const layerSets = (): Set<string>[] => {
    if (!held) {
      const taken = closure(entries);
      held = layers.map((modules) => {
        const own = [...closure(modules.map((m) => path.resolve(root, m)))].filter((m) => !taken.has(m));
        own.forEach((m) => taken.add(m));
        return new Set(own);
      });
    }
    return held;
  };

  // The entry's chunk holds everything it imports: left to itself the bundler cut a dozen small
  // shared chunks out of it, each a request before the entry could run.
  const entryGroup = {
    name: 'boot',
    test: (id: string): boolean => (entrySet ??= closure(entries)).has(id),
  };
  // Libraries in chunks of their own, wherever they are imported from: the entry's chunk stays small.
  // They come first, and a module goes to the first group that takes it.
  const apartGroups = apart.map((group) => ({ name: group.name, test: (id: string): boolean => group.modules.test(id) }));
  const groups = [...apartGroups, entryGroup, ...layers.map((modules, index) => ({
    name: path.basename(modules[0]).replace(/\.[^.]+$/, ''),
    /** Whether module `id` belongs in this layer's chunk. */
    test: (id: string): boolean => layerSets()[index].has(id),
  }))];

  return { plugin, groups };
}
