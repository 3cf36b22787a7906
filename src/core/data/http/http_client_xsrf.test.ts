/*
 * Checks that a request over the browser transport goes out without touching the cookie store, by
 * planting a fake store and a spy on XMLHttpRequest before the client is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/settings';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { HttpClientImpl } from './http_client.impl';

describe('a browser request', () => {
  afterEach(() => {
    Settings.clearOverrides();
    Reflect.deleteProperty(window, 'cookieStore');
  });

  it('is sent without reading the cookie store first', async () => {
    const get = vi.fn(async () => null);
    // Configurable, because afterEach could not delete the property otherwise.
    Object.defineProperty(window, 'cookieStore', { value: { get }, configurable: true });
    // Nothing leaves the test: the request is only seen going out.
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    // The app's own origin, where the XSRF cookie would be read.
    Settings.override({ VITE_PRODUCT_BASE_URL: `${location.origin}/edge/product/` });
    const client = new HttpClientImpl({
      transport: 'browser',
      appUserData: new AppUserDataImpl(async () => null),
      userAgentInfo: async () => ({ packageName: 'com.velt', version: '1', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }),
    });
    // Not awaited: the mocked send never brings an answer.
    void client.get('echo', { useToken: false }).catch(() => undefined);
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Means something only after the wait above, since the interceptors run asynchronously before
    // the request is sent.
    expect(get).not.toHaveBeenCalled();
  });
});
