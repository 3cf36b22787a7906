import { permissionStatusFromBrowser, PermissionStatus, type DevicePermission, type DevicePermissions } from '../domain/permission_status';
import { GeoLocationPermissionService } from '../domain/geo_location_permission.service';

const PRECEDENCE = [
  PermissionStatus.granted,
  PermissionStatus.limited,
  PermissionStatus.restricted,
  PermissionStatus.denied,
  PermissionStatus.permanentlyDenied,
];

/** Of the statuses, the first in the order granted, limited, restricted, denied, permanently denied; else denied. */
export function strongestStatus(statuses: readonly PermissionStatus[]): PermissionStatus {
  return PRECEDENCE.find((p) => statuses.includes(p)) ?? PermissionStatus.denied;
}

export class GeoLocationPermissionServiceImpl extends GeoLocationPermissionService {
  constructor(
    private readonly permissionList: readonly DevicePermission[],
    private readonly permissions: DevicePermissions,
  ) {
    super();
  }

  async grantPermissions(): Promise<PermissionStatus> {
    const statuses: PermissionStatus[] = [];
    for (const p of this.permissionList) statuses.push(permissionStatusFromBrowser(await this.permissions.request(p)));
    return strongestStatus(statuses);
  }

  async hasLocationPermission(): Promise<boolean> {
    for (const p of this.permissionList) {
      if (permissionStatusFromBrowser(await this.permissions.status(p)) === PermissionStatus.granted) return true;
    }
    return false;
  }
}
