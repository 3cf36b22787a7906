import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { edgeMiddleware, edgePathsOfMode } from '../stand-in/web_edge';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // Module workers (pdf.js's) are .mjs: a browser runs a module script only with a script type.
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * Runs `npm run build` into `outDir` with a clean environment: no VITE_*
 * variable of the caller, so the build takes only its own settings files.
 */
export function buildProduction(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const clean: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('VITE_')) clean[key] = value;
  return new Promise((resolve, reject) => {
    // Each lane builds into a folder of its own at the same time: Vite's one-build-per-project lock
    // would stop the second.
    const child = spawn('npm', ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
      env: { ...clean, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`npm run build exited with ${code}`))));
  });
}

const COMPRESSED = /^(text\/|application\/(json|wasm|manifest\+json)|image\/svg)/;

const gzipCache = new Map<string, { mtime: number; body: Buffer }>();

function gzipped(file: string): Buffer {
  const mtime = statSync(file).mtimeMs;
  const hit = gzipCache.get(file);
  if (hit && hit.mtime === mtime) return hit.body;
  const body = gzipSync(readFileSync(file));
  gzipCache.set(file, { mtime, body });
  return body;
}

/**
 * Serves a built app as a static site (unknown paths get index.html), with the
 * stand-ins behind its web edge, as a deployment would put the servers behind it.
 */
export async function serveStaticSite(root: string, standInUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  // The build takes the production settings (see buildProduction); the edge serves their paths.
  const edge = edgeMiddleware([{ prefix: '/edge/', target: () => `${standInUrl.replace(/\/$/, '')}/`, paths: edgePathsOfMode('production') }]);
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    edge(req, res, () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://site').pathname);
      let file = path.resolve(base, `.${pathname}`);
      if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      // Compressed as static hosts do; fonts and images are compressed already.
      if (COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
        res.end(gzipped(file));
        return;
      }
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(file));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
