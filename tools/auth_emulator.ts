/*
 * Runs the Firebase Auth emulator as a child process for tests and hands back its URL with a
 * function that stops it. Each start picks ports, writes a temporary config, spawns the CLI and
 * polls until the URL answers, and a start lost to a port clash is tried again. The caller must
 * await close, which ends the process group and removes the temporary folder. The last two
 * functions talk to a running emulator over HTTP and need the project id it was started with.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { assertServersAllowed } from './server_guard';

export const EMULATOR_PROJECT_ID = 'demo-quillora';

export interface RunningAuthEmulator {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  projectId: string;
  close(): Promise<void>;
}

/**
 * Listening on port 0 lets the system choose. The port is released before it is returned, so it is
 * known to be free only at that moment.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // An emulator that has already exited fails the wait at once, with its output, instead of
    // using up the whole timeout.
    if (child.exitCode !== null) throw new Error(`Auth emulator exited (${child.exitCode}):\n${output()}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Auth emulator did not start within ${timeoutMs} ms:\n${output()}`);
}

/**
 * Starts the Firebase Auth emulator (a demo project: offline, no login) on free
 * ports, from the repo's firebase.json with the ports replaced.
 */
export async function startAuthEmulator(options: { projectId?: string; root?: string } = {}): Promise<RunningAuthEmulator> {
  // Outside the retry loop, so an error thrown here ends the call on the first attempt.
  assertServersAllowed('The Auth emulator');
  // A port found free can be taken by another process before the emulator binds it: try new ones.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startAuthEmulatorOnce(options);
    } catch (e) {
      // The match works because the error from waitUntilUp carries the emulator's output. Other
      // failures are rethrown at once, and a port clash on the third attempt is too.
      if (attempt >= 3 || !/port taken|not open on/i.test(String((e as Error).message))) throw e;
    }
  }
}

async function startAuthEmulatorOnce(options: { projectId?: string; root?: string }): Promise<RunningAuthEmulator> {
  const root = options.root ?? process.cwd();
  const projectId = options.projectId ?? EMULATOR_PROJECT_ID;
  const base = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8')) as { emulators?: Record<string, unknown> };
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(path.join(tmpdir(), 'quillora-auth-emulator-'));
  // Order matters in the spreads: the repo's settings come first, then the entries below replace
  // theirs. Hub and logging get their own ports too, so parallel runs do not meet on fixed ones.
  const config = {
    ...base,
    emulators: {
      ...(base.emulators ?? {}),
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
    },
  };
  const configPath = path.join(dir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config));

  const bin = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  // Detached makes the child the leader of its own process group, which stopGroup relies on to
  // reach the processes it starts.
  const child = spawn(process.execPath, [bin, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? 'true' },
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    // Keeps the last 8000 characters: 7900 held plus 300 new makes 8200, and the oldest 200 are
    // dropped.
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const url = `http://127.0.0.1:${authPort}`;
  // Registered right after the spawn, so an exit that comes before close is called is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stopGroup = (signal: NodeJS.Signals) => {
    try {
      // A negative pid signals the whole group rather than the CLI process alone.
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  // Should this process end without closing it (a kill, a crash), the emulator goes with it.
  const onExit = () => stopGroup('SIGKILL');
  process.once('exit', onExit);
  const close = async () => {
    process.off('exit', onExit);
    if (child.exitCode === null) {
      stopGroup('SIGTERM');
      // A group that has not ended 8 seconds after SIGTERM is killed. The folder is removed only
      // after the exit, while nothing should be using it any more.
      const timer = setTimeout(() => stopGroup('SIGKILL'), 8000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, () => log, 60000);
  } catch (e) {
    // A failed start cleans up before the error travels on, so a retry leaves no process or folder
    // behind.
    await close();
    throw e;
  }
  return { url, projectId, close };
}

/** The SMS codes the emulator has "sent", newest last. */
export async function emulatorVerificationCodes(emulatorUrl: string, projectId = EMULATOR_PROJECT_ID): Promise<{ phoneNumber: string; code: string; sessionInfo: string }[]> {
  const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  const body = (await res.json()) as { verificationCodes?: { phoneNumber: string; code: string; sessionInfo: string }[] };
  return body.verificationCodes ?? [];
}

/** Removes every account of the project. */
export async function clearEmulatorAccounts(emulatorUrl: string, projectId = EMULATOR_PROJECT_ID): Promise<void> {
  await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
}
