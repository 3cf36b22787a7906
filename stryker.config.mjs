// `npm run mutate`: mutation testing of the code where a silent fault costs most, one area per
// run: `MUTATE_AREA=payment npm run mutate` (several: `MUTATE_AREA=money,logout`). Each surviving
// mutant it prints is a gap in the tests of that file. Not part of CI: it is slow.
//
// Areas name folders rather than files where they can, so a file added to (or moved into) a
// folder is mutated without touching this list. An area leaves files
// out with `!(...)` inside its own patterns, never with a leading "!": that would also drop the
// files of an area listed before it when several run together.

/** Patterns every area leaves out: tests, their harnesses and the dependency wiring. */
const notCode = [
  '!**/*.test.{ts,tsx}',
  '!**/testing/**',
  '!**/test_support/**',
  '!**/di/**',
];

/**
 * By area: the files a run mutates and the tests it runs against them. The tests are the
 * area's own (beside its files, and the few elsewhere written for it): every screen test that
 * happens to import a shared helper would make each mutant of that helper load dozens of
 * files. Each run stays well inside an hour (times in the README).
 */
export const areas = {
  // Rounding and formatting of amounts, and the price value of an order.
  money: {
    mutate: [
      'src/core/utils/money_rounding.ts',
      'src/core/utils/number.util.ts',
      'src/design_system/utils/money.util.ts',
      'src/shared/order/**/price.ts',
    ],
    tests: [
      'src/core/utils/money_rounding.test.ts',
      'src/core/utils/utils.test.tsx',
      'src/design_system/utils/money.util.test.ts',
      'src/design_system/widgets/bag/ds_bag_money.test.tsx',
      'src/shared/order/**/order{,_totals.property}.test.ts',
    ],
  },
  // The card and platform payment data path: models, mappers, services, repositories.
  payment: {
    mutate: [
      'src/payment/domain/**/!(*zorvek*).ts',
      'src/payment/data/**/!(*zorvek*).ts',
      'src/shared/order/{payment,errors}/**/*.ts',
      'src/core/base/flow_clock.ts',
    ],
    tests: ['src/payment/**/!(*zorvek*).test.{ts,tsx}', 'src/shared/order/{payment,errors}/**/*.test.ts'],
  },
  // The payment screens' view models and the rules beside them.
  'payment-flow': {
    mutate: ['src/payment/presentation/**/!(*zorvek*).ts', 'src/payment/!(*zorvek*).ts'],
    tests: ['src/payment/presentation/**/!(*zorvek*).test.{ts,tsx}', 'src/payment/*.test.ts'],
  },
  bag: {
    mutate: ['src/bag/**/*.ts', 'src/app/di/bag_adapters.ts'],
    tests: ['src/bag/**/*.test.{ts,tsx}', 'src/app/di/bag_adapters.test.tsx'],
  },
  // The order JSON the app posts and reads back.
  'order-writer': {
    mutate: ['src/shared/order/plataform/**/*.ts'],
    tests: [
      'src/shared/order/plataform/**/*.test.ts',
      'src/payment/data/services/platform_order_calls.server.test.ts',
      'src/bag/domain/bag_order_post.server.test.ts',
    ],
  },
  logout: {
    mutate: [
      'src/core/domain/logout_resets.ts',
      'src/core/domain/app_user_data.impl.ts',
      'src/auth/domain/interactors/{logout.interactor,logout.interactor.impl}.ts',
      'src/auth/domain/interactors/session_end.ts',
    ],
    tests: [
      'src/core/domain/logout_resets.test.ts',
      'src/core/domain/app_user_data.impl.test.ts',
      'src/auth/domain/interactors/session.server.test.ts',
      'src/profile/presentation/profile.server.test.tsx',
    ],
  },
  // The stand-in web edge: what it forwards, refuses and rewrites.
  'web-edge': {
    mutate: ['stand-in/web_edge.ts', 'stand-in/edge_paths.ts'],
    tests: ['stand-in/web_edge.server.test.ts', 'src/core/data/http/http_client.browser.server.test.ts'],
  },
  tracking: {
    mutate: [
      'src/orders/presentation/tracking/**/*.ts',
      'src/orders/domain/order_status/**/*.ts',
      'src/orders/data/order_status/**/*.ts',
      'src/logistics/**/*.ts',
    ],
    tests: [
      'src/orders/presentation/tracking/**/*.test.{ts,tsx}',
      'src/orders/domain/order_status/**/*.test.ts',
      'src/orders/data/order_status/**/*.test.ts',
      'src/logistics/**/*.test.ts',
    ],
  },
  // The partner chain: its own module and the payment code that serves it.
  zorvek: {
    mutate: [
      'src/zorvek/**/*.ts',
      'src/shared/order/zorvek/**/*.ts',
      'src/payment/**/*zorvek*.ts',
      'src/app/di/zorvek_card_choice.ts',
    ],
    tests: ['src/zorvek/**/*.test.{ts,tsx}', 'src/shared/order/zorvek/**/*.test.ts', 'src/payment/**/*zorvek*.test.ts'],
  },
  // The core files first put under mutation.
  core: {
    mutate: [
      'src/core/data/local/sqflite.impl.ts', // the local database
      'src/core/data/local/secret_cipher.ts',
      'src/core/data/http/http_client.impl.ts', // the header policy (which headers go where)
      'src/core/utils/logger.ts',
      'src/core/utils/json_parsing.util.ts',
      'src/device/connection/connection.util.ts', // the connectivity probe
    ],
    tests: [
      'src/core/data/local/*.test.ts',
      'src/core/data/http/*.test.ts',
      'src/core/utils/{logger,json_parsing}*.test.ts',
      'src/device/connection/*.test.ts',
    ],
  },
};

function chosenAreas() {
  const asked = (process.env.MUTATE_AREA ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  const unknown = asked.filter((name) => !(name in areas));
  if (asked.length === 0 || unknown.length > 0) {
    const problem = asked.length === 0 ? 'MUTATE_AREA is not set' : `unknown area: ${unknown.join(', ')}`;
    throw new Error(`${problem}. Run e.g. MUTATE_AREA=payment npm run mutate; areas: ${Object.keys(areas).join(', ')}`);
  }
  return asked;
}

const chosen = chosenAreas();
const runName = chosen.join('+');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: [...chosen.flatMap((name) => areas[name].mutate), ...notCode],
  testFiles: chosen.flatMap((name) => areas[name].tests),
  // The first run of an area's tests (one worker, with coverage) takes minutes.
  dryRunTimeoutMinutes: 20,
  coverageAnalysis: 'perTest',
  // A mutant of a module-level value must be switched on before the module loads; with an
  // explicit test file list this Stryker release switches it on only when the tests start, so
  // every such mutant would "survive" whatever the tests do (stryker-js issue 6144). They are
  // reported as ignored instead of as false gaps.
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'json'],
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  jsonReporter: { fileName: `reports/mutation/${runName}.json` },
  // One sandbox folder per area, so two areas can run side by side.
  tempDirName: `.stryker-tmp/${runName}`,
  cleanTempDir: 'always',
  // Equivalent mutants (no test can tell them apart from the code) are marked in place with a
  // "Stryker disable" comment naming why; none is excluded here by kind.
  mutator: { excludedMutations: [] },
};
