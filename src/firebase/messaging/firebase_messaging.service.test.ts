/*
 * Tests when a push token is requested and when it is kept. The first group gives the service a
 * scripted transport and counts the requests that reach it; the second runs the real web-push
 * transport against a replaced Notification global.
 */
import { FirebaseMessagingService, FirebaseWebPushTransport, PushTransport } from './firebase_messaging.service';
import type { PushMessage } from '../../core/domain/push_message';

class CountingTransport extends PushTransport {
  asked = 0;
  constructor(private readonly answers: (string | null | Error)[]) { super(); }
  async start(_f: (m: PushMessage) => void, _o: (m: PushMessage) => void) {}
  async getToken() {
    // Past the end of the script the last answer repeats.
    const answer = this.answers[Math.min(this.asked, this.answers.length - 1)];
    // Counted before the throw, so a failure also moves on to the next answer.
    this.asked += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async subscribeToTopic() { return false; }
  async getInitialMessage() { return null; }
  close() {}
}

describe('FirebaseMessagingService.getToken', () => {
  it('keeps a received token, but asks again after no token or a failure', async () => {
    // Start-up takes null, the first call below the error and the second "token-1". The third call
    // reuses the kept promise, so "token-2" is never requested and the count ends at 3.
    const transport = new CountingTransport([null, new Error('offline'), 'token-1', 'token-2']);
    const service = new FirebaseMessagingService(transport);
    await service.ready;
    // The initialisation asked once (no token yet).
    expect(transport.asked).toBe(1);
    await expect(service.getToken()).rejects.toThrow('offline');
    expect(await service.getToken()).toBe('token-1');
    expect(await service.getToken()).toBe('token-1');
    expect(transport.asked).toBe(3);
    service.close();
  });
});

describe('FirebaseWebPushTransport.getToken', () => {
  // Undefined where the environment has no Notification; the cleanup then deletes the fake instead
  // of restoring a value.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'Notification', original);
    else delete (globalThis as { Notification?: unknown }).Notification;
  });

  it.each([['default'], ['denied']])('with the notification permission "%s" answers no token and asks nothing', async (permission) => {
    const requestPermission = vi.fn(async () => 'granted');
    Object.defineProperty(globalThis, 'Notification', { configurable: true, value: { permission, requestPermission } });
    expect(await new FirebaseWebPushTransport().getToken()).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
