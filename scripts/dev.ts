import { createServer } from 'vite';
import { startStandIn } from '../stand-in/server';
import { startAuthEmulator } from '../tools/auth_emulator';
import { applyAppEnv } from '../tools/app_env';

// `npm start`: the Firebase Auth emulator, the stand-ins and the app's dev server on loopback.
const [standIn, emulator] = await Promise.all([startStandIn(), startAuthEmulator()]);
applyAppEnv({ standInUrl: standIn.url, authEmulatorUrl: emulator.url });
const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } });
await server.listen();
/**
 * Vite moves to another port when the wanted one is taken, so the printed address comes from the
 * listening server.
 */
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nQuillora is running at ${url}`);
console.log('Open it in a phone-sized window (390x844, e.g. the browser\'s device toolbar).');
console.log(`Stand-in servers: ${standIn.url} (control API at ${standIn.url}/__control)`);
console.log(`Firebase Auth emulator: ${emulator.url} (project ${emulator.projectId})\n`);
/**
 * Set before the first await in stop, so a second signal during shutdown returns at once.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  await Promise.all([standIn.close(), emulator.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
