/*
 * Binds the reader interface of the payment calls to the concrete mappers: each entry passes the
 * JSON it gets to a static fromJson, called on its own class, and returns the result unchanged.
 */
import type { PlatformOrderReaders } from '../payment/platform_order_answers';
import { OrderServerError } from './order_server_error';
import { PlatformCheckOrderMapper } from './platform_check_order.mapper';
import { PlatformPostOrderMapper } from './platform_post_order.mapper';

/** The platform answers' readers the payment calls use. */
export const platformOrderReaders: PlatformOrderReaders<PlatformPostOrderMapper, PlatformCheckOrderMapper> = {
  readPostOrder: (json) => PlatformPostOrderMapper.fromJson(json),
  readCheckOrder: (json) => PlatformCheckOrderMapper.fromJson(json),
  readError: (json) => OrderServerError.fromJson(json),
};
