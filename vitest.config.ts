import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests that start the stand-in or the Auth emulator are named *.server.test.ts and run
// as their own project; the unit project refuses to start a server.
const serverTests = ['src/**/*.server.test.{ts,tsx}', 'stand-in/**/*.server.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: serverTests,
          env: { QUILLORA_UNIT_PROJECT: 'true' },
        },
      },
      { extends: true, test: { name: 'servers', include: serverTests } },
    ],
  },
});
