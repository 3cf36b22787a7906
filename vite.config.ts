import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webEdgePlugin } from './stand-in/web_edge.ts';
import { bootAfterFirstPaint } from './tools/boot_after_paint.ts';
import { startChunks } from './tools/start_chunk.ts';

// The shell (the app, its navigator, the start-up), requested with the entry as one chunk; the entry
// evaluates React first and the shell a task later.
const SHELL = ['src/app/shell.tsx'];
// The module starts of the restore and the home, requested with the entry as one chunk.
const START_MODULES = ['src/app/di/start_modules.ts'];
// The first screen's pages (the tab shell, the home), fetched while the splash is up as one chunk.
const FIRST_SCREEN = ['src/router/presentation/placeholder_screen.page.tsx', 'src/home/presentation/pages/hybrid_home.page.tsx'];
// The device plugins' web forms, which the start imports on its way: requested with the entry too, not
// once the code asking for them has run; one chunk, run when first imported.
const PLUGINS_WEB = ['app', 'device', 'local-notifications', 'network', 'preferences', 'screen-orientation'].map(
  (plugin) => `node_modules/@capacitor/${plugin}/dist/esm/web.js`,
);
// Firebase Auth for the restore, one chunk. The entry asks for it as it runs: requested with the entry,
// it shared the line with the two chunks the first screen needs before it.
const FIREBASE = ['node_modules/firebase/app/dist/esm/index.esm.js', 'node_modules/firebase/auth/dist/esm/index.esm.js'];

// React is a chunk of its own, requested with the entry: the app's releases leave it cached, and the
// entry's own chunk is the few lines that start the app.
const start = startChunks([SHELL, START_MODULES, PLUGINS_WEB, FIREBASE, FIRST_SCREEN], [
  { name: 'react', modules: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
]);

// The web edge (stand-in servers behind the app's own origin) joins the dev and
// preview servers when STAND_IN_URL names the running stand-in process.
export default defineConfig(({ command }) => ({
  // The shell and the module starts (the restore and the home) are requested together with the entry.
  plugins: [react(), webEdgePlugin(), start.plugin, bootAfterFirstPaint({ withEntry: [...SHELL, ...START_MODULES, ...PLUGINS_WEB] })],
  // rxjs's ES2015 build: its ES5 one carries class helpers (tslib) and longer code into every chunk.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    // Every browser the app runs in has module preloads.
    modulePreload: { polyfill: false },
    sourcemap: false,
    // Fonts stay files: inlined, they would weigh on the style sheet of every start.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    rollupOptions: {
      input: command === 'build' ? { main: 'index.html' } : undefined,
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: start.groups } },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1', strictPort: false },
}));
