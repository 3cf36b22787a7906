/*
 * The contract for requesting location access and for reading it.
 */
import type { PermissionStatus } from './permission_status';

export abstract class GeoLocationPermissionService {
  abstract grantPermissions(): Promise<PermissionStatus>;
  abstract hasLocationPermission(): Promise<boolean>;
}
