/*
 * Requests or reads the listed location permissions and folds them into one answer. Browser states
 * are first translated to PermissionStatus; a request yields the strongest status, while the check
 * needs just one granted entry.
 */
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
  // The search runs over PRECEDENCE, so rank decides and not input order; provisional is not
  // ranked and falls to denied.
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
    // One prompt per platform permission: asking again would prompt the user twice.
    const answers = new Map<string, PermissionStatus>();
    // The await inside the loop keeps the requests one after another, and the first answer for a
    // key stands for later entries with that key.
    for (const p of this.permissionList) {
      const key = this.permissions.platformPermission(p);
      if (!answers.has(key)) answers.set(key, permissionStatusFromBrowser(await this.permissions.request(p)));
    }
    return strongestStatus([...answers.values()]);
  }

  async hasLocationPermission(): Promise<boolean> {
    for (const p of this.permissionList) {
      if (permissionStatusFromBrowser(await this.permissions.status(p)) === PermissionStatus.granted) return true;
    }
    return false;
  }
}
