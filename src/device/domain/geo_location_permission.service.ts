import type { PermissionStatus } from '../permissions/permission_status';

export abstract class GeoLocationPermissionService {
  abstract grantPermissions(): Promise<PermissionStatus>;
  abstract hasLocationPermission(): Promise<boolean>;
}
