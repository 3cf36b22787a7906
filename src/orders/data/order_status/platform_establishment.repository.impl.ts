/*
 * Reads orders through the service and adds the neighbourhood of a delivery address from its
 * coordinates. A status read goes to the service, then to the cache, then to the geocoder. The
 * cache belongs to the module, so it outlives an instance and is shared between them. History
 * takes another path: connection check, service, conversion of the documents.
 */
import { inject } from '../../../core/di/inject';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import { checkConnection } from '../../../device/domain/connection_checker.mixin';
import { GeoLocationService } from '../../../device/domain/geo_location.service';
import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformEstablishmentRepository } from '../../domain/order_status/platform_establishment.repository';
import { PlatformEstablishmentService } from '../../domain/order_status/platform_establishment.service';

const LOCAL_AREA_CACHE_SIZE = 64;

/**
 * Neighbourhoods found by reverse geocoding, by coordinates. Tracking asks for the
 * same order every few seconds; its address does not move, so it is looked up once.
 */
const localAreas = new Map<string, string>();

export function clearLocalAreaCache(): void {
  localAreas.clear();
}

export class PlatformEstablishmentRepositoryImpl extends PlatformEstablishmentRepository {
  constructor(
    private readonly geoLocation: GeoLocationService = inject.get(GeoLocationService),
    private readonly service: PlatformEstablishmentService = inject.get(PlatformEstablishmentService),
    private readonly connectionUtil: Pick<ConnectionUtil, 'hasConnection'> = inject.get(ConnectionUtil),
  ) {
    super();
  }

  async getOrderStatus(orderId: number): Promise<PlatformDetailedOrderStatusMapper> {
    const status = await this.service.getOrderStatus(orderId);
    const address = status.address;
    if (address === null) return status;
    const localArea = await this.localAreaAt(address.geoLat, address.geoLon);
    // The status itself is never lost to geocoding: without a neighbourhood the caller gets what
    // the service returned, otherwise a copy.
    return localArea === null ? status : status.copyWith({ address: address.copyWith({ localArea }) });
  }

  async getOrderHistory(): Promise<Order[]> {
    await checkConnection(this.connectionUtil);
    const documents = await this.service.getOrderHistory();
    return documents.map((document) => document.parseToOpenDeliveryOrder());
  }

  /** The neighbourhood at the coordinates; null when the lookup finds none or fails. */
  private async localAreaAt(latitude: number, longitude: number): Promise<string | null> {
    const key = `${latitude},${longitude}`;
    const known = localAreas.get(key);
    if (known !== undefined) return known;
    try {
      const found = await this.geoLocation.getAddressFromLatLong(latitude, longitude);
      const neighbourhood = found?.neighborhood;
      // Returning before the cache is written means a place without a name is asked for again at
      // the next poll.
      if (typeof neighbourhood !== 'string' || neighbourhood === '') return null;
      // A Map keeps insertion order, so its first key is the oldest entry. With 64 places stored,
      // a 65th pushes out the one added first, even if it was read a moment ago.
      if (localAreas.size >= LOCAL_AREA_CACHE_SIZE) localAreas.delete(localAreas.keys().next().value!);
      localAreas.set(key, neighbourhood);
      return neighbourhood;
    } catch {
      return null;
    }
  }
}
