import http from 'node:http';
import type { Connect, Plugin } from 'vite';

/**
 * The web edge: serves the stand-ins under the app's own origin ("/edge/...") and
 * maps the headers a browser may not send or read. The browser transport sends
 * "X-Cookie" and "X-User-Agent" and reads "X-Set-Cookie"; the servers behind
 * the edge see and send only the real names.
 */
export interface EdgeTarget {
  /** Path prefix under the app's origin, e.g. "/edge/". */
  prefix: string;
  /** Base URL the prefix is replaced with, e.g. "http://127.0.0.1:4010/". */
  target: () => string | undefined;
}

export function defaultEdgeTargets(): EdgeTarget[] {
  return [
    { prefix: '/edge/', target: () => withSlash(process.env.STAND_IN_URL) },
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
  | { kind: 'forward'; target: URL };

/**
 * Where a request to the edge goes. Only the configured origins are reachable:
 * a path that names another host ("/edge/http://elsewhere/", "/edge///elsewhere/")
 * is refused, or the edge would carry the user's cookie and agent anywhere.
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
    const target = decision.target;
    const upstream = http.request(
      target,
      // No pooled connections: the edge lives and dies with test runs.
      { method: req.method, headers: { ...mapRequestHeaders(req.headers, target.host), ...forwardedHeaders(req, targets) }, agent: false },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, mapResponseHeaders(answer.headers));
        answer.pipe(res);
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

export function webEdgePlugin(targets?: EdgeTarget[]): Plugin {
  return {
    name: 'quillora-web-edge',
    configureServer(server) {
      server.middlewares.use(edgeMiddleware(targets));
    },
    configurePreviewServer(server) {
      server.middlewares.use(edgeMiddleware(targets));
    },
  };
}
