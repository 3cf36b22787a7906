// What `npm start` and `npm test` need before they run, on a fresh machine too. Plain
// Node (no dependency): it runs before node_modules may exist.
//   node tools/ensure_setup.mjs            installs the packages when they are missing or stale
//   node tools/ensure_setup.mjs --browser  also makes sure Debian's Chromium is there
//   node tools/ensure_setup.mjs --start    then runs the launcher of `npm start`, passing signals on
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const self = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(self), '..');

/** Why the installed packages do not match the lock file, or null when they do. */
export function staleReason(dir = root) {
  const lockPath = path.join(dir, 'package-lock.json');
  const installedPath = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(path.join(dir, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installedPath)) return 'node_modules was not installed by npm';
  if (statSync(installedPath).mtimeMs >= statSync(lockPath).mtimeMs) return null;
  // Older than the lock file: a checkout also renews the lock file's date, so the
  // versions decide whether the lock file really changed since the install.
  const wanted = JSON.parse(readFileSync(lockPath, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedPath, 'utf8')).packages ?? {};
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '' || entry.optional || entry.peer) continue;
    if (installed[name]?.version !== entry.version) return `package-lock.json changed since the install (${name})`;
  }
  return null;
}

function which(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** Debian's Chromium from CHROMIUM_PATH or PATH, as the roads look for it. */
export function chromiumFound(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => which(name) !== null);
}

function ensurePackages() {
  const reason = staleReason();
  if (!reason) return;
  console.log(`Installing the packages (${reason}): npm ci`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

function ensureChromium() {
  if (chromiumFound()) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !which('apt-get')) {
    console.error("Chromium is missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.");
    process.exit(1);
  }
  console.log("Installing Debian's chromium: apt-get install chromium");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

function startApp() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'tools', 'start.ts')], { cwd: root, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === self) {
  ensurePackages();
  if (process.argv.includes('--browser')) ensureChromium();
  if (process.argv.includes('--start')) startApp();
}
