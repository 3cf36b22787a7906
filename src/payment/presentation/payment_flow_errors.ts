import { NoConnectionException } from '../../core/base/no_connection.exception';
import { QvExceptionBase } from '../../core/base/qv_exception_base';
import type { OrderCallErrorArgs } from '../../orders/domain/analytics/order_analytics';
import type { Order } from '../../shared/order/opendelivery/order';
import { ORDER_INTERNAL_MESSAGE, OrderServerException } from '../../shared/order/errors/order.exceptions';
import { DUPLICATE_ORDER_CODES, PAYMENT_FLOW_ERROR_CODES } from '../../shared/order/errors/payment_flow_error_codes';
import { PaymentInternalException, PaymentServerException, SOMETHING_WRONG_MESSAGE } from '../domain/exceptions/payment.exceptions';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentFlowTexts } from './payment_flow.texts';

/** A failed post passes every flow code through; a failed check only the duplicate-order ones. */
export const POST_ERROR_CODES = PAYMENT_FLOW_ERROR_CODES;
export const CHECK_ERROR_CODES = DUPLICATE_ORDER_CODES;

/** What the error stream gets: a code of the list as the code itself, anything else as its message. */
export function flowErrorText(message: string, errorType: string | null): string {
  return errorType != null && PAYMENT_FLOW_ERROR_CODES.includes(errorType) ? errorType : message;
}

/** The error value the payment pages show for a failure while loading or adding cards. */
export function paymentErrorOf(error: unknown, serverCode: 'SERVER_ERROR' | 'SERVER_ERROR_ADD_CARD'): PaymentQvError {
  if (error instanceof PaymentServerException) return new PaymentQvError(serverCode, error.transportMessage);
  if (error instanceof PaymentInternalException) return new PaymentQvError(error.code, error.message);
  return new PaymentQvError('UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE);
}

function errorArgs(order: Order, message: string, value: string | null, backCode: string | null): OrderCallErrorArgs {
  return { section: 'checkout', companyId: order.merchant?.companyId ?? null, mongoCid: order.merchant?.id ?? null, message, value, backCode };
}

/** The text to show and the analytics arguments of a failed check or post. */
export function describeCallError(
  error: QvExceptionBase | string,
  order: Order,
  codes: readonly string[],
): { text: string; code: string | null; args: OrderCallErrorArgs } {
  if (error instanceof OrderServerException) {
    const backCode = error.error?.type ?? null;
    const passes = backCode != null && codes.includes(backCode);
    return {
      text: passes ? backCode : error.message,
      code: passes ? backCode : null,
      args: errorArgs(order, error.message, error.statusCode == null ? null : String(error.statusCode), backCode),
    };
  }
  if (error instanceof NoConnectionException) {
    return { text: PaymentFlowTexts.lostOutcome, code: null, args: errorArgs(order, error.message, error.name, null) };
  }
  const text = error instanceof QvExceptionBase ? error.message : typeof error === 'string' ? error : ORDER_INTERNAL_MESSAGE;
  return { text, code: null, args: errorArgs(order, text, error instanceof QvExceptionBase ? error.name : text, null) };
}
