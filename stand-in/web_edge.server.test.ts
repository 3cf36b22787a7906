// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';
import { edgeDecision, edgeMiddleware, mapRequestHeaders, mapResponseHeaders, type EdgeTarget } from './web_edge';

const targets: EdgeTarget[] = [{ prefix: '/edge/', target: () => 'http://127.0.0.1:4010/' }];

describe('edgeDecision', () => {
  it.each([
    ['/edge/product/echo?a=1', 'http://127.0.0.1:4010/product/echo?a=1'],
    ['/edge/reachability', 'http://127.0.0.1:4010/reachability'],
  ])('forwards %s to the configured server', (url, expected) => {
    const decision = edgeDecision(url, targets);
    expect(decision.kind).toBe('forward');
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

  it('lets every other path through to the app server', () => {
    expect(edgeDecision('/src/main.tsx', targets).kind).toBe('pass');
  });

  it('says when no server is configured', () => {
    expect(edgeDecision('/edge/product/echo', [{ prefix: '/edge/', target: () => undefined }]).kind).toBe('unconfigured');
  });
});

describe('header mapping', () => {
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

  it('answers 400 for another host and never reaches it', async () => {
    const answer = await fetch(`${edgeUrl}/edge/${elsewhereUrl}/x`, { headers: { 'x-cookie': 'session=abc' } });
    expect(answer.status).toBe(400);
    expect(elsewhereHits).toBe(0);
  });
});
