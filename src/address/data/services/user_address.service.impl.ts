/*
 * Carries out the address calls over HTTP and turns the answers into addresses. Each method runs
 * its request and the reading of its answer inside runCatching, so a transport failure and an
 * unreadable body leave through the same error builder. Creation and update send the same body
 * form; the id of an existing address travels only in the path.
 */
import { HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { qvExceptionBuilder } from '../../../core/data/http/qv_exception_builder';
import { isJsonObject } from '../../../core/utils/json_parsing.util';
import { AddressException, AddressNotFoundException, AddressServerException } from '../../domain/exceptions/address.exception';
import type { UserAddress } from '../../domain/models/user_address';
import { AddressEndpoints } from '../address_endpoints';
import { UserAddressMapper, userAddressListFromJson } from '../mappers/user_address.mapper';
import { UserAddressService } from './user_address.service';

const errors = qvExceptionBuilder({
  internal: () => new AddressException(),
  // With no response the status is undefined, which is not 404, so the general server exception is
  // used.
  server: (response) => (response?.status === 404 ? new AddressNotFoundException() : new AddressServerException()),
});

/**
 * Meant to be called inside runCatching, which converts the TypeError and the mapper's own
 * failures before a caller sees them.
 */
function oneAddress(body: unknown): UserAddressMapper {
  if (!isJsonObject(body)) throw new TypeError('address answer is not an object');
  return UserAddressMapper.fromJson(body);
}

/** Every call carries the Firebase ID token; every failure becomes an address exception or NoConnectionException. */
export class UserAddressServiceImpl extends UserAddressService {
  constructor(private readonly http: HttpClient) {
    super();
  }

  getAddresses(): Promise<UserAddress[]> {
    return this.runCatching(async () => {
      const answer = await this.http.get<unknown>(AddressEndpoints.address, { useToken: true, tokenType: UserTokenType.firebase });
      return userAddressListFromJson(answer.data);
    });
  }

  createAddress(address: UserAddress): Promise<UserAddress> {
    return this.runCatching(async () => {
      const answer = await this.http.post<unknown>(AddressEndpoints.address, {
        body: UserAddressMapper.fromUserAddress(address).toCreationJson(),
        useToken: true,
        tokenType: UserTokenType.firebase,
      });
      return oneAddress(answer.data);
    });
  }

  /**
   * The returned address is built from the server's answer, not from the argument, so callers
   * should keep the result.
   */
  updateAddress(address: UserAddress): Promise<UserAddress> {
    return this.runCatching(async () => {
      const answer = await this.http.put<unknown>(
        AddressEndpoints.changeAddress(address.id),
        UserAddressMapper.fromUserAddress(address).toCreationJson(),
        UserTokenType.firebase,
        true,
      );
      return oneAddress(answer.data);
    });
  }

  deleteAddress(id: string): Promise<void> {
    return this.runCatching(async () => {
      await this.http.delete(AddressEndpoints.changeAddress(id), UserTokenType.firebase, true);
    });
  }

  private async runCatching<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let its rejection bypass this catch
      // and reach callers unconverted.
      return await call();
    } catch (error) {
      throw errors.buildQvException(error);
    }
  }
}
