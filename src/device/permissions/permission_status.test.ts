/*
 * Runs a camera request against stubbed navigator.permissions and navigator.mediaDevices and
 * checks the app status mapped from the answer. Each table row sets both stubs, and they are
 * removed after each test so none leaks into the next.
 */
import { BrowserDevicePermissions } from './permission_status';
import { permissionStatusFromBrowser, PermissionStatus, type BrowserPermissionState } from '../domain/permission_status';

function stubBrowser(options: { query: BrowserPermissionState | 'unsupported'; camera: 'allowed' | 'refused' }) {
  const stop = vi.fn();
  // Being configurable lets each row define the property anew and afterEach delete it; otherwise
  // the second defineProperty would throw.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => { if (options.query === 'unsupported') throw new TypeError('camera is not a valid permission name'); return { state: options.query }; } },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        if (options.camera === 'refused') throw new DOMException('refused', 'NotAllowedError');
        return { getTracks: () => [{ stop }] };
      },
    },
  });
  return { stop };
}

afterEach(() => {
  delete (navigator as { permissions?: unknown }).permissions;
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('BrowserDevicePermissions.request("camera")', () => {
  // In the 'unsupported' rows the query throws, status() returns null and the camera's own answer
  // decides: allowed gives 'granted', refused gives null, which maps to denied.
  it.each([
    // permission query answer, camera ask, app status
    ['granted', 'allowed', PermissionStatus.granted],
    ['prompt', 'refused', PermissionStatus.denied],
    ['denied', 'refused', PermissionStatus.permanentlyDenied],
    ['unsupported', 'allowed', PermissionStatus.granted],
    ['unsupported', 'refused', PermissionStatus.denied],
  ] as const)('query %s, camera %s: %s', async (query, camera, status) => {
    const { stop } = stubBrowser({ query, camera });
    expect(permissionStatusFromBrowser(await new BrowserDevicePermissions().request('camera'))).toBe(status);
    // The camera is never left on.
    if (camera === 'allowed') expect(stop).toHaveBeenCalled();
  });
});
