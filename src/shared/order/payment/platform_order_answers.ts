import { InjectionToken } from '../../../core/di/inject';
import type { Json } from '../../../core/utils/json_parsing.util';
import type { PlatformPaymentMapper } from './platform_payment.mapper';

/**
 * What the payment calls need of the platform's order documents. The orders
 * module owns the full readers and registers them under PLATFORM_ORDER_READERS;
 * the payment calls only rely on these fields.
 */
export interface PlatformPaymentCall {
  /** The card-data request template. */
  readonly payload: unknown;
  readonly headers: Json | null;
  readonly url: string | null;
}

export interface PlatformPostOrderAnswer {
  readonly payment: { readonly numericalId: number; readonly paymentCall: PlatformPaymentCall | null } | null;
}

export interface PlatformOrderError {
  readonly message: string | null;
  readonly type: string | null;
  readonly detail: Json | null;
}

/** The order sent to the platform. */
export interface PlatformOrderRequest {
  /** The order document; its decimal and integer fields marked for JsonWriter. */
  toJson(): unknown;
  readonly payment?: PlatformPaymentMapper | null;
}

export interface PlatformOrderReaders<Post extends PlatformPostOrderAnswer = PlatformPostOrderAnswer, Check = unknown> {
  readPostOrder(json: Json): Post;
  readCheckOrder(json: Json): Check;
  readError(json: Json): PlatformOrderError;
}

export const PLATFORM_ORDER_READERS = new InjectionToken<PlatformOrderReaders>('PlatformOrderReaders');
