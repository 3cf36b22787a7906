/** The app's permission status (as the permission layer of the phones reports it). */
export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

/** The location service's own view of the permission. */
export enum LocationPermission {
  denied = 'denied',
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  unableToDetermine = 'unableToDetermine',
}

/** A browser permission state; null when the browser cannot tell. */
export type BrowserPermissionState = 'granted' | 'prompt' | 'denied' | null;

/**
 * Browser to app, explicitly: "prompt" can still be asked (denied), "denied" is
 * never asked again by the browser (permanently denied).
 */
export function permissionStatusFromBrowser(state: BrowserPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

export function locationPermissionFromBrowser(state: BrowserPermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    case 'prompt':
      return LocationPermission.denied;
    case 'denied':
      return LocationPermission.deniedForever;
    default:
      return LocationPermission.unableToDetermine;
  }
}

export type DevicePermission = 'location' | 'locationWhenInUse' | 'camera';

/** Reading and asking for permissions on this platform. */
export abstract class DevicePermissions {
  abstract status(permission: DevicePermission): Promise<BrowserPermissionState>;
  /** Asks the user (where the platform still may) and answers the state afterwards. */
  abstract request(permission: DevicePermission): Promise<BrowserPermissionState>;
  /** Opens the app's page in the system settings, where there is one. */
  abstract openAppSettings(): Promise<boolean>;
  /** The platform's own permission behind the app's: two with one name are one prompt. */
  platformPermission(permission: DevicePermission): string {
    return permission;
  }
}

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

  /** Both location permissions are the browser's one "geolocation". */
  override platformPermission(permission: DevicePermission): string {
    return permission === 'camera' ? 'camera' : 'geolocation';
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
