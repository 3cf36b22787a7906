/**
 * Turns the chain's payment reason codes into a closed set of reasons, and each reason into the
 * Portuguese text shown for it. A code goes through fromString to a member, and that member goes
 * to displayMessage. Codes outside the table end as unknown, which has a text too, so the two
 * steps together give a message for any string.
 */
export enum PaymentReasonMapper {
  operationSuccessfully = 'operationSuccessfully',
  unauthorized = 'unauthorized',
  expiredCard = 'expiredCard',
  cardBlocked = 'cardBlocked',
  timeout = 'timeout',
  cardCanceled = 'cardCanceled',
  creditCardProblems = 'creditCardProblems',
  processError = 'processError',
  transactionError = 'transactionError',
  unknown = 'unknown',
}

/**
 * Adding a reason takes an enum member, a code here and a text below. A code forgotten here goes
 * unnoticed by the compiler and reads as unknown.
 */
const WIRE: Readonly<Record<string, PaymentReasonMapper>> = {
  PAYMENT_OPERATION_SUCCESSFULLY: PaymentReasonMapper.operationSuccessfully,
  PAYMENT_UNAUTHORIZED: PaymentReasonMapper.unauthorized,
  PAYMENT_EXPIRED_CARD: PaymentReasonMapper.expiredCard,
  PAYMENT_CARD_BLOCKED: PaymentReasonMapper.cardBlocked,
  PAYMENT_TIME_OUT: PaymentReasonMapper.timeout,
  PAYMENT_CARD_CANCELED: PaymentReasonMapper.cardCanceled,
  PAYMENT_CREDIT_CARD_PROBLEMS: PaymentReasonMapper.creditCardProblems,
  PAYMENT_PROCESS_ERROR: PaymentReasonMapper.processError,
  PAYMENT_TRANSACTION_ERROR: PaymentReasonMapper.transactionError,
};

const NOT_AUTHORIZED = 'Transação não autorizada! Verifique os dados do seu cartão ou adicione outro.';
const SOMETHING_WRONG = 'Algo deu errado :( Verifique os dados ou contate a Central do cartão.';

/**
 * The Record type makes the compiler demand a text for every member.
 */
const MESSAGES: Readonly<Record<PaymentReasonMapper, string>> = {
  [PaymentReasonMapper.operationSuccessfully]: 'Sucesso! Sua transação foi autorizada :)',
  [PaymentReasonMapper.unauthorized]: NOT_AUTHORIZED,
  [PaymentReasonMapper.expiredCard]: NOT_AUTHORIZED,
  [PaymentReasonMapper.cardBlocked]: 'Transação não permitida :( Utilize outro cartão ou adicione uma nova forma de pagamento.',
  [PaymentReasonMapper.timeout]:
    'Estamos fora do ar :( Identificamos uma falha e nosso sistema não está funcionando, tente novamente em instantes.',
  [PaymentReasonMapper.creditCardProblems]: 'Algo deu errado :( Verifique a função de crédito e tente novamente.',
  [PaymentReasonMapper.cardCanceled]: SOMETHING_WRONG,
  [PaymentReasonMapper.processError]: SOMETHING_WRONG,
  [PaymentReasonMapper.transactionError]: SOMETHING_WRONG,
  [PaymentReasonMapper.unknown]: SOMETHING_WRONG,
};

export const PaymentReasons = {
  /** Exact comparison; any other text is `unknown`. */
  fromString(text: string): PaymentReasonMapper {
    // The own-key check matters because a plain lookup of 'toString' would return the function
    // inherited from Object.prototype instead of falling back to unknown.
    return Object.hasOwn(WIRE, text) ? WIRE[text] : PaymentReasonMapper.unknown;
  },

  displayMessage(reason: PaymentReasonMapper): string {
    return MESSAGES[reason];
  },
};
