// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { describeCycles, folderCycles, folderGraph } from './folder_cycles';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A src/ tree of the given files (path below src/ → text). */
function tree(files: Record<string, string>): string {
  // `src` sits one level inside the temporary directory, so an import that climbs out of it still
  // points inside that directory. The parent is what gets noted for removal, which takes `src`
  // with it.
  const src = path.join(mkdtempSync(path.join(tmpdir(), 'quillora-cycles-')), 'src');
  dirs.push(path.dirname(src));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
    writeFileSync(path.join(src, file), text);
  }
  return src;
}

// core <- auth <- terms <- app, with a routes file and a domain/ between the features.
const downward = {
  'core/base.ts': "import { of } from 'rxjs';\nexport const base = of(1);",
  'auth/routes.ts': "import { base } from '../core/base';\nexport const AuthRoutes = { base };",
  'auth/domain/session.ts': "import type { base } from '../../core/base';\nexport type Session = typeof base;",
  'terms/data/terms.ts': "import { AuthRoutes } from '../../auth/routes';\nimport type { Session } from '../../auth/domain/session';\nexport const t: [typeof AuthRoutes, Session | null] = [AuthRoutes, null];",
  'app/main.ts': "import { t } from '../terms/data/terms';\nimport '../auth/routes';\nexport default t;",
  'auth/own.ts': "import { AuthRoutes } from './routes';\nexport default AuthRoutes;",
};

describe('folder cycles', () => {
  it('finds none in a graph that only goes down', () => {
    // The `rxjs` import is not relative and `auth/own.ts` imports its own folder, so neither adds
    // an edge. `core` still has an entry, with no targets, because a folder is entered as soon as
    // one of its files is read.
    const graph = folderGraph(tree(downward));
    expect([...graph.get('terms')!.keys()]).toEqual(['auth']);
    expect([...graph.get('core')!.keys()]).toEqual([]);
    expect(folderCycles(graph)).toEqual([]);
  });

  it.each([
    ['a value import', "import { t } from '../../terms/data/terms';\nexport default t;"],
    ['a type-only import', "import type { t } from '../../terms/data/terms';\nexport type T = typeof t;"],
    ['a re-export', "export { t } from '../../terms/data/terms';"],
    ['a dynamic import', "export const load = () => import('../../terms/data/terms');"],
    ['an import() type query', "export type T = typeof import('../../terms/data/terms');"],
  ])('finds the cycle that %s back from auth to terms makes, with the files that make it', (_how, text) => {
    // `auth/presentation/back.ts` is the only file pointing upwards, so each form of import has to
    // be recognised by itself for the cycle to appear.
    const graph = folderGraph(tree({ ...downward, 'auth/presentation/back.ts': text }));
    const cycles = folderCycles(graph);
    expect(cycles).toEqual([['auth', 'terms']]);
    expect(describeCycles(graph, cycles)).toBe(
      [
        'Folder cycle: auth, terms',
        '  auth -> terms (1; e.g. auth/presentation/back.ts)',
        '  terms -> auth (2; e.g. terms/data/terms.ts)',
      ].join('\n'),
    );
  });

  it('counts a test that imports a folder above its own', () => {
    // This one import closes the loop core -> app -> terms -> auth -> core, so all four folders
    // fall into a single component, given in name order.
    const src = tree({ ...downward, 'core/base.test.ts': "import '../app/main';" });
    expect(folderCycles(folderGraph(src))).toEqual([['app', 'auth', 'core', 'terms']]);
  });

  it('keeps two separate cycles apart and ignores imports from outside src/', () => {
    const src = tree({
      ...downward,
      'core/loop.ts': "import '../auth/routes';\nimport '../../outside/x';",
      'x/a.ts': "import '../y/b';",
      'y/b.ts': "import '../x/a';",
    });
    // `../../outside/x` resolves to a path beginning with `..` relative to `src` and is skipped,
    // which leaves `auth` as the only target of `core`. `terms` and `app` import into the auth and
    // core pair, but nothing there imports them back, so they stay out of the cycle.
    const graph = folderGraph(src);
    expect([...graph.get('core')!.keys()]).toEqual(['auth']);
    expect(folderCycles(graph)).toEqual([['auth', 'core'], ['x', 'y']]);
  });

  it('as a command, exits non-zero and prints the cycle, and exits zero without one', () => {
    const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'folder_cycles.ts');
    const run = (src: string) => {
      try {
        // `execFileSync` throws when the command exits non-zero, and the error carries the exit
        // status and the piped output. The cycle report is read from stderr because the command
        // prints it with `console.error`; the success line goes to stdout.
        return { code: 0, out: execFileSync(process.execPath, ['--import', 'tsx', script, src], { encoding: 'utf8', stdio: 'pipe' }) };
      } catch (error) {
        const failed = error as { status: number; stderr: string };
        return { code: failed.status, out: failed.stderr };
      }
    };
    // The four folders are core, auth, terms and app. Their number comes from the size of the
    // graph, so a new top folder in `downward` changes this text.
    expect(run(tree(downward))).toEqual({ code: 0, out: expect.stringContaining('No folder cycle among the 4 top folders') });
    const cyclic = run(tree({ ...downward, 'auth/back.ts': "import '../terms/data/terms';" }));
    expect(cyclic.code).toBe(1);
    // Two Node processes are started one after the other, each loading tsx and TypeScript, hence
    // the long timeout.
    expect(cyclic.out).toContain('Folder cycle: auth, terms');
  }, 60_000);
});
