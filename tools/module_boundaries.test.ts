// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all the tests, so the lint config need not be loaded again for each row.
 */
let eslint: ESLint;
beforeAll(() => {
  // ESLint looks for its config from `cwd`, so the project's own rules apply whatever directory
  // the tests are started from.
  eslint = new ESLint({ cwd: root });
});

/** The rules the project's lint config reports for `code` placed at `file`. */
async function reported(file: string, code: string): Promise<string[]> {
  // The text is linted as if it were stored at `file`, which need not exist. The path matters as
  // much as the code, since it tells the config which module the snippet belongs to and whether it
  // is production code or a test. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A syntax error has no `ruleId`, so its message stands in and makes the comparison fail instead
  // of passing unseen. Unused names are dropped because snippets such as `import type { TermsOfUse
  // }` import something only to cross a boundary.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => id !== '@typescript-eslint/no-unused-vars');
}

const dependencies = 'boundaries/dependencies';

describe('module boundaries', () => {
  // Each row gives a description, the place of the snippet, the snippet and the exact rules
  // expected. Many rows work as pairs in which one thing changes:
  // `../auth/testing/account_harness` is reported from `src/profile/x.ts` but not from
  // `src/profile/x.test.ts`, so the file name alone turns the verdict. Likewise profile may import
  // the domain of auth, while auth may not import that of terms. When the order of the modules
  // changes, both sides of such a pair need another look.
  it.each([
    // Features: only lower ones, and of them only domain/ (no Impl) and the routes file.
    ['a feature uses a lower feature domain', 'src/profile/x.ts', "import '../auth/domain/auth_endpoints';", []],
    ['a feature uses a lower feature routes file', 'src/home/x.ts', "import '../terms/routes';", []],
    ['a feature uses a lower feature route names', 'src/bag/x.ts', "import '../address/route_names';", []],
    ['a feature uses a higher feature domain', 'src/auth/x.ts', "import '../terms/domain/terms_of_use';", [dependencies]],
    ['a feature uses a lower feature presentation', 'src/profile/x.ts', "import '../auth/presentation/splash/splash.page';", [dependencies]],
    ['a feature uses an Impl in a lower domain/', 'src/profile/x.ts', "import '../terms/domain/terms.interactor.impl';", [dependencies]],
    ['a type-only import goes up', 'src/auth/x.ts', "import type { TermsOfUse } from '../terms/domain/terms_of_use';", [dependencies]],
    ['an import() type query goes up', 'src/auth/x.ts', "export type Q = typeof import('../profile/routes');", [dependencies]],
    ['a dynamic import goes up', 'src/auth/x.ts', "export const load = () => import('../home/routes');", [dependencies]],
    ['a re-export goes up', 'src/auth/x.ts', "export * from '../profile/routes';", [dependencies]],
    // The kernel and the platform.
    ['core uses shared', 'src/core/x.ts', "import '../shared/merchant/aggregator';", [dependencies]],
    ['shared uses core', 'src/shared/x.ts', "import '../core/domain/address_label_source';", []],
    ['shared uses the design system', 'src/shared/x.ts', "import '../design_system/utils/modal.util';", [dependencies]],
    ['the design system uses shared', 'src/design_system/x.ts', "import '../shared/merchant/aggregator';", []],
    ['device uses firebase', 'src/device/x.ts', "import '../firebase/domain/analytics_sink';", [dependencies]],
    ['firebase uses the device domain', 'src/firebase/x.ts', "import '../device/domain/call_to_action';", []],
    ['firebase uses a device implementation', 'src/firebase/x.ts', "import '../device/local_notification/local_notification.service';", [dependencies]],
    ['app_update uses the firebase domain', 'src/app_update/x.ts', "import '../firebase/domain/analytics_sink';", []],
    ['firebase uses app_update', 'src/firebase/x.ts', "import '../app_update/domain/app_version';", [dependencies]],
    ['a platform module uses a feature', 'src/app_update/x.ts', "import '../router/routes';", [dependencies]],
    ['the test setup uses core', 'src/test/x.ts', "import '../core/domain/address_label_source';", []],
    ['the test setup uses a feature', 'src/test/x.ts', "import '../auth/domain/auth_endpoints';", [dependencies]],
    // The composition root.
    ['the app uses a feature presentation', 'src/app/x.ts', "import '../zorvek/presentation/zorvek.viewmodel';", []],
    ['a feature uses the app', 'src/zorvek/x.ts', "import '../app/tab_pages';", [dependencies]],
    ['a feature test uses the app', 'src/zorvek/x.test.ts', "import '../app/tab_pages';", [dependencies]],
    // Tests build what is below them; test kits are for tests and roads.
    ['a test builds a lower implementation', 'src/terms/x.test.ts', "import '../auth/data/services/account.service.impl';", []],
    ['a test uses a higher module', 'src/auth/x.test.ts', "import '../terms/di/module.di';", [dependencies]],
    ['a test uses a lower test kit', 'src/profile/x.test.ts', "import '../auth/testing/account_harness';", []],
    ['a test kit builds a lower implementation', 'src/profile/testing/x.ts', "import '../../auth/data/services/account.service.impl';", []],
    ['production uses another module test kit', 'src/profile/x.ts', "import '../auth/testing/account_harness';", [dependencies]],
    ['production uses its own test kit', 'src/auth/x.ts', "import './testing/account_harness';", [dependencies]],
    ['production uses the test setup', 'src/auth/x.ts', "import '../test/firebase_apps';", [dependencies]],
    ['a test uses the test setup', 'src/auth/x.test.ts', "import '../test/firebase_apps';", []],
    ['production uses the stand-in', 'src/auth/x.ts', "import '../../stand-in/server';", [dependencies]],
    ['a test uses the stand-in', 'src/auth/x.test.ts', "import '../../stand-in/server';", []],
    ['a road uses a test kit', 'e2e/x.ts', "import '../src/auth/testing/account_harness';", []],
    ['a road starts the app', 'e2e/x.ts', "import '../src/app/tab_pages';", []],
    ['the launchers use a road', 'tools/x.ts', "import '../e2e/support/first_visit';", [dependencies]],
    ['the bench uses a road', 'bench/x.ts', "import '../e2e/support/first_visit';", [dependencies]],
  ])('%s: %s', async (_what, file, code, rules) => {
    // The whole list is compared, so an empty one means that no other rule complained either, and
    // a rule that reports twice for one snippet would fail the row.
    expect(await reported(file, code)).toEqual(rules);
  });
});

describe('routes files', () => {
  // This is a rule of the project's own, apart from the import boundaries: it judges what a routes
  // file exports, not which folder it imports from.
  const rule = 'quillora/routes-exports';
  // The first row shows that importing from `presentation/` is allowed as long as the page is only
  // used inside a route object; the second exports the same kind of import directly and is
  // reported. The view model rows show that the source folder does not excuse an export: one comes
  // from `domain/`, the other is declared in the file itself. Each refused snippet gives exactly
  // one report.
  it.each([
    ['route objects, names, paths and arguments', "import { X } from './presentation/x';\nexport const ProfileRoutes = { x: X };\nexport const PROFILE_PATH = '/p';\nexport const ProfileRouteNames = { a: '/a' };\nexport class ProfileArgs {}\nexport { ProfileArgs as Args };", []],
    ['a page taken from presentation/', "import { ProfilePage } from './presentation/profile.page';\nexport { ProfilePage };", [rule]],
    ['a re-export from presentation/', "export { helper } from './presentation/helper';", [rule]],
    ['all of a presentation file', "export * from './presentation/helper';", [rule]],
    ['a component declared in the file', 'export function QrScan() { return null; }', [rule]],
    ['a lazy page declared in the file', 'const Page = lazyPage(() => null);\nexport { Page };', [rule]],
    ['a view model from domain/', "export { ProfileViewModel } from './domain/profile.viewmodel';", [rule]],
    ['a view model class declared in the file', 'export class ProfileViewModel {}', [rule]],
  ])('%s', async (_what, code, rules) => {
    expect(await reported('src/profile/routes.ts', code)).toEqual(rules);
    // `route_names.ts` is held to the same limits as `routes.ts`, so each snippet must give the
    // same answer under both names.
    expect(await reported('src/profile/route_names.ts', code)).toEqual(rules);
  });

  it('holds only routes files', async () => {
    // The same `QrScan` component is refused in a routes file above. Placed in `presentation/` it
    // must give no report, which shows that the rule depends on the file's path and does not
    // forbid exported components everywhere.
    expect(await reported('src/profile/presentation/x.tsx', 'export function QrScan() { return null; }')).toEqual([]);
  });
});
