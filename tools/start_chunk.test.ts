import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { bootAfterFirstPaint } from './boot_after_paint';
import { startChunks } from './start_chunk';

let dir = '';

/**
 * A small app: the entry holds the shell and imports the restore when it runs; the restore's two
 * helpers are each shared with a page loaded later, so the bundler alone gives each a chunk. The
 * first screen is two pages fetched once the restore runs, sharing a helper of their own.
 */
let start: ReturnType<typeof startChunks>;

async function buildApp(grouped: boolean, apart: Parameters<typeof startChunks>[1] = []): Promise<{ chunks: Record<string, string>; preloads: string[] }> {
  dir = await mkdtemp(path.join(tmpdir(), 'start-chunk-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><html><body><script type="module" src="/main.js"></script></body></html>',
    'main.js': "import { shell } from './shell.js';\nimport { lib } from './lib.js';\nshell(lib());\nvoid import('./restore.js').then((m) => m.restore());\nwindow.later = () => import('./later.js');\nwindow.other = () => import('./other.js');\nwindow.first = () => Promise.all([import('./tabs.js'), import('./home.js')]);\n",
    'tabs.js': "import { frame } from './frame.js';\nimport { shell } from './shell.js';\nexport const tabs = () => [frame(), shell(), 'TABS_CODE'];\n",
    'home.js': "import { frame } from './frame.js';\nimport { rows } from './rows.js';\nexport const home = () => [frame(), rows(), 'HOME_CODE'];\n",
    'frame.js': "export function frame() { return 'FRAME_CODE'; }\n",
    'shell.js': "export function shell() { document.title = 'SHELL_CODE'; }\n",
    'restore.js': "import { rows } from './rows.js';\nimport { keys } from './keys.js';\nimport { shell } from './shell.js';\nimport { lib } from './lib.js';\nimport { libExtra } from './lib_extra.js';\nexport function restore() { shell(lib() + libExtra()); return rows().length + keys().length; }\n",
    'later.js': "import { rows } from './rows.js';\nexport const later = () => [rows(), 'LATER_CODE'];\n",
    'other.js': "import { keys } from './keys.js';\nexport const other = () => [keys(), 'OTHER_CODE'];\n",
    'rows.js': "export function rows() { return ['ROWS_CODE']; }\n",
    'keys.js': "export function keys() { return ['KEYS_CODE']; }\n",
    'lib.js': "export function lib() { return 'LIB_CODE'; }\n",
    'lib_extra.js': "export function libExtra() { return 'LIB_EXTRA_CODE'; }\n",
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  start = startChunks([['restore.js'], ['tabs.js', 'home.js']], apart);
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: grouped ? [start.plugin, bootAfterFirstPaint({ withEntry: ['restore.js'] })] : [],
    build: { outDir: 'dist', minify: false, rollupOptions: grouped ? { output: { codeSplitting: { includeDependenciesRecursively: false, groups: start.groups } } } : {} },
  });
  const assets = path.join(dir, 'dist', 'assets');
  const chunks: Record<string, string> = {};
  for (const file of (await readdir(assets)).filter((f) => f.endsWith('.js'))) chunks[file.replace(/-[\w-]+\.js$/, '')] = await readFile(path.join(assets, file), 'utf8');
  const html = await readFile(path.join(dir, 'dist', 'index.html'), 'utf8');
  const preloads = grouped ? (JSON.parse(html.match(/(\[[^\]]*\])\.forEach\(function \(href\) \{ add\('link', \{ rel: 'modulepreload'/)![1]) as string[]) : [];
  return { chunks, preloads: preloads.map((href) => path.basename(href).replace(/-[\w-]+\.js$/, '')) };
}

const holding = (chunks: Record<string, string>, code: string) => Object.keys(chunks).filter((name) => chunks[name].includes(code)).sort();

describe('startChunk', () => {
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('puts what the restore imports into its one chunk, requested with the entry, and the first screen into one chunk after it; the shell stays in the entry', async () => {
    const alone = await buildApp(false);
    // Without it, each shared helper is a request of its own.
    expect(holding(alone.chunks, 'ROWS_CODE')).toEqual(['rows']);
    expect(holding(alone.chunks, 'KEYS_CODE')).toEqual(['keys']);
    expect(holding(alone.chunks, 'FRAME_CODE')).toEqual(['frame']);

    const { chunks, preloads } = await buildApp(true);
    expect(holding(chunks, 'ROWS_CODE')).toEqual(['restore']);
    expect(holding(chunks, 'KEYS_CODE')).toEqual(['restore']);
    expect(holding(chunks, 'SHELL_CODE')).toEqual(['index']);
    expect(holding(chunks, 'LATER_CODE')).toEqual(['later']);
    expect(holding(chunks, 'OTHER_CODE')).toEqual(['other']);
    // The first screen is one chunk of its own, holding nothing the entry or the restore has.
    expect(holding(chunks, 'TABS_CODE')).toEqual(['tabs']);
    expect(holding(chunks, 'HOME_CODE')).toEqual(['tabs']);
    expect(holding(chunks, 'FRAME_CODE')).toEqual(['tabs']);
    // The entry's own group holds everything the entry imports, and nothing it only loads later.
    const entryGroup = start.groups[0];
    expect(['main.js', 'shell.js'].every((file) => entryGroup.test(path.join(dir, file)))).toBe(true);
    expect(['restore.js', 'rows.js', 'tabs.js', 'frame.js'].some((file) => entryGroup.test(path.join(dir, file)))).toBe(false);
    // The restore with what it imports (the bundler's runtime, with two groups); the first screen waits for its turn.
    expect(preloads).toContain('restore');
    expect(preloads.filter((name) => !['restore', 'rolldown'].includes(name))).toEqual([]);
  });

  it('keeps a library set apart in its own chunk, though the entry and the restore import it, and requests it with the entry', async () => {
    const { chunks, preloads } = await buildApp(true, [{ name: 'lib', modules: /[\\/]lib(_extra)?\.js$/ }]);
    // One chunk, though only the restore imports one of its files.
    expect(holding(chunks, 'LIB_CODE')).toEqual(['lib']);
    expect(holding(chunks, 'LIB_EXTRA_CODE')).toEqual(['lib']);
    expect(holding(chunks, 'SHELL_CODE')).toEqual(['index']);
    expect(holding(chunks, 'ROWS_CODE')).toEqual(['restore']);
    expect(preloads).toEqual(expect.arrayContaining(['lib', 'restore']));
  });
});
