import { DevicePermissions, type BrowserPermissionState, type DevicePermission } from '../domain/permission_status';

/**
 * The browser: the Permissions API reads; asking is the feature's own call
 * (a position for location, the camera stream for the camera), closed at once.
 */
export class BrowserDevicePermissions extends DevicePermissions {
  async status(permission: DevicePermission): Promise<BrowserPermissionState> {
    const name = permission === 'camera' ? 'camera' : 'geolocation';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return result.state;
    } catch {
      return null;
    }
  }

  async request(permission: DevicePermission): Promise<BrowserPermissionState> {
    let allowed = false;
    if (permission === 'camera') {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((t) => t.stop());
        allowed = true;
      } catch {
        // refused or no camera: the state read below tells which
      }
    } else {
      allowed = await new Promise<boolean>((resolve) => {
        if (!navigator.geolocation) return resolve(false);
        navigator.geolocation.getCurrentPosition(() => resolve(true), () => resolve(false), { timeout: 10_000, maximumAge: Infinity });
      });
    }
    // Browsers that cannot read the permission (no "camera" query in some) still answered the ask itself.
    const state = await this.status(permission);
    return state ?? (allowed ? 'granted' : null);
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** Both location permissions are the browser's one "geolocation". */
  override platformPermission(permission: DevicePermission): string {
    return permission === 'camera' ? 'camera' : 'geolocation';
  }
}
