import type { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';

/** One service type a merchant offers, and whether it is open now. */
export class ServiceTypeInfo {
  constructor(
    readonly serviceType: ServiceType,
    readonly available: boolean,
  ) {}
}
