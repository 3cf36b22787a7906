import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webEdgePlugin } from './stand-in/web_edge.ts';
import { bootAfterFirstPaint } from './tools/boot_after_paint.ts';

// The web edge (stand-in servers behind the app's own origin) joins the dev and
// preview servers when STAND_IN_URL names the running stand-in process.
export default defineConfig(({ command }) => ({
  // The module starts (the restore and the home) are requested together with the entry.
  plugins: [react(), webEdgePlugin(), bootAfterFirstPaint({ withEntry: ['src/app/di/start_modules.ts'] })],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: inlined, they would weigh on the style sheet of every start.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    rollupOptions: {
      input: command === 'build' ? { main: 'index.html' } : undefined,
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1', strictPort: false },
}));
