import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webEdgePlugin } from './stand-in/web_edge.ts';

// The web edge (stand-in servers behind the app's own origin) joins the dev and
// preview servers when STAND_IN_URL names the running stand-in process.
export default defineConfig(({ command }) => ({
  plugins: [react(), webEdgePlugin()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: command === 'build' ? { main: 'index.html' } : undefined,
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1', strictPort: false },
}));
