/*
 * Turns operations on a customer's addresses into repository calls and builds the next
 * UserAddresses set from the answers. The class stores no set: callers pass the current one in and
 * receive a new one, so they must hand over an up-to-date set. Conflicts are settled before the
 * write: a holder of the same unique type is deleted, and an old principal is demoted or removed
 * from the device. Where a later step fails after an earlier one went through, an
 * AddressPartialFailureException can carry the set that remains. The remaining checks are
 * synchronous and write nothing.
 */
import { Pair } from '../../../core/domain/pair';
import { QvWarning } from '../../../core/domain/qv_warning';
import { ListUtils } from '../../../core/utils/list.util';
import { AddressInternalException, AddressNotFoundException, AddressPartialFailureException } from '../exceptions/address.exception';
import { AddressType } from '../models/address_type.enum';
import { sameAddress, UserAddress } from '../models/user_address';
import { UserAddresses } from '../models/user_addresses';
import type { UserAddressRepository } from '../repositories/user_address.repository';
import { UserAddressInteractor, type AddressChange } from './user_address.interactor';

/**
 * The nickname texts are results of validateTypeName, and the override pair fills the QvWarning.
 * nicknameReserved spells out the labels of the home and work types, so a changed label needs a
 * changed text here.
 */
export const AddressTexts = {
  nicknameMissing: 'Informe um apelido para o endereço.',
  nicknameTaken: 'Você já possui um endereço com este apelido, tente outro.',
  nicknameReserved: 'Você não pode utilizar "Casa" ou "Trabalho", tente outros apelidos.',
  overrideTitle: 'Você já possui um endereço favoritado nessa categoria',
  overrideMessage: 'Ao concluir o endereço acima substituirá o atual.',
};

/**
 * Matches by id, not by object, so an edited copy still finds its old entry. The spread hands over
 * a fresh array, which keeps the caller's readonly list untouched.
 */
const without = (list: readonly UserAddress[], address: UserAddress): UserAddress[] =>
  ListUtils.removeReturnNew([...list], address, sameAddress);

/**
 * City, complement and nickname play no part in the duplicate check. Values are compared exactly,
 * so two nulls match, but null and an empty text do not.
 */
const duplicateProps = (a: UserAddress): (string | null)[] => [a.number, a.street, a.postalCode];

export class UserAddressInteractorImpl extends UserAddressInteractor {
  constructor(private readonly repository: UserAddressRepository) {
    super();
  }

  /**
   * A principal on the server outranks the address kept on the device, which is then deleted.
   * Without one, the device address fills the principal slot, and with neither the slot is null.
   */
  async getAddresses(): Promise<UserAddresses> {
    const api = await this.getApiAddresses();
    if (api.principalAddress) {
      // Awaited, so a failed deletion fails the whole load.
      await this.repository.deleteLegacyAddress();
      return api;
    }
    const legacy = await this.repository.getLegacyAddress();
    // fromGeoInfo yields principal false, an empty id and no type. The flag is therefore set here,
    // and the result counts as a device address for later selections.
    const principal = legacy ? UserAddress.fromGeoInfo(legacy).copyWith({ principal: true }) : null;
    return new UserAddresses(principal, api.otherAddresses);
  }

  private async getApiAddresses(): Promise<UserAddresses> {
    const list = await this.repository.getApiAddresses();
    // The first flagged address in list order takes the slot and is taken out of the others, so it
    // is not listed twice.
    const principal = list.find((a) => a.principal) ?? null;
    return new UserAddresses(principal, principal ? without(list, principal) : list);
  }

  /** The other holder of a unique type is deleted, and the deletion is waited for: its failure fails the change. */
  async enforceTypeUniqueness(newAddress: UserAddress, currentAddresses: UserAddresses): Promise<UserAddresses> {
    const type = newAddress.type;
    // Types that are not unique, such as other, may be held many times, so nothing is deleted for
    // them.
    if (type == null || !type.isUnique) return currentAddresses;
    const principal = currentAddresses.principalAddress;
    // Types are compared by identity, which works because AddressType has a private constructor
    // and fixed instances. The id test stops an address that is being edited from deleting itself.
    if (principal && principal.type === type && !principal.equals(newAddress)) {
      await this.deleteHolder(principal);
      // The emptied slot means that enforcePrincipalUniqueness, run afterwards, does not try to
      // demote an address that was just deleted.
      return new UserAddresses(null, currentAddresses.otherAddresses);
    }
    // With a new home address and others a1 (home) and a2 (other), a1 is deleted and the returned
    // set holds a2 alone. One holder is looked for, in line with the rule of one address per
    // unique type.
    const holder = currentAddresses.otherAddresses.find((a) => !a.equals(newAddress) && a.type === type);
    if (!holder) return currentAddresses;
    await this.deleteHolder(holder);
    return new UserAddresses(principal, without(currentAddresses.otherAddresses, holder));
  }

  /** A holder the server no longer has (deleted elsewhere) is already gone: the change goes on. */
  private async deleteHolder(address: UserAddress): Promise<void> {
    try {
      await this.repository.deleteAddress(address);
    } catch (error) {
      // Other failures go on to the caller, which stops the change before an address is written
      // whose type is still taken.
      if (!(error instanceof AddressNotFoundException)) throw error;
    }
  }

  /** The previous principal is demoted (or, when it is the device address, removed from the device); it is returned so a failure can put it back. */
  async enforcePrincipalUniqueness(set: UserAddresses, newAddress: UserAddress): Promise<{ set: UserAddresses; demoted: UserAddress | null }> {
    const principal = set.principalAddress;
    const others = set.otherAddresses;
    if (principal && !principal.equals(newAddress)) {
      if (principal.isDeviceAddress) {
        // A device address has no server record to demote, so it is removed and does not join the
        // others.
        await this.repository.deleteAddress(principal);
        return { set: new UserAddresses(newAddress, without(others, newAddress)), demoted: principal };
      }
      // The set receives the repository's demoted copy, while the original, still flagged
      // principal, is returned as demoted. Sending that original again is what restores it.
      const demoted = await this.repository.updateAddress(principal.copyWith({ principal: false }));
      return { set: new UserAddresses(newAddress, [demoted, ...without(others, newAddress)]), demoted: principal };
    }
    // Reached when the slot is empty or holds an address with the same id. Nothing is written, and
    // newAddress takes the slot.
    return { set: new UserAddresses(newAddress, others), demoted: null };
  }

  /**
   * Type conflicts are settled first, then the principal, then the address is created. A failure
   * in either of the first two steps ends the call before anything is created.
   */
  async createAddress({ newAddress, currentAddresses }: AddressChange): Promise<Pair<UserAddress, UserAddresses>> {
    let set = await this.enforceTypeUniqueness(newAddress, currentAddresses);
    let demoted: UserAddress | null = null;
    if (newAddress.principal) {
      const result = await this.enforcePrincipalUniqueness(set, newAddress);
      set = result.set;
      demoted = result.demoted;
    }
    let created: UserAddress;
    try {
      created = await this.repository.createAddress(newAddress);
    } catch (error) {
      // When the restoration fails as well, restorePrincipal throws its own exception and the
      // plain rethrow below is not reached.
      if (demoted) await this.restorePrincipal(demoted, set, error);
      throw error;
    }
    // The flag of the returned address decides its place. As principal it replaces newAddress,
    // which filled the slot only until the repository answered; otherwise it goes to the front of
    // the others.
    const next = created.principal
      ? new UserAddresses(created, set.otherAddresses)
      : new UserAddresses(set.principalAddress, [created, ...set.otherAddresses]);
    return new Pair(created, next);
  }

  /** Puts a demoted principal back (an untyped one into its device keys); when that fails too, says what the server now holds. */
  private async restorePrincipal(previous: UserAddress, set: UserAddresses, cause: unknown): Promise<void> {
    try {
      await this.repository.updateAddress(previous);
    } catch {
      // The slot is null because the set's principal is the address that was never created. The
      // cause is the creation error, not the one from this second update.
      throw new AddressPartialFailureException(new UserAddresses(null, set.otherAddresses), cause);
    }
  }

  async updateAddress({ newAddress, currentAddresses }: AddressChange): Promise<Pair<UserAddress, UserAddresses>> {
    const held = currentAddresses.allAddresses.find((a) => a.equals(newAddress));
    // The principal flag changes only by selection.
    if (!held || held.principal !== newAddress.principal) throw new AddressInternalException();
    const set = await this.enforceTypeUniqueness(newAddress, currentAddresses);
    const updated = await this.repository.updateAddress(newAddress);
    if (updated.principal) return new Pair(updated, new UserAddresses(updated, set.otherAddresses));
    const index = set.otherAddresses.findIndex((a) => a.equals(updated));
    if (index === -1) throw new AddressInternalException();
    // Replacing in a copy keeps the list order: updating a2 in [a1, a2, a3] changes index 1 only.
    const others = [...set.otherAddresses];
    others[index] = updated;
    return new Pair(updated, new UserAddresses(set.principalAddress, others));
  }

  /**
   * The old principal is dealt with before the new one is flagged, so the two updates do not leave
   * two principals in between. With a null set nothing is demoted, and the result holds the
   * selected address alone.
   */
  async selectAddress(address: UserAddress, currentAddresses: UserAddresses | null): Promise<UserAddresses> {
    const principal = currentAddresses?.principalAddress ?? null;
    let demoted: UserAddress | null = null;
    if (principal) {
      if (principal.isDeviceAddress) await this.repository.deleteAddress(principal);
      else demoted = await this.repository.updateAddress(principal.copyWith({ principal: false }));
    }
    const selected = await this.repository.updateAddress(address.copyWith({ principal: true }));
    const others = currentAddresses ? without(currentAddresses.otherAddresses, selected) : [];
    return new UserAddresses(selected, demoted ? [demoted, ...others] : others);
  }

  async deleteAddress(address: UserAddress, currentAddresses: UserAddresses): Promise<UserAddresses> {
    // Decided by id from the set as it was before the deletion.
    const wasPrincipal = currentAddresses.principalAddress?.equals(address) ?? false;
    await this.repository.deleteAddress(address);
    const rest = wasPrincipal
      ? new UserAddresses(null, currentAddresses.otherAddresses)
      : new UserAddresses(currentAddresses.principalAddress, without(currentAddresses.otherAddresses, address));
    if (!wasPrincipal || rest.otherAddresses.length === 0) return rest;
    // The first of the others is promoted: deleting p from p with [a1, a2] gives a1 as principal
    // and [a2].
    const next = rest.otherAddresses[0];
    try {
      // The await inside the try is needed, since a bare returned promise would reject past the
      // catch. rest has no principal, so a retry repeats a single update and demotes nothing.
      return await this.selectAddress(next, rest);
    } catch {
      // The deletion is done; one more try before reporting a set without a principal.
      try {
        return await this.selectAddress(next, rest);
      } catch (error) {
        throw new AddressPartialFailureException(rest, error);
      }
    }
  }

  checkDuplicatedAddress(address: UserAddress, currentAddresses: UserAddresses): boolean {
    const props = duplicateProps(address);
    // Number, street and postal code must all match. Position i pairs the same property on both
    // sides, so both arrays need the same order.
    const match = currentAddresses.allAddresses.find((a) => duplicateProps(a).every((p, i) => p === props[i]));
    // A match counts only between two typed addresses with different ids, so an address is not a
    // duplicate of itself, and an untyped one is ignored.
    return match != null && address.type != null && match.type != null && !match.equals(address);
  }

  /**
   * Returns the text to show, or null when the name is accepted. The list should leave out the
   * address being edited, or its own nickname is reported as taken.
   */
  validateTypeName(otherAddresses: readonly UserAddress[], type: AddressType | null, typeName: string | null): string | null {
    if (type === AddressType.other && (typeName == null || typeName.trim() === '')) return AddressTexts.nicknameMissing;
    if (typeName == null) return null;
    if (otherAddresses.some((a) => a.typeName === typeName)) return AddressTexts.nicknameTaken;
    // Reserved names are compared without regard to case, so "CASA" is refused like "Casa".
    const lower = typeName.toLowerCase();
    if (lower === AddressType.home.label.toLowerCase() || lower === AddressType.work.label.toLowerCase()) return AddressTexts.nicknameReserved;
    return null;
  }

  /**
   * Uses the same condition as enforceTypeUniqueness, so the warning appears for the case in which
   * saving would delete another address. The two must change together.
   */
  getTypeOverrideWarning(currentAddresses: UserAddresses, address: UserAddress): QvWarning | null {
    const type = address.type;
    if (type == null || !type.isUnique) return null;
    const taken = currentAddresses.allAddresses.some((a) => !a.equals(address) && a.type === type);
    return taken ? new QvWarning(AddressTexts.overrideTitle, AddressTexts.overrideMessage) : null;
  }
}
