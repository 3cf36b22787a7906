// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('control API root', () => {
  it('answers a GET with the list of its operations, those of the plugins included', async () => {
    const answer = await fetch(`${standIn.url}/__control`);
    expect(answer.status).toBe(200);
    const { operations } = (await answer.json()) as { operations: { method: string; path: string }[] };
    expect(operations).toEqual(
      expect.arrayContaining([
        { method: 'POST', path: '/__control/reset' },
        { method: 'POST', path: '/__control/fault' },
        { method: 'POST', path: '/__control/push' },
        { method: 'GET', path: '/__control/push/clients' },
      ]),
    );
    expect(operations.every((o) => o.path.startsWith('/__control/') && o.method !== 'HEAD')).toBe(true);
  });
});
