// `npm run mutate`: mutation testing of the files where a silent fault costs most. Each
// surviving mutant it prints is a gap in the tests of that file. Not part of CI: it is slow.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: [
    'src/core/data/local/sqflite.impl.ts', // the local database
    'src/core/data/local/secret_cipher.ts',
    'src/core/data/http/http_client.impl.ts', // the header policy (which headers go where)
    'src/core/utils/logger.ts',
    'src/core/utils/money_rounding.ts',
    'src/core/utils/json_parsing.util.ts',
    'src/device/connection/connection.util.ts', // the connectivity probe
  ],
  coverageAnalysis: 'perTest',
  concurrency: 2,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  // Equivalent mutants (no test can tell them apart from the code) are marked in place with a
  // "Stryker disable" comment naming why; none is excluded here by kind.
  mutator: { excludedMutations: [] },
};
