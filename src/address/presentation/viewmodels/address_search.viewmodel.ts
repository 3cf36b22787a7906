/*
 * Turns typed text into place predictions, and a chosen prediction or the device's position into a
 * geocoded address. Text goes through `getAddressPredictions`, whose numbered requests share one
 * record of the latest, so an overtaken request gives way to the newest. A chosen prediction is
 * geocoded from its description and mapped, and the outcome is published on a subject as loading,
 * then success or error, then initial. The GPS entry points hand over to a mixin that holds this
 * view model as its host.
 */
import { RequestState, errorMessageOf } from '../../../core/base/request_state';
import { ValueSubject } from '../../../core/base/value_subject';
import { HttpClient } from '../../../core/data/http/http_client';
import { inject } from '../../../core/di/inject';
import { TextUtil } from '../../../core/utils/text.util';
import { InputValidatorUtil } from '../../../design_system/utils/input_validator.util';
import { GeoLocationPermissionService } from '../../../device/domain/geo_location_permission.service';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { FirebaseRemoteConfigService } from '../../../firebase/domain/firebase_remote_config.service';
import { RemoteConfigKeys } from '../../../firebase/domain/remote_config_keys';
import { PlaceAutocompleteClient, type PlacePrediction } from '../../data/places/place_autocomplete.client';
import { AddressGpsMixin, type AddressGpsHost, type SheetContext } from '../../domain/address_gps.mixin';

/**
 * Counted on the raw text, spaces included: "Rua A" has 5 characters and is sent, "Rua" has 3 and
 * gets an empty list with no request.
 */
export const MIN_PREDICTION_LENGTH = 5;

export const AddressSearchTexts = {
  postalCodeNotFound: 'Endereço não encontrado. Refaça a busca ou troque o número do CEP.',
  addressNotFound: 'Endereço não encontrado. Refaça a busca ou troque o endereço.',
};

/**
 * What is left out comes from the container, except the opener, which falls back to a function
 * resolving to false. Passing `placesClient` also skips looking up the HTTP client and the remote
 * config.
 */
export interface AddressSearchDependencies {
  geoLocationService?: GeoLocationService;
  geoLocationPermissionService?: GeoLocationPermissionService;
  placesClient?: PlaceAutocompleteClient;
  openAppSettings?: () => Promise<unknown>;
}

/** The address search: place predictions for the typed text, the geocoding of the chosen one, and the current location. */
export class AddressSearchViewModel implements AddressGpsHost {
  readonly geoLocationService: GeoLocationService;
  readonly geoLocationPermissionService: GeoLocationPermissionService;
  readonly permissionAlert = new ValueSubject<boolean>();
  readonly enteredAddressFromGps = new ValueSubject<RequestState<GeoAddressInfoMapper>>();
  readonly enteredAddressFromPrediction = new ValueSubject<RequestState<GeoAddressInfoMapper>>();
  readonly addressSearchError = new ValueSubject<string | null>();
  private readonly places: PlaceAutocompleteClient;
  private readonly gps: AddressGpsMixin;
  private readonly settingsOpener: () => Promise<unknown>;
  // Only the answer to the latest text is applied; older ones get the latest's answer.
  private latestPrediction: { id: number; answer: Promise<PlacePrediction[]> } = { id: 0, answer: Promise.resolve([]) };

  constructor(deps: AddressSearchDependencies = {}) {
    this.geoLocationService = deps.geoLocationService ?? inject.get(GeoLocationService);
    this.geoLocationPermissionService = deps.geoLocationPermissionService ?? inject.get(GeoLocationPermissionService);
    // The key is read once, when the view model is first built.
    this.places =
      deps.placesClient ??
      new PlaceAutocompleteClient(inject.get(HttpClient), inject.get(FirebaseRemoteConfigService).getString(RemoteConfigKeys.googlePlacesKey));
    // A web page cannot open the browser's site settings; a phone shell passes its own opener.
    this.settingsOpener = deps.openAppSettings ?? (async () => false);
    // Built last, so the host it receives already has its services and settings opener.
    this.gps = new AddressGpsMixin(this);
  }

  openAppSettings(): Promise<unknown> {
    return this.settingsOpener();
  }

  getAddressPredictions(value: string): Promise<PlacePrediction[]> {
    // Short text takes a new id too, so clearing the field overtakes a request still running.
    const id = this.latestPrediction.id + 1;
    // `requestPredictions` runs up to its first await before the record below is replaced. That
    // works because it compares ids only after the await.
    const answer = value.length < MIN_PREDICTION_LENGTH ? Promise.resolve([]) : this.requestPredictions(id, value);
    this.latestPrediction = { id, answer };
    return answer;
  }

  private async requestPredictions(id: number, text: string): Promise<PlacePrediction[]> {
    const predictions = (await this.places.autocomplete(text, [{ component: 'country', value: 'br' }])) ?? [];
    // With request 1 overtaken by 2, the caller of 1 receives the promise of 2. The ids differ
    // here, so a request never waits on its own promise.
    if (id !== this.latestPrediction.id) return this.latestPrediction.answer;
    const error = predictions.length === 0 ? this.getAddressSearchErrorFromEnteredAddress(text) : null;
    // Publishes the first result, even a null one, and after that only changes. A null following a
    // message clears it.
    if (!this.addressSearchError.hasValue || this.addressSearchError.value !== error) this.addressSearchError.next(error);
    return predictions;
  }

  getAddressSearchErrorFromEnteredAddress(text: string): string {
    // The validator returns null when it has no complaint, so null means the text is a postal
    // code.
    const postalCode = InputValidatorUtil.postalCodeValidator(TextUtil.withoutSpaces(text)) === null;
    return postalCode ? AddressSearchTexts.postalCodeNotFound : AddressSearchTexts.addressNotFound;
  }

  async enterAddressFromAutocompletePrediction(prediction: PlacePrediction): Promise<void> {
    const subject = this.enteredAddressFromPrediction;
    subject.next(RequestState.loading());
    try {
      // Thrown inside the try, so a missing description ends as an error state and not as a
      // rejected promise.
      if (prediction.description == null) throw new TypeError('prediction without a description');
      const answer = await this.geoLocationService.getLatLongFromAddress(prediction.description);
      subject.next(RequestState.success(GeoAddressInfoMapper.fromGeocodingResponse(answer)));
    } catch (error) {
      subject.next(RequestState.error(errorMessageOf(error)));
    }
    // The outcome is a passing event: the subject returns to initial after a success and after an
    // error alike.
    subject.next(RequestState.initial());
  }

  enterAddressFromGpsIfHasPermission(): Promise<void> {
    return this.gps.enterAddressFromGpsIfHasPermission();
  }

  askPermissionAndEnterAddressFromGpsIfGranted(context: SheetContext): Promise<void> {
    return this.gps.askPermissionAndEnterAddressFromGpsIfGranted(context);
  }
}
