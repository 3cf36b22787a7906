import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { bootAfterFirstPaint } from './boot_after_paint';

let dir = '';

/** A small app: its entry imports `restore.js` when it runs, and `later.js` only on use. */
async function buildApp(withEntry?: string[]): Promise<{ html: string; boot: { preloads: string[]; styles: string[]; scripts: string[] } }> {
  dir = await mkdtemp(path.join(tmpdir(), 'boot-'));
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>');
  await writeFile(path.join(dir, 'main.js'), "document.title = 'shell';\nvoid import('./restore.js').then((m) => m.restore());\nwindow.later = () => import('./later.js');\n");
  await writeFile(path.join(dir, 'restore.js'), "import { rows } from './rows.js';\nimport './restore.css';\nexport function restore() { return rows().length; }\n");
  await writeFile(path.join(dir, 'restore.css'), '.restore { color: red; }\n');
  await writeFile(path.join(dir, 'later.js'), "import { rows } from './rows.js';\nexport const later = () => rows();\n");
  await writeFile(path.join(dir, 'rows.js'), 'export function rows() { return [1, 2, 3]; }\n');
  await build({ root: dir, logLevel: 'silent', configFile: false, plugins: [bootAfterFirstPaint({ withEntry })], build: { outDir: 'dist' } });
  const html = await readFile(path.join(dir, 'dist', 'index.html'), 'utf8');
  // The lists the boot script walks: `[...].forEach(function (href) { add('link', { rel: 'modulepreload'…`.
  const list = (tail: string) => JSON.parse(html.match(new RegExp(`(\\[[^\\]]*\\])\\.forEach\\(${tail}`))![1]) as string[];
  return {
    html,
    boot: { preloads: list("function \\(href\\) \\{ add\\('link', \\{ rel: 'modulepreload'"), styles: list("function \\(href\\) \\{ add\\('link', \\{ rel: 'stylesheet'"), scripts: list('function \\(src\\)') },
  };
}

describe('bootAfterFirstPaint', () => {
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('requests the chunks of the modules the entry imports at once together with the entry, the others not', async () => {
    const { html, boot } = await buildApp(['restore.js']);
    expect(boot.scripts).toHaveLength(1);
    // The entry is asked for first: it runs while the chunks it imports are still coming.
    expect(html.indexOf("forEach(function (src)")).toBeLessThan(html.indexOf("rel: 'modulepreload'"));
    const names = boot.preloads.map((href) => path.basename(href).replace(/-[\w-]+\.js$/, ''));
    // What the restore imports comes before it; the chunk only used later is not asked for.
    expect(names).toEqual(['rows', 'restore']);
    // Its style sheet with them, not once its script has run.
    expect(boot.styles.map((href) => path.basename(href).replace(/-[\w-]+\.css$/, ''))).toEqual(['restore']);
    expect(boot.preloads.every((href) => href.startsWith('/assets/'))).toBe(true);
  });

  it('without such modules requests only the entry', async () => {
    const { boot } = await buildApp();
    expect(boot.preloads).toEqual([]);
    expect(boot.styles).toEqual([]);
    expect(boot.scripts).toHaveLength(1);
  });

  it('refuses a module the build has no chunk of', async () => {
    await expect(buildApp(['missing.js'])).rejects.toThrow(/no chunk of .*missing\.js/);
  });
});
