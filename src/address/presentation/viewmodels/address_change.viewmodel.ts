/*
 * Keeps a draft address and turns it into a saved one, and runs the actions on addresses already
 * saved. The draft lives in editedAddress while the typed number stays in its own stream;
 * addressWithStreamData merges the two, and that merged address is what gets checked, shown and
 * saved. configInitialData has to run before the setters, since it wipes all earlier state, and an
 * empty id on the draft selects creation over update. Each request reports its progress on a
 * RequestState subject, and the set it results in goes to the holder, from which later checks and
 * changes read.
 */
import { BehaviorSubject } from 'rxjs';
import { RequestState, RequestStateUtil } from '../../../core/base/request_state';
import { ValueSubject } from '../../../core/base/value_subject';
import { inject } from '../../../core/di/inject';
import type { QvWarning } from '../../../core/domain/qv_warning';
import { Wrapped } from '../../../core/utils/wrapped';
import { AddressAppend } from '../../../core/domain/geo/address_append.util';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import { GeocodingException, GeoTexts } from '../../../core/domain/geo/geocoding.exception';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { AddressAnalytics } from '../../domain/analytics/address_analytics';
import { AddressPartialFailureException } from '../../domain/exceptions/address.exception';
import { UserAddressInteractor } from '../../domain/interactors/user_address.interactor';
import { AddressType } from '../../domain/models/address_type.enum';
import { buildFormattedAddress, UserAddress } from '../../domain/models/user_address';
import { UserAddresses } from '../../domain/models/user_addresses';
import { fireAndForget, UserAddressesViewModel } from './user_addresses.viewmodel';

const EDIT_SCREEN = 'editar-endereco';
const LIST_SCREEN = 'meus-enderecos';

/**
 * Each dependency may be left out and is then taken from the container, so a caller that passes
 * all four needs no registrations.
 */
export interface AddressChangeDependencies {
  geoLocationService?: GeoLocationService;
  interactor?: UserAddressInteractor;
  analytics?: AddressAnalytics;
  holder?: UserAddressesViewModel;
}

/**
 * The address being created or edited on the confirmation screen, and the select,
 * delete and undo actions of the saved addresses. Every resulting set is published
 * to the app-wide holder.
 */
export class AddressChangeViewModel {
  /**
   * A ValueSubject can be without a value, which is why reads in this class go through
   * valueOrUndefined and fall back to null.
   */
  readonly addressType = new ValueSubject<AddressType | null>();
  readonly typeOverrideWarning = new ValueSubject<QvWarning | null>();
  readonly continueWithoutNumberStream = new BehaviorSubject<boolean>(false);
  readonly withoutNumber = new BehaviorSubject<boolean>(false);
  readonly numberStream = new ValueSubject<string | null>();
  readonly typeNameValidationError = new ValueSubject<string | null>();
  readonly selectedAddressRequest = new BehaviorSubject<RequestState<UserAddress>>(RequestState.initial());
  readonly deletedAddress = new BehaviorSubject<RequestState<UserAddress>>(RequestState.initial());
  readonly createdAddress = new BehaviorSubject<RequestState<UserAddress>>(RequestState.initial());
  readonly updatedAddress = new BehaviorSubject<RequestState<UserAddress>>(RequestState.initial());
  private readonly geoLocationService: GeoLocationService;
  private readonly interactor: UserAddressInteractor;
  private readonly analytics: AddressAnalytics;
  private readonly holder: UserAddressesViewModel;
  /**
   * Replaced by a copy on each change and never altered in place, so an address taken from the
   * holder stays as it was. It is a plain field: changing it notifies no subscriber.
   */
  editedAddress: UserAddress = UserAddress.empty;

  constructor(deps: AddressChangeDependencies = {}) {
    this.geoLocationService = deps.geoLocationService ?? inject.get(GeoLocationService);
    this.interactor = deps.interactor ?? inject.get(UserAddressInteractor);
    this.analytics = deps.analytics ?? inject.get(AddressAnalytics);
    this.holder = deps.holder ?? inject.get(UserAddressesViewModel);
  }

  private get isCreatingNewAddress(): boolean {
    return this.editedAddress.id === '';
  }

  private get heldAddresses(): UserAddresses {
    // Before any set has been published the interactor still gets a UserAddresses object, not
    // null.
    return this.holder.currentAddresses ?? UserAddresses.defaultt();
  }

  configInitialDataFromGeoInfo(record: GeoAddressInfoMapper): void {
    this.configInitialData(UserAddress.fromGeoInfo(record));
  }

  configInitialData(address: UserAddress): void {
    // Has to come first, as it would otherwise erase the address and the values set below.
    // Subscribers therefore see null or false before the new values.
    this.reset();
    this.editedAddress = address;
    this.numberStream.next(address.number);
    // Decided once from the address as loaded. Typing a number later does not change it, so the
    // number field does not reappear while the user edits.
    this.withoutNumber.next(address.number == null);
    this.addressType.next(address.type);
  }

  private reset(): void {
    this.editedAddress = UserAddress.empty;
    this.addressType.next(null);
    this.numberStream.next(null);
    this.typeNameValidationError.next(null);
    this.continueWithoutNumberStream.next(false);
    this.withoutNumber.next(false);
    this.typeOverrideWarning.next(null);
    // Without these four, a screen that subscribes for the next address would at once receive the
    // success or error of the previous one.
    this.selectedAddressRequest.next(RequestState.initial());
    this.createdAddress.next(RequestState.initial());
    this.updatedAddress.next(RequestState.initial());
    this.deletedAddress.next(RequestState.initial());
  }

  setNumber(text: string | null): void {
    this.numberStream.next(text);
  }

  setContinueWithoutNumber(flag: boolean): void {
    this.continueWithoutNumberStream.next(flag);
  }

  get continueWithoutNumber(): boolean {
    return this.continueWithoutNumberStream.value;
  }

  setComplement(text: string | null): void {
    // Null means no change here, so a complement is emptied by passing an empty text.
    if (text == null) return;
    this.editedAddress = this.editedAddress.copyWith({ complement: text });
  }

  /**
   * The order matters: the type must be in the draft before the warning is computed from the
   * merged address, and in the stream before setTypeName reads it for the nickname check.
   */
  setAddressType(type: AddressType | null): void {
    this.addressType.next(type);
    this.editedAddress = this.editedAddress.copyWith({ type: Wrapped.value(type) });
    const warning = this.interactor.getTypeOverrideWarning(this.heldAddresses, this.addressWithStreamData);
    const present = this.typeOverrideWarning.valueOrUndefined ?? null;
    // The identity test covers two nulls and the same object; equals covers a new warning with the
    // same content. Only a real change reaches subscribers, so choosing home twice warns once.
    if (!(warning === present || (warning != null && warning.equals(present)))) this.typeOverrideWarning.next(warning);
    // Passes the draft's own nickname through again, because whether it is needed or allowed
    // depends on the type just chosen.
    this.setTypeName(this.editedAddress.typeName);
  }

  /**
   * The address itself is left out by id, so an edited address does not collide with its own
   * nickname. The text is stored whether or not it passes, which keeps the draft equal to what the
   * user typed.
   */
  setTypeName(text: string | null): void {
    const others = this.holder.currentAddresses?.allAddresses.filter((a) => a.id !== this.editedAddress.id) ?? [];
    const error = this.interactor.validateTypeName(others, this.addressType.valueOrUndefined ?? null, text);
    if ((this.typeNameValidationError.valueOrUndefined ?? null) !== error) this.typeNameValidationError.next(error);
    this.editedAddress = this.editedAddress.copyWith({ typeName: Wrapped.value(text) });
  }

  get currentNumber(): string | null {
    return this.numberStream.valueOrUndefined ?? null;
  }

  /**
   * Depends on the draft's id, so read it after configInitialData; a subject fetched earlier may
   * belong to the other case.
   */
  get createdOrUpdatedAddress(): BehaviorSubject<RequestState<UserAddress>> {
    return this.isCreatingNewAddress ? this.createdAddress : this.updatedAddress;
  }

  get streetAndNumber(): string {
    return AddressAppend.append(this.editedAddress.street, this.currentNumber, ', ');
  }

  get districtAndCityAndState(): string {
    const a = this.editedAddress;
    // Joined from the inside out: 'Bela Vista' and 'São Paulo' give 'Bela Vista, São Paulo', and
    // the state then follows after a slash.
    return AddressAppend.append(AddressAppend.append(a.district, a.city, ', '), a.state, '/');
  }

  /** The address as the screen shows it. */
  get addressWithStreamData(): UserAddress {
    const a = this.editedAddress;
    const number = this.currentNumber;
    // A new address is always principal, while an edited one keeps its flag. For typeName,
    // undefined leaves the nickname alone and a wrapped null removes it. The draft keeps its
    // nickname in both cases, so going from other to home and back brings it back.
    return a.copyWith({
      principal: this.isCreatingNewAddress ? true : a.principal,
      formattedAddress: buildFormattedAddress({ city: a.city, postalCode: a.postalCode, state: a.state, street: a.street, number }),
      number: Wrapped.value(number),
      typeName: a.type === AddressType.other ? undefined : Wrapped.value(null),
    });
  }

  checkDuplicatedAddress(): boolean {
    return this.interactor.checkDuplicatedAddress(this.addressWithStreamData, this.heldAddresses);
  }

  private async geocode(text: string): Promise<GeoAddressInfoMapper> {
    return GeoAddressInfoMapper.fromGeocodingResponse(await this.geoLocationService.getLatLongFromAddress(text));
  }

  async getUserAddressFromFormattedAddress(text: string): Promise<UserAddress> {
    return UserAddress.fromGeoInfo(await this.geocode(text));
  }

  createOrUpdateAddressFromVmData(): Promise<void> {
    // Read once, before any waiting, so the subject that reports the request and the interactor
    // call made later agree even if another address is loaded meanwhile.
    const creating = this.isCreatingNewAddress;
    return RequestStateUtil.standardRequestStructure(creating ? this.createdAddress : this.updatedAddress, async () => {
      // A snapshot taken before the lookup; text typed while the request runs does not slip into
      // this save.
      const shown = this.addressWithStreamData;
      // The position is looked up from the text as shown, so a number changed after the search
      // counts too.
      const found = await this.geocode(shown.formattedAddress ?? '');
      // An address without a position cannot be delivered to; (0, 0) is not a place.
      if (found.latitude == null || found.longitude == null) throw new GeocodingException(GeoTexts.requestFailed);
      // The postal code found by the lookup wins, and the shown one remains when the lookup has
      // none.
      const toSave = shown.copyWith({ latitude: found.latitude, longitude: found.longitude, postalCode: found.postalCode ?? shown.postalCode });
      // The held set is read after the lookup, so a set published during that wait is the one the
      // change is applied to.
      const change = { newAddress: toSave, currentAddresses: this.heldAddresses };
      const result = await this.publishing(creating ? this.interactor.createAddress(change) : this.interactor.updateAddress(change));
      this.holder.setAddresses(result.second);
      // Two decimals place the address within roughly a kilometre for analytics; toSave keeps the
      // full precision.
      const lat = toSave.latitude.toFixed(2);
      const lon = toSave.longitude.toFixed(2);
      // Reached only after the save succeeded and its set was published, so a failed save logs
      // neither event.
      this.logClickFinish(lat, lon);
      this.logFinishAddressEdit(toSave.type?.label ?? null, toSave.city ?? '', lat, lon, toSave.state ?? '');
      return result.first;
    });
  }

  selectAddress(address: UserAddress): Promise<void> {
    return RequestStateUtil.standardRequestStructure(this.selectedAddressRequest, async () => {
      // Unlike the other actions, this hands over the held set as it is, null included.
      const result = await this.interactor.selectAddress(address, this.holder.currentAddresses);
      this.holder.setAddresses(result);
      // Reports the principal of the resulting set, with the requested address as fallback when
      // that set has none.
      return result.principalAddress ?? address;
    });
  }

  deleteAddress(address: UserAddress): Promise<void> {
    return RequestStateUtil.standardRequestStructure(this.deletedAddress, async () => {
      const result = await this.publishing(this.interactor.deleteAddress(address, this.heldAddresses));
      this.holder.setAddresses(result);
      // The result is the same object that was passed in, which a caller can give to
      // restoreAddress for the undo.
      return address;
    });
  }

  /** The undo of a deletion: created again, sent with enabled false. */
  restoreAddress(address: UserAddress): Promise<void> {
    // Shares the creation subject with the save, so a subscriber to createdAddress also receives
    // the outcome of an undo. The result carries the id of the new creation, not that of the
    // deleted address.
    return RequestStateUtil.standardRequestStructure(this.createdAddress, async () => {
      const change = { newAddress: address.copyWith({ enabled: false }), currentAddresses: this.heldAddresses };
      const result = await this.publishing(this.interactor.createAddress(change));
      this.holder.setAddresses(result.second);
      return result.first;
    });
  }

  /** A change that failed halfway still shows the set the server now holds. */
  private async publishing<T>(change: Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below.
      return await change;
    } catch (error) {
      // Rethrown after publishing, so the request still ends in its error state while the list
      // already matches the server.
      if (error instanceof AddressPartialFailureException) this.holder.setAddresses(error.addresses);
      throw error;
    }
  }

  logAdressEditScreen(): void {
    fireAndForget(this.analytics.logAdressEditScreen());
  }

  logClickReturnEditAddress(): void {
    fireAndForget(this.analytics.logClick(EDIT_SCREEN, 'voltar', LIST_SCREEN));
  }

  logClickFinish(lat: string, lon: string): void {
    fireAndForget(this.analytics.logClick(EDIT_SCREEN, 'concluir', LIST_SCREEN, { additionalData: { lat, lon } }));
  }

  logFinishAddressEdit(typeLabel: string | null, city: string, lat: string, lon: string, state: string): void {
    fireAndForget(this.analytics.logFinishEdit(typeLabel, city, lat, lon, state));
  }
}
