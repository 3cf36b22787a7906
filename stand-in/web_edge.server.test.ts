// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';
import { edgeDecision, edgeMiddleware, edgePathsOf, mapRequestHeaders, mapResponseHeaders, type EdgeTarget } from './web_edge';

// The development settings' paths: what `npm start` and the roads serve.
const targets: EdgeTarget[] = [{ prefix: '/edge/', target: () => 'http://127.0.0.1:4010/' }];

describe('edgeDecision', () => {
  it.each([
    ['/edge/product/echo?a=1', 'http://127.0.0.1:4010/product/echo?a=1'],
    ['/edge/reachability', 'http://127.0.0.1:4010/reachability'],
  ])('forwards %s to the configured server', (url, expected) => {
    const decision = edgeDecision(url, targets);
    expect(decision.kind).toBe('forward');
    // The kind is tested again so that TypeScript allows reading `target`; for any other kind the
    // expression is false and the assertion fails.
    expect(decision.kind === 'forward' && decision.target.href).toBe(expected);
  });

  it.each([
    '/edge/http://evil.example/steal',
    '/edge/https://evil.example/',
    '/edge///evil.example/steal',
    '/edge/http://127.0.0.1:4011/product/echo',
    '/edge/http://localhost:4010/product/echo',
  ])('refuses %s, which names another origin', (url) => {
    expect(edgeDecision(url, targets).kind).toBe('refused');
  });

  // Several of these reach the control path only after URL parsing, which resolves "..", reads
  // %2e%2e as ".." and treats a backslash as a slash. Others are near misses: "productx" merely
  // begins like a known base, and "product" lacks the slash that base needs.
  it.each([
    '/edge/__control',
    '/edge/__control/customers',
    '/edge/__control/platform-payment',
    '/edge/__control/mailbox?email=ana%40exemplo.com.br',
    // An endpoint setting serves that path alone.
    '/edge/graphql/__stats',
    '/edge/product/../__control/customers',
    '/edge/product/%2e%2e/__control/customers',
    '/edge/product\\..\\__control/customers',
    '/edge/productx/v1',
    '/edge/product',
    '/edge/',
    '/edge/echo',
  ])('knows no %s: not a path of the app', (url) => {
    expect(edgeDecision(url, targets).kind).toBe('unknown');
  });

  // Covers both kinds of path: bases with something under them, and endpoints called as they are,
  // where a query such as "?operation=x" does not stop the match.
  it.each([
    '/edge/relay/1/sales/',
    '/edge/city/images/brand/pizza.svg',
    '/edge/graphql?operation=x',
    '/edge/site/Termo%20de%20Uso%20e%20Pol%C3%ADtica%20de%20Privacidade.pdf',
    '/edge/braspag/1/card/',
    '/edge/push/events',
  ])('serves %s, which the app or the platform names', (url) => {
    expect(edgeDecision(url, targets).kind).toBe('forward');
  });

  it.each(['development', 'production'])('serves every path the %s settings name under the edge', (mode) => {
    const settings = loadEnv(mode, process.cwd(), 'VITE_');
    const underEdge = Object.values(settings).filter((v) => v.startsWith('/edge/'));
    // Guards the check below, which would pass with nothing tested if the settings named hardly
    // any edge paths.
    expect(underEdge.length).toBeGreaterThan(5);
    const paths = edgePathsOf(settings);
    const edge = [{ ...targets[0], paths }];
    // An endpoint is called as it is; a base (the site's included) with a path under it.
    const served = (v: string) => [v, `${v.replace(/\/$/, '')}/x`].some((url) => edgeDecision(url, edge).kind === 'forward');
    // Comparing the unserved paths with an empty list makes a failure print which ones they are.
    expect(underEdge.filter((v) => !served(v))).toEqual([]);
    expect(edgeDecision('/edge/__control/customers', edge).kind).toBe('unknown');
  });

  // "/edge/site" gains a slash, the query of graphql is dropped and the spaces around reachability
  // are trimmed. "/edge/", "/edge//x", the absolute URL and OTHER add no path of their own.
  // "city/images/" and "relay/1/sales/" are expected although no setting here spells them out.
  it('reads the paths from the settings: bases serve what is under them, endpoints themselves, the prefix alone nothing', () => {
    expect(
      edgePathsOf({
        VITE_PRODUCT_BASE_URL: '/edge/product/',
        VITE_WEB_SITE_URL: '/edge/site',
        VITE_GRAPHQL_URL: '/edge/graphql?x=1',
        VITE_REACHABILITY_URL: ' /edge/reachability ',
        VITE_EVERYTHING_URL: '/edge/',
        VITE_ROOT_URL: '/edge//x',
        VITE_ELSEWHERE_URL: 'https://api.example.com/edge/x',
        VITE_PAYMENT_RELAY_ORIGINS: '/',
        OTHER: '/edge/other',
      }),
    ).toEqual(['city/images/', 'graphql', 'product/', 'reachability', 'relay/1/sales/', 'site/']);
  });

  it('lets every other path through to the app server', () => {
    expect(edgeDecision('/src/main.tsx', targets).kind).toBe('pass');
  });

  // A target function that returns undefined stands for a missing setting, and the decision
  // reports that instead of failing.
  it('says when no server is configured', () => {
    expect(edgeDecision('/edge/product/echo', [{ prefix: '/edge/', target: () => undefined }]).kind).toBe('unconfigured');
  });
});

describe('header mapping', () => {
  // Browsers do not let page scripts set the Cookie header, so the app uses an "x-" name. The
  // exact comparison also proves that the "x-" names are not sent on and that the browser's own
  // cookie and agent are replaced.
  it('sends the browser-safe names under the real ones and the target host', () => {
    const out = mapRequestHeaders(
      { 'x-cookie': 'session=abc', 'x-user-agent': 'Quillora/1.0.0', cookie: 'browser=1', 'user-agent': 'Chromium', host: 'app.local', accept: 'application/json' },
      '127.0.0.1:4010',
    );
    expect(out).toEqual({ cookie: 'session=abc', 'user-agent': 'Quillora/1.0.0', host: '127.0.0.1:4010', accept: 'application/json' });
  });

  it('sends neither the browser cookie nor its agent when the app set none', () => {
    const out = mapRequestHeaders({ cookie: 'browser=1', 'user-agent': 'Chromium', host: 'app.local' }, '127.0.0.1:4010');
    expect(out).toEqual({ host: '127.0.0.1:4010' });
  });

  // Browsers hide "set-cookie" from scripts. Several cookies arrive as an array and leave as one
  // text joined by ", ".
  it('gives "set-cookie" to the browser as "x-set-cookie"', () => {
    expect(mapResponseHeaders({ 'set-cookie': ['a=1', 'b=2'], 'content-type': 'text/plain' })).toEqual({
      'x-set-cookie': 'a=1, b=2',
      'content-type': 'text/plain',
    });
  });
});

describe('edgeMiddleware over HTTP', () => {
  let standIn: RunningStandIn;
  let elsewhere: http.Server;
  let elsewhereHits = 0;
  let edge: http.Server;
  let edgeUrl = '';
  let elsewhereUrl = '';

  // Port 0 lets the system choose a free port, so the real number is known only once the server
  // listens.
  const listen = (server: http.Server) =>
    new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));

  beforeAll(async () => {
    standIn = await startStandIn();
    elsewhere = http.createServer((_req, res) => {
      elsewhereHits++;
      res.end('reached');
    });
    const elsewherePort = await listen(elsewhere);
    const middleware = edgeMiddleware([{ prefix: '/edge/', target: () => `${standIn.url}/` }]);
    // The callback runs for requests the middleware does not handle; the 404 takes the place of
    // the app server.
    edge = http.createServer((req, res) =>
      middleware(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
    edgeUrl = `http://127.0.0.1:${await listen(edge)}`;
    elsewhereUrl = `http://127.0.0.1:${elsewherePort}`;
  });

  afterAll(async () => {
    await standIn.close();
    await new Promise((r) => elsewhere.close(r));
    // Connections kept alive by fetch would hold back the close callback below, so they are cut
    // first.
    edge.closeAllConnections();
    await new Promise((r) => edge.close(r));
  });

  it('carries the mapped headers to the stand-in', async () => {
    const answer = await fetch(`${edgeUrl}/edge/product/echo`, { headers: { 'x-cookie': 'session=abc', 'x-user-agent': 'Quillora/1.0.0' } });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { headers: Record<string, string> };
    expect(body.headers.cookie).toBe('session=abc');
    expect(body.headers['user-agent']).toBe('Quillora/1.0.0');
  });

  it('answers 404 for the control API, which answers only on the stand-in\'s own address', async () => {
    const before = await (await fetch(`${standIn.url}/__control/platform-payment/outcome`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"kind":"wait"}' })).json();
    expect(before).toEqual({ ok: true });
    // fetch resolves "%2e%2e" while parsing the URL, so the third request already leaves as
    // /edge/__control/customers. The unresolved form is covered by the edgeDecision cases above.
    for (const [method, path] of [['GET', '/edge/__control/customers'], ['POST', '/edge/__control/reset'], ['GET', '/edge/product/%2e%2e/__control/customers']]) {
      const answer = await fetch(`${edgeUrl}${path}`, { method });
      // The path is compared along with the status so that a failure names the request that caused
      // it.
      expect([path, answer.status]).toEqual([path, 404]);
    }
    // The reset through the edge never arrived: the outcome set above holds.
    const control = await fetch(`${standIn.url}/__control`);
    expect(control.status).toBe(200);
    const posted = await fetch(`${edgeUrl}/edge/platform/v3/mobile/company/101/order`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'x-brand': '4', authorization: 'Bearer t' }, body: '{"items":[]}',
    });
    expect(posted.status).toBe(201);
    const { id } = (await posted.json()) as { id: string };
    const read = await fetch(`${edgeUrl}/edge/platform/v1/mobile/order/${id}`, { headers: { 'x-brand': '4' } });
    // This is the status expected while the "wait" outcome still applies.
    expect(((await read.json()) as { status: string }).status).toBe('velt.order.backend-received');
  });

  it('breaks off an answer in front of it that broke off behind it', async () => {
    // The fault applies to one request only, which is why the last fetch of this test succeeds.
    await fetch(`${standIn.url}/__control/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pathPrefix: '/product/echo', kind: 'dropAfter', times: 1 }) });
    const answer = await fetch(`${edgeUrl}/edge/product/echo`);
    expect(answer.status).toBe(200);
    // Status and headers arrive before the break, so the answer reads as 200 and only reading its
    // body fails. An edge that ended the answer normally would pass off a cut body as complete.
    await expect(answer.text()).rejects.toThrow();
    expect((await fetch(`${edgeUrl}/edge/product/echo`)).status).toBe(200);
  });

  it('answers 400 for another host and never reaches it', async () => {
    // The inserted address belongs to a server that is really listening, so a forwarded request
    // would raise the counter. Zero hits shows the refusal came before any contact, and the
    // session cookie went nowhere.
    const answer = await fetch(`${edgeUrl}/edge/${elsewhereUrl}/x`, { headers: { 'x-cookie': 'session=abc' } });
    expect(answer.status).toBe(400);
    expect(elsewhereHits).toBe(0);
  });
});
