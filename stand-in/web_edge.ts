import http from 'node:http';
import { loadEnv, type Connect, type Plugin } from 'vite';
// With its extension: the Vite config loads this file as it is.
import { CITY_IMAGE_PATH, RELAY_PATH } from './edge_paths.ts';

/**
 * The web edge: serves the stand-ins under the app's own origin ("/edge/...") and
 * maps the headers a browser may not send or read. The browser transport sends
 * "X-Cookie" and "X-User-Agent" and reads "X-Set-Cookie"; the servers behind
 * the edge see and send only the real names.
 *
 * Only the paths the app itself calls are served: those of its base URL settings, the card
 * relay the platform hands out and the stand-in's pictures. The stand-in's control API (and
 * anything else on it) answers only on the stand-in's own address, never to a page script.
 */
export interface EdgeTarget {
  /** Path prefix under the app's origin, e.g. "/edge/". */
  prefix: string;
  /** Base URL the prefix is replaced with, e.g. "http://127.0.0.1:4010/". */
  target: () => string | undefined;
  /**
   * The paths under the prefix that are served (see `edgePathsOf`): one ending with "/" serves
   * everything under it, any other that path alone. Absent: those of the development settings.
   */
  paths?: readonly string[];
}

/** The settings that are base URLs: every path under them is the app's. Any other names one endpoint. */
const BASE_SETTINGS = new Set(['VITE_PRODUCT_BASE_URL', 'VITE_PLATFORM_BASE_URL', 'VITE_LEGACY_BASE_URL', 'VITE_GOOGLE_MAPS_BASE_URL', 'VITE_WEB_SITE_URL']);

/** What the app reaches on the stand-in without a setting of its own: the card relay and the pictures. */
const STAND_IN_PATHS = [RELAY_PATH, CITY_IMAGE_PATH];

/**
 * The paths under `prefix` that the app's settings name (the `VITE_*` values that start with
 * it), as `EdgeTarget.paths`, with the stand-in's own. A setting that is the prefix itself
 * names no path: it would open the whole stand-in.
 */
export function edgePathsOf(settings: Record<string, unknown>, prefix = '/edge/'): string[] {
  const paths = new Set<string>(STAND_IN_PATHS);
  for (const [name, raw] of Object.entries(settings)) {
    if (!name.startsWith('VITE_') || typeof raw !== 'string') continue;
    const value = raw.trim().split(/[?#]/)[0];
    if (!value.startsWith(prefix)) continue;
    let path = value.slice(prefix.length);
    if (path === '' || path.startsWith('/')) continue;
    if (BASE_SETTINGS.has(name) && !path.endsWith('/')) path += '/';
    paths.add(path);
  }
  return [...paths].sort();
}

/** The edge paths of a mode's settings, as Vite reads them (the environment's values win). */
export function edgePathsOfMode(mode: 'development' | 'production'): string[] {
  return edgePathsOf(loadEnv(mode, process.cwd(), 'VITE_'));
}

export function defaultEdgeTargets(paths?: readonly string[]): EdgeTarget[] {
  return [
    { prefix: '/edge/', target: () => withSlash(process.env.STAND_IN_URL), paths },
  ];
}

function withSlash(url: string | undefined): string | undefined {
  if (!url) return undefined;
  return url.endsWith('/') ? url : `${url}/`;
}

export type EdgeDecision =
  | { kind: 'pass' }
  | { kind: 'unconfigured' }
  | { kind: 'refused' }
  | { kind: 'unknown' }
  | { kind: 'forward'; target: URL };

const developmentPaths = (() => {
  let paths: string[] | null = null;
  return () => (paths ??= edgePathsOfMode('development'));
})();

/** Whether a path, relative to the target's base, is one the edge serves. */
function served(path: string, paths: readonly string[]): boolean {
  return paths.some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p));
}

/**
 * Where a request to the edge goes. Only the configured origins are reachable:
 * a path that names another host ("/edge/http://elsewhere/", "/edge///elsewhere/")
 * is refused, or the edge would carry the user's cookie and agent anywhere. On the
 * target only the served paths are: any other ("/edge/__control/...") is unknown,
 * judged on the path as resolved, so "product/../__control" is unknown too.
 */
export function edgeDecision(url: string, targets: EdgeTarget[]): EdgeDecision {
  const match = targets.find((t) => url.startsWith(t.prefix));
  if (!match) return { kind: 'pass' };
  const base = match.target();
  if (!base) return { kind: 'unconfigured' };
  const origin = new URL(base).origin;
  let target: URL;
  try {
    target = new URL(url.slice(match.prefix.length), base);
  } catch {
    return { kind: 'refused' };
  }
  if (target.origin !== origin) return { kind: 'refused' };
  const basePath = new URL(base).pathname;
  if (!target.pathname.startsWith(basePath) || !served(target.pathname.slice(basePath.length), match.paths ?? developmentPaths())) {
    return { kind: 'unknown' };
  }
  return { kind: 'forward', target };
}

/** Request headers as the servers expect them. */
export function mapRequestHeaders(headers: http.IncomingHttpHeaders, targetHost: string): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = { ...headers };
  delete out['cookie'];
  delete out['user-agent'];
  const xCookie = headers['x-cookie'];
  if (xCookie !== undefined) out['cookie'] = Array.isArray(xCookie) ? xCookie.join('; ') : xCookie;
  const xAgent = headers['x-user-agent'];
  if (xAgent !== undefined) out['user-agent'] = Array.isArray(xAgent) ? xAgent.join(' ') : xAgent;
  delete out['x-cookie'];
  delete out['x-user-agent'];
  out['host'] = targetHost;
  return out;
}

/** Where the browser reached the edge, so a stand-in can hand out URLs that go through it again. */
function forwardedHeaders(req: http.IncomingMessage, targets: EdgeTarget[]): http.OutgoingHttpHeaders {
  const prefix = targets.find((t) => (req.url ?? '').startsWith(t.prefix))?.prefix;
  const host = req.headers.host;
  return host && prefix ? { 'x-forwarded-host': host, 'x-forwarded-prefix': prefix } : {};
}

/** Response headers as the browser may read them. */
export function mapResponseHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = { ...headers };
  const setCookie = headers['set-cookie'];
  delete out['set-cookie'];
  if (setCookie !== undefined) {
    out['x-set-cookie'] = Array.isArray(setCookie) ? setCookie.join(', ') : setCookie;
  }
  return out;
}

export function edgeMiddleware(targets: EdgeTarget[] = defaultEdgeTargets()): Connect.NextHandleFunction {
  return (req, res, next) => {
    const decision = edgeDecision(req.url ?? '', targets);
    if (decision.kind === 'pass') return next();
    if (decision.kind === 'unconfigured') {
      res.statusCode = 502;
      res.end('edge: no server behind this path');
      return;
    }
    if (decision.kind === 'refused') {
      res.statusCode = 400;
      res.end('edge: only the configured servers are reachable');
      return;
    }
    if (decision.kind === 'unknown') {
      res.statusCode = 404;
      res.end('edge: not a path of the app');
      return;
    }
    const target = decision.target;
    const upstream = http.request(
      target,
      // No pooled connections: the edge lives and dies with test runs.
      { method: req.method, headers: { ...mapRequestHeaders(req.headers, target.host), ...forwardedHeaders(req, targets) }, agent: false },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, mapResponseHeaders(answer.headers));
        answer.pipe(res);
        // An answer broken off behind the edge is broken off in front of it too.
        answer.on('close', () => {
          if (!answer.complete) res.destroy();
        });
      },
    );
    upstream.on('error', () => {
      // A dropped connection behind the edge drops the browser's connection too.
      res.destroy();
    });
    // And a browser that goes away ends the request behind it (streams such as the push channel).
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  };
}

/** The edge in Vite's dev and preview servers, serving the paths of the settings of their mode. */
export function webEdgePlugin(targets?: EdgeTarget[]): Plugin {
  let paths: string[] = [];
  const edge = () => edgeMiddleware(targets ?? defaultEdgeTargets(paths));
  return {
    name: 'quillora-web-edge',
    configResolved(config) {
      paths = edgePathsOf(config.env);
    },
    configureServer(server) {
      server.middlewares.use(edge());
    },
    configurePreviewServer(server) {
      server.middlewares.use(edge());
    },
  };
}
