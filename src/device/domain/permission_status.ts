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
