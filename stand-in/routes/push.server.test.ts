// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server';

let standIn: RunningStandIn;
beforeAll(async () => { standIn = await startStandIn(); });
afterAll(async () => { await standIn.close(); });

const post = (body: unknown) => fetch(`${standIn.url}/__control/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('push channel', () => {
  it('delivers a sent push to every listener as one server-sent event', async () => {
    const controller = new AbortController();
    const res = await fetch(`${standIn.url}/push/events`, { signal: controller.signal });
    expect(res.headers.get('content-type')).toBe('text/event-stream');
    const reader = res.body!.getReader();
    // The server writes its greeting in the same handler call that adds the client to its set, so
    // once this read returns, the next chunk can only come after this listener is registered.
    await reader.read(); // the greeting comment
    const sent = await post({ notification: { title: 'Oi', body: 'Tudo certo' }, data: { target: '/search' } });
    expect(await sent.json()).toMatchObject({ delivered: 1 });
    const { value } = await reader.read();
    const line = new TextDecoder().decode(value);
    expect(line.startsWith('data: ')).toBe(true);
    // Six characters cover 'data: '; the two newlines that end the event are whitespace to
    // JSON.parse. The match is partial because the server adds a messageId.
    expect(JSON.parse(line.slice(6))).toMatchObject({ notification: { title: 'Oi', body: 'Tudo certo' }, data: { target: '/search' } });
    controller.abort();
  });

  // All three bodies are valid JSON, so the refusal comes from the route's own check: null, a bare
  // text, and a "data" that is not an object.
  it.each([[null], ['text'], [{ data: 'x' }]])('refuses %o', async (body) => {
    expect((await post(body)).status).toBe(400);
  });
});
