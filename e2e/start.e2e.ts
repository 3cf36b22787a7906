import { spawn } from 'node:child_process';
import net from 'node:net';
import { describe, expect, it } from 'vitest';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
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
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('stops the dev server, the stand-ins and the Auth emulator on %s sent to npm', async (signal) => {
    const appPort = await freePort();
    const npm = spawn('npm', ['start'], { env: { ...process.env, PORT: String(appPort) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Closed once every process holding the pipe (npm, its shell, the launcher) has gone.
    const closed = new Promise<void>((resolve) => npm.stdout.once('close', () => resolve()));

    await expect.poll(() => output, { timeout: 90000, interval: 200 }).toMatch(/Firebase Auth emulator: http:\/\/127\.0\.0\.1:\d+/);
    const ports = [
      Number(/running at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]),
      Number(/Stand-in servers: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]),
      Number(/Firebase Auth emulator: http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]),
    ];
    for (const port of ports) expect(await listening(port), `port ${port} before ${signal}`).toBe(true);

    npm.kill(signal);
    await closed;
    expect(output).toContain('Quillora stopped.');
    for (const port of ports) expect(await listening(port), `port ${port} after ${signal}`).toBe(false);
  }, 120000);
});
