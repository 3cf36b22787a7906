// `npm run mutate`: mutation testing of the code where a silent fault costs most, one area per
// run: `MUTATE_AREA=payment npm run mutate` (several: `MUTATE_AREA=money,logout`). Each surviving
// mutant it prints is a gap in the tests of that file. Not part of CI: it is slow.
//
// Areas name folders rather than files where they can, so a file added to (or moved into) a
// folder is mutated without touching this list. A pattern that matches nothing is harmless,
// which lets an area name a folder's old and new place while files move. An area leaves files
// out with `!(...)` inside its own patterns, never with a leading "!": that would also drop the
// files of an area listed before it when several run together.

/** Patterns every area leaves out: tests, their harnesses and the dependency wiring. */
const notCode = [
  '!**/*.test.{ts,tsx}',
  '!**/testing/**',
  '!**/test_support/**',
  '!**/di/**',
];

/** Files a run mutates, by area. Each run stays well inside an hour (times in the README). */
export const areas = {
  // Rounding and formatting of amounts, and the price value of an order.
  money: [
    'src/core/utils/money_rounding.ts',
    'src/core/utils/number.util.ts',
    'src/design_system/utils/money.util.ts',
    'src/orders/domain/opendelivery/price.ts',
    'src/shared/order/**/price.ts',
  ],
  // The card and platform payment data path: models, mappers, services, repositories.
  payment: [
    'src/payment/domain/**/!(*zorvek*).ts',
    'src/payment/data/**/!(*zorvek*).ts',
    'src/shared/order/**/*payment*.ts',
  ],
  // The payment screens' view models and the rules beside them.
  'payment-flow': ['src/payment/presentation/**/!(*zorvek*).ts', 'src/payment/!(*zorvek*).ts'],
  bag: ['src/bag/**/*.ts', 'src/app/di/bag_adapters.ts'],
  // The order JSON the app posts and reads back.
  'order-writer': [
    'src/orders/domain/plataform/**/*.ts',
    'src/shared/order/**/!(price|*payment*).ts',
  ],
  logout: [
    'src/core/domain/logout_resets.ts',
    'src/core/domain/app_user_data.impl.ts',
    'src/auth/domain/interactors/logout.interactor.ts',
    'src/auth/domain/interactors/session_end.ts',
  ],
  // The stand-in web edge: what it forwards, refuses and rewrites.
  'web-edge': ['stand-in/web_edge.ts', 'stand-in/edge_paths.ts'],
  tracking: [
    'src/orders/presentation/tracking/**/*.ts',
    'src/orders/domain/order_status/**/*.ts',
    'src/orders/data/order_status/**/*.ts',
    'src/logistics/**/*.ts',
  ],
  // The partner chain: its own module and the payment code that serves it.
  zorvek: ['src/zorvek/**/*.ts', 'src/payment/**/*zorvek*.ts', 'src/app/di/zorvek_card_choice.ts'],
  // The core files first put under mutation.
  core: [
    'src/core/data/local/sqflite.impl.ts', // the local database
    'src/core/data/local/secret_cipher.ts',
    'src/core/data/http/http_client.impl.ts', // the header policy (which headers go where)
    'src/core/utils/logger.ts',
    'src/core/utils/json_parsing.util.ts',
    'src/device/connection/connection.util.ts', // the connectivity probe
  ],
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
  // `related`: vitest runs only the tests that import the mutated files.
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: [...chosen.flatMap((name) => areas[name]), ...notCode],
  coverageAnalysis: 'perTest',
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
