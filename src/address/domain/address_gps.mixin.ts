import { RequestState, errorMessageOf } from '../../core/base/request_state';
import type { ValueSubject } from '../../core/base/value_subject';
import type { GeoLocationPermissionService } from '../../device/domain/geo_location_permission.service';
import type { GeoLocationService } from '../../device/domain/geo_location.service';
import type { GeoAddressInfoMapper } from '../../core/domain/geo/geo_address_info.mapper';

/** What a host of the current-location action provides (the address search and the home view models). */
export interface AddressGpsHost {
  readonly geoLocationService: GeoLocationService;
  readonly geoLocationPermissionService: GeoLocationPermissionService;
  readonly enteredAddressFromGps: ValueSubject<RequestState<GeoAddressInfoMapper>>;
  readonly permissionAlert: ValueSubject<boolean>;
  /** Opens the system's settings page of the app. */
  openAppSettings(): Promise<unknown>;
}

/** The navigator of the permission sheet: closing its top route closes the sheet. */
export interface SheetContext {
  pop(): void;
}

/** "Usar localização atual": permission, GPS fix and reverse geocoding into `enteredAddressFromGps`. */
export class AddressGpsMixin {
  constructor(private readonly host: AddressGpsHost) {}

  async enterAddressFromGpsIfHasPermission(): Promise<void> {
    const subject = this.host.enteredAddressFromGps;
    subject.next(RequestState.loading());
    if (await this.host.geoLocationPermissionService.hasLocationPermission()) {
      await this.enterAddressFromGps();
    } else {
      this.fireLocationPermissionDialog();
    }
    if (subject.value.isLoading) subject.next(RequestState.initial());
  }

  /** The permission sheet's accept action: returns at once, acts when the answer arrives. */
  askPermissionAndEnterAddressFromGpsIfGranted(context: SheetContext): Promise<void> {
    const answered = this.host.geoLocationPermissionService.grantPermissions().then(async (status) => {
      // The statuses' wire names; the enum itself is the device module's own.
      switch (status as string) {
        case 'permanentlyDenied':
          context.pop();
          await this.host.openAppSettings();
          return;
        case 'granted':
        case 'limited':
          context.pop();
          await this.enterAddressFromGps();
          return;
        default:
          // Denied or restricted: the sheet stays open.
          return;
      }
    });
    answered.catch(() => undefined);
    return answered;
  }

  async enterAddressFromGps(): Promise<void> {
    const subject = this.host.enteredAddressFromGps;
    if (!(subject.hasValue && subject.value.isLoading)) subject.next(RequestState.loading());
    try {
      subject.next(RequestState.success(await this.host.geoLocationService.getAddressFromGPS()));
    } catch (error) {
      subject.next(RequestState.error(errorMessageOf(error)));
    }
    subject.next(RequestState.initial());
  }

  fireLocationPermissionDialog(): void {
    this.host.permissionAlert.next(true);
    this.host.permissionAlert.next(false);
  }
}
