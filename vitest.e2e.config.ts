import { defineConfig } from 'vitest/config';

/** How many road files a lane runs at once (`E2E_FILES_AT_ONCE`, 1 by default: the roads share their lane's stand-in). */
function filesAtOnce(): number {
  const value = Number(process.env.E2E_FILES_AT_ONCE ?? '1');
  return Number.isInteger(value) && value >= 1 ? value : 1;
}

// The roads: the production build in headless Chromium against the stand-ins.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: filesAtOnce() > 1,
    maxWorkers: filesAtOnce(),
    // A poll waits for its sign as long as a loaded machine may take to show it.
    expect: { poll: { timeout: 10_000 } },
  },
});
