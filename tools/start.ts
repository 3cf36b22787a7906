import { readFileSync } from 'node:fs';
import { createServer, type ViteDevServer } from 'vite';
import { startStandIn, type RunningStandIn } from '../stand-in/server';
import { startAuthEmulator, type RunningAuthEmulator } from './auth_emulator';
import { applyAppEnv } from './app_env';
import { printSignInCodes } from './sign_in_codes';

// `npm start`: the Firebase Auth emulator, the stand-ins and the app's dev server on loopback.
// Whatever ends it (Ctrl-C, SIGTERM, SIGHUP, or the npm or shell above it going away), it stops
// everything it started, so no port stays taken.

const STOP_LIMIT_MS = 15000;
/** How often a placed and paid order moves one status on by itself, so it reaches delivered in a few minutes. */
const ORDER_WALK_MS_DEFAULT = 40_000;

/** `STAND_IN_ORDER_WALK_MS`: milliseconds between the steps of an accepted order's walk; 0 leaves orders to the control API. */
function orderWalkMs(): number {
  const text = process.env.STAND_IN_ORDER_WALK_MS;
  if (text === undefined || text.trim() === '') return ORDER_WALK_MS_DEFAULT;
  const value = Number(text);
  if (Number.isInteger(value) && value >= 0) return value;
  console.warn(`STAND_IN_ORDER_WALK_MS must be a whole number of milliseconds (0 = off); using ${ORDER_WALK_MS_DEFAULT}.`);
  return ORDER_WALK_MS_DEFAULT;
}
const running: { standIn?: RunningStandIn; emulator?: RunningAuthEmulator; server?: ViteDevServer; stopCodes?: () => void } = {};
let stopping = false;

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  // A stop that hangs must not keep the ports: the last resort is to leave at once.
  setTimeout(() => process.exit(code || 1), STOP_LIMIT_MS).unref();
  running.stopCodes?.();
  await Promise.allSettled([running.server?.close(), running.standIn?.close(), running.emulator?.close()]);
  console.log('Quillora stopped.');
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}

/** The processes above this one up to the npm that runs it (its shell too), read from /proc. */
function ancestorsUpToNpm(): number[] {
  const found: number[] = [];
  let pid = process.ppid;
  while (pid > 1 && found.length < 4) {
    found.push(pid);
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').some((arg) => /(^|\/)npm(-cli\.js)?( |$)/.test(arg))) return found;
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The fields after the command name, whose parentheses may hold spaces.
      pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      break;
    }
  }
  return [process.ppid];
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// npm passes SIGINT and SIGTERM on to its script but not SIGHUP: when the npm (or the shell)
// that started this one is gone, stop as if signalled.
const watched = ancestorsUpToNpm();
setInterval(() => {
  if (watched.some((pid) => !alive(pid))) void stop(0);
}, 500).unref();

try {
  const [standIn, emulator] = await Promise.all([
    startStandIn({ orderWalkMs: orderWalkMs() }).then((s) => (running.standIn = s)),
    startAuthEmulator().then((e) => (running.emulator = e)),
  ]);
  applyAppEnv({ standInUrl: standIn.url, authEmulatorUrl: emulator.url });
  running.stopCodes = printSignInCodes({ control: standIn.control, emulatorUrl: emulator.url, projectId: emulator.projectId });
  const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } });
  running.server = server;
  await server.listen();
  if (stopping) await server.close();
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log(`\nQuillora is running at ${url}`);
  console.log("Open it in a phone-sized window (390x844, e.g. the browser's device toolbar).");
  console.log(`Stand-in servers: ${standIn.url} (control API at ${standIn.url}/__control)`);
  console.log(`Firebase Auth emulator: ${emulator.url} (project ${emulator.projectId})`);
  console.log('Sign-in codes (SMS and e-mail) are printed here as they are sent.\n');
} catch (e) {
  console.error(`npm start failed: ${(e as Error).message}`);
  await stop(1);
}
