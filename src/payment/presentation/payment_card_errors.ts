/*
 * Supplies the error values for card failures and checks a typed number with the Luhn algorithm. A
 * failed check is published on two streams of the view model, the error and the step, while an
 * undeterminable card yields an exception that the caller has to throw itself.
 */
import { PaymentInternalException } from '../domain/exceptions/payment.exceptions';
import { SOMETHING_WRONG_MESSAGE } from '../domain/exceptions/payment.exceptions';
import { CardUtil } from '../../core/utils/card.util';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentQvError } from '../domain/payment_qv_error';
import { PaymentStepPage } from '../domain/payment_step_page';
import type { PaymentViewModel } from './abstract/payment.viewmodel';

export const INVALID_CARD_NUMBER = new PaymentQvError('INVALID_CARD_NUMBER', 'O número do cartão não é valido.');
export const TOKENIZE_ERROR = new PaymentQvError('UNKNOWN_TOKENIZE_CARD_ERROR', 'Erro ao enviar informações do cartão. Por favor, tente novamente mais tarde.');
export const UNKNOWN_ERROR = new PaymentQvError('UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE);
export const DISABLED_MESSAGE = 'Function disabled for this ViewModel!';

/** Puts the Luhn failure on the view model's error page; true when the number fails. */
export function refuseInvalidNumber(viewModel: PaymentViewModel, card: CreditCard): boolean {
  // Whitespace is removed first, so "4111 1111 1111 1111" is checked as 16 digits; a null result
  // means the number passes.
  if (CardUtil.validateCardNumWithLuhnAlgorithm(card.number.replace(/\s/g, '')) == null) return false;
  // The error goes out before the step, so code reacting to the step change finds it already set.
  viewModel.paymentError.next(INVALID_CARD_NUMBER);
  viewModel.step.next(PaymentStepPage.invalidCardError);
  return true;
}

export function unknownCardError(): PaymentInternalException {
  return new PaymentInternalException('UNABLE_TO_DETERMINE_CARD', SOMETHING_WRONG_MESSAGE);
}
