import axios from 'axios';
import { isJsonObject, JsonTypeError, type Json } from '../../../core/utils/json_parsing.util';
import { PaymentInternalException, PaymentServerException } from '../../domain/exceptions/payment.exceptions';

/** An answer body that must be a JSON object; anything else is a type failure. */
export function asObject(data: unknown): Json {
  if (!isJsonObject(data)) throw new TypeError('answer is not a JSON object');
  return data;
}

export function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('answer is not a JSON list');
  return data;
}

/** A type failure (a mistyped answer) or a thrown null. */
export function isCastError(error: unknown): boolean {
  return error === null || error === undefined || error instanceof TypeError || error instanceof JsonTypeError;
}

/**
 * The payment calls' failure rule: a transport error becomes PaymentServerException,
 * a payment exception passes, anything else becomes the call's internal exception.
 */
export function paymentFailure(error: unknown, internal: (error: unknown) => PaymentInternalException): Error {
  if (axios.isAxiosError(error)) return PaymentServerException.fromDioError(error);
  if (error instanceof PaymentServerException || error instanceof PaymentInternalException) return error;
  return internal(error);
}
