// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { startStandIn, type RunningStandIn } from '../../../../stand-in/server';
import { QvExceptionBase } from '../../base/qv_exception_base';
import { NoConnectionException } from '../../base/no_connection.exception';
import { Settings } from '../../config/settings';
import { inject } from '../../di/inject';
import { AppUserData } from '../../domain/app_user_data';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { NetworkImageValidator } from '../../utils/network_image_validator';
import { HttpClient } from './http_client';
import { HttpClientImpl } from './http_client.impl';
import { qvExceptionBuilder } from './qv_exception_builder';

/**
 * Both hooks build their exception with the same message text, so the tests tell the two results
 * apart by class and never by wording.
 */
class InternalException extends QvExceptionBase {}
class ServerException extends QvExceptionBase {
  /**
   * The builder hands over null when there was no answer, and response?.status then yields
   * undefined instead of throwing.
   */
  constructor(readonly status: number | undefined) {
    super('Ocorreu um problema, tente novamente mais tarde.');
  }
}

const builder = qvExceptionBuilder({
  internal: () => new InternalException('Ocorreu um problema, tente novamente mais tarde.'),
  server: (response?: AxiosResponse | null) => new ServerException(response?.status),
});

let standIn: RunningStandIn;
let http: HttpClientImpl;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  inject.reset();
  standIn.control.reset();
  // With this base the relative path 'echo' resolves to /product/echo, which is the pathPrefix the
  // faults below are set on. Changing one without the other leaves the fault unused.
  Settings.override({ VITE_PRODUCT_BASE_URL: `${standIn.url}/product/` });
  inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => null));
  http = new HttpClientImpl({ transport: 'node', userAgentInfo: async () => ({ packageName: 'p', version: '1', android: false, osVersion: '1', pushToken: null, width: 1, height: 1 }) });
  inject.registerSingleton(HttpClient, http);
});

/**
 * Turns a rejection into a plain value, so the raw transport error can be passed to the builder.
 */
async function errorOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  // Must stay outside the try: inside it, this error would be caught and returned, and the builder
  // would map an unexpected success to the internal exception.
  throw new Error('expected a failure');
}

describe('QvExceptionBuilder', () => {
  it('maps an answer outside 200-299 to the server exception', async () => {
    standIn.control.addFault({ pathPrefix: '/product/echo', kind: 'status500', times: 1 });
    const e = builder.buildQvException(await errorOf(() => http.get('echo')));
    // A 500 carries a response, so isConnectionFailure answers false and the builder goes on to
    // the server hook with that response.
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).status).toBe(500);
  });

  it.each([
    ['a dropped connection', () => { standIn.control.addFault({ pathPrefix: '/product/echo', kind: 'drop', times: 1 }); return http.get('echo'); }],
    ['a refused connection', () => http.get('http://127.0.0.1:1/echo')],
  ])('maps %s to "Aparelho offline"', async (_name, run) => {
    const e = builder.buildQvException(await errorOf(run));
    // Neither case has a response. Such an error counts as lost when its code is in
    // CONNECTION_CODES, as ECONNREFUSED is, or when a request object exists.
    expect(e).toBeInstanceOf(NoConnectionException);
    expect(e.message).toBe('Aparelho offline');
  });

  it('does not report a request the app cancelled as offline', async () => {
    standIn.control.addFault({ pathPrefix: '/product/echo', kind: 'delay', delayMs: 2000, times: 1 });
    const abort = new AbortController();
    // The answer is held back for 2000 ms and the abort comes after 50 ms, so the request is still
    // open when it is cancelled. errorOf attaches its handler at once, which keeps the rejection
    // from going unhandled.
    const pending = errorOf(() => http.get('echo', { options: { signal: abort.signal } }));
    setTimeout(() => abort.abort(), 50);
    const e = builder.buildQvException(await pending);
    expect(e).toBeInstanceOf(ServerException);
    // isCancel is checked before the code and the request object, so a cancel falls through to the
    // server hook with null, hence no status.
    expect((e as ServerException).status).toBeUndefined();
  });

  it('maps anything else to the internal exception', () => {
    expect(builder.buildQvException(new TypeError('x'))).toBeInstanceOf(InternalException);
  });
});

describe('NetworkImageValidator', () => {
  it('answers true for a reachable image and false otherwise, never failing', async () => {
    expect(await NetworkImageValidator.validateImage(`${standIn.url}/reachability`)).toBe(true);
    expect(await NetworkImageValidator.validateImage(`${standIn.url}/no-such-image.png`)).toBe(false);
    expect(await NetworkImageValidator.validateImage('http://127.0.0.1:1/i.png')).toBe(false);
  });

  it('sends no credential to the image host', async () => {
    const seen: Record<string, string | undefined>[] = [];
    // Prepended so the headers are recorded before the server's own handler runs. Node lower-cases
    // header names, which is why the lookups below use lower case.
    standIn.app.server.prependListener('request', (req) => seen.push(req.headers as Record<string, string | undefined>));
    await NetworkImageValidator.validateImage(`${standIn.url}/google/echo`);
    expect(seen.at(-1)?.cookie).toBeUndefined();
    expect(seen.at(-1)?.http_authorization_monolito).toBeUndefined();
  });
});
