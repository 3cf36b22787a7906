/*
 * Runs the real `npm start` as a child process and judges it from outside, by its printed output
 * and by which ports accept connections. `npmStart` picks a port, collects both output streams in
 * `run.output` and returns once the emulator's line is out; the tests then take the server
 * addresses from that text. Each run has to be stopped and its `closed` promise awaited, or its
 * servers would outlive the test.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { emulatorVerificationCodes } from '../tools/auth_emulator';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The address is read before closing, as a closed server has none, and the promise resolves
      // only once the port is free again.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is the answer "no" here, not a failure of the check.
    socket.once('error', () => resolve(false));
  });
}

/** Runs `npm start` on a free port until its banner is out. */
async function npmStart() {
  const appPort = await freePort();
  const npm = spawn('npm', ['start'], { env: { ...process.env, PORT: String(appPort) }, stdio: ['ignore', 'pipe', 'pipe'] });
  // `closed` holds a placeholder until the real promise replaces it below.
  const run = { npm, output: '', closed: Promise.resolve() };
  npm.stdout.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (run.output += chunk.toString()));
  // Closed once every process holding the pipe (npm, its shell, the launcher) has gone.
  run.closed = new Promise<void>((resolve) => npm.stdout.once('close', () => resolve()));
  await expect.poll(() => run.output, { timeout: 90000, interval: 200 }).toMatch(/Firebase Auth emulator: http:\/\/127\.0\.0\.1:\d+/);
  return run;
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('stops the dev server, the stand-ins and the Auth emulator on %s sent to npm', async (signal) => {
    const run = await npmStart();
    // Copies the text so far; `run.output` itself goes on growing.
    const { output } = run;
    const ports = [
      Number(/running at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]),
      Number(/Stand-in servers: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]),
      Number(/Firebase Auth emulator: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]),
    ];
    // Without this, a port that was never open would pass the check after the signal.
    for (const port of ports) expect(await listening(port), `port ${port} before ${signal}`).toBe(true);

    // Signals npm alone, so the servers stop only if the signal is passed on.
    run.npm.kill(signal);
    await run.closed;
    expect(run.output).toContain('Quillora stopped.');
    for (const port of ports) expect(await listening(port), `port ${port} after ${signal}`).toBe(false);
  }, 120000);

  it('prints each SMS and e-mail code as it is sent', async () => {
    const run = await npmStart();
    try {
      const standIn = /Stand-in servers: (http:\/\/127\.0\.0\.1:\d+)/.exec(run.output)![1];
      const [, emulator, projectId] = /Firebase Auth emulator: (http:\/\/127\.0\.0\.1:\d+) \(project ([^)]+)\)/.exec(run.output)!;
      expect(run.output).toContain('Sign-in codes (SMS and e-mail) are printed here as they are sent.');

      const email = 'dev@exemplo.com.br';
      // Two sends to one address must give two printed lines, not just the latest.
      for (let round = 0; round < 2; round++) {
        await fetch(`${standIn}/product/v1/mail/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
      }
      const mailed = ((await (await fetch(`${standIn}/__control/mailbox?email=${encodeURIComponent(email)}`)).json()) as { codes: string[] }).codes;
      expect(mailed).toHaveLength(2);

      const phone = '+5511987650009';
      const sent = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-api-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: phone, recaptchaToken: 'emulator' }),
      });
      expect(sent.ok).toBe(true);
      const [sms] = (await emulatorVerificationCodes(emulator, projectId)).filter((c) => c.phoneNumber === phone);

      const expected = [...mailed.map((code) => `E-mail code for ${email}: ${code}`), `SMS code for ${phone}: ${sms.code}`];
      // Printing may lag behind sending, hence the poll. The filter keeps the order of `expected`,
      // so the order of printing does not matter.
      await expect.poll(() => expected.filter((line) => run.output.includes(line)), { timeout: 20000, interval: 200 }).toEqual(expected);
      // Each code once.
      for (const line of expected) expect(run.output.split(line).length - 1, line).toBe(1);
    } finally {
      // Runs after a failed check too, so no servers are left behind.
      run.npm.kill('SIGINT');
      await run.closed;
    }
  }, 120000);
});
