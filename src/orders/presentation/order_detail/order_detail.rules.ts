/*
 * Turns raw order values into the texts of the detail page, without state or side effects. The
 * page resolves the service type code first and uses the result as the key into the label table.
 * The card line gets its payment word from the method code, and the address line is joined from
 * the mapper's fields.
 */
import { ServiceType, serviceTypeFromApiCode } from '../../../core/domain/open_delivery/service/service_type.enum';
import type { PlatformOrderAddressMapper } from '../../domain/order_status/platform_order_address.mapper';
import { PlatformPaymentMethodType } from '../../../shared/order/plataform/platform_payment_method_type.enum';

/**
 * Typed as a `Record` over the enum, so a service type added without a label fails to compile and
 * lookups need no fallback.
 */
export const SERVICE_TYPE_LABELS: Record<ServiceType, string> = {
  [ServiceType.delivery]: 'Receber',
  [ServiceType.event]: 'Retirar no Local',
  [ServiceType.counter]: 'Retirar na Bandeja',
  [ServiceType.table]: 'Receber na Mesa',
  [ServiceType.takeout]: 'Retirar Embalado',
  [ServiceType.curbside]: 'Drive Thru',
  [ServiceType.roomService]: 'Room service',
  [ServiceType.truckStop]: 'Truck Stop',
};

/** The header's service type: a missing or unknown code counts as delivery. */
export function detailServiceType(typeCode: string | null | undefined): ServiceType {
  return serviceTypeFromApiCode(typeCode) ?? ServiceType.delivery;
}

/** The "Pago com" word of a card's payment method code; "" for none. */
export function paymentTypeWord(code: string | null | undefined): string {
  return PlatformPaymentMethodType.fromCode(code)?.label ?? '';
}

/** "Visa crédito - **** 1234". */
export function paidWithCardLine(brand: string, paymentMethodCode: string | null | undefined, maskedNumber: string): string {
  // Only the first letter stays upper case: "MASTERCARD" becomes "Mastercard".
  const capitalised = brand.charAt(0).toUpperCase() + brand.slice(1).toLowerCase();
  // The asterisks are added here, so `maskedNumber` should bring just the visible digits, such as
  // "1234".
  return `${capitalised} ${paymentTypeWord(paymentMethodCode)} - **** ${maskedNumber}`;
}

/** Street, number - neighbourhood city/state[ - complement] - postal code. */
export function deliveryAddressText(a: PlatformOrderAddressMapper): string {
  // The complement carries its own separator, so leaving it out leaves no stray dash: "city/state
  // - Apto 2 - zip" becomes "city/state - zip".
  const complement = a.complement ? ` - ${a.complement}` : '';
  return `${a.street}, ${a.number} - ${a.localArea} ${a.city}/${a.state}${complement} - ${a.zipCode}`;
}
