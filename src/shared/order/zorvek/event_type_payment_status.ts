/** The words and colours of a payment state's status chip. */
export interface EventTypePaymentStatusChip {
  readonly text: string;
  readonly textColor: string;
  readonly backgroundColor: string;
}

const BLUE = { textColor: '#0EA5E9', backgroundColor: '#BAE6FD' };
const GREEN = { textColor: '#15803D', backgroundColor: '#BBF7D0' };
const RED = { textColor: '#EF4444', backgroundColor: '#FECACA' };

/** The payment state of a chain order, with its wire words, chip and failure text. */
export class EventTypePaymentStatus {
  /**
   * Must stay above the members: static fields are initialised in source order and the constructor
   * pushes into this list, so moving it below them would throw while the class loads.
   */
  private static readonly members: EventTypePaymentStatus[] = [];

  static readonly paymentReceived = new EventTypePaymentStatus('paymentReceived', ['PAYMENT_RECEIVED', 'RECEIVED'], { text: 'Pagamento recebido', ...BLUE });
  static readonly paymentRequested = new EventTypePaymentStatus(
    'paymentRequested',
    ['PAYMENT_REQUESTED', 'REQUESTED'],
    { text: 'Pagamento solicitado', ...BLUE },
    'O pagamento falhou durante processamento',
  );
  static readonly paymentConfirmed = new EventTypePaymentStatus('paymentConfirmed', ['PAYMENT_CONFIRMED', 'CONFIRMED'], { text: 'Pagamento confirmado', ...GREEN });
  /**
   * The member name has one L but its wire words have two, so 'PAYMENT_CANCELED' matches nothing
   * and becomes notIdentified.
   */
  static readonly paymentCanceled = new EventTypePaymentStatus(
    'paymentCanceled',
    ['PAYMENT_CANCELLED', 'CANCELLED'],
    { text: 'Pagamento cancelado', ...RED },
    'O pagamento foi cancelado',
  );
  static readonly paymentFailure = new EventTypePaymentStatus(
    'paymentFailure',
    ['PAYMENT_FAILURE', 'FAILURE'],
    { text: 'Falha no pagamento', ...RED },
    'O pagamento foi negado',
  );
  /**
   * Has a single wire word; 'PAYMENT_CONCLUDED' is not recognised.
   */
  static readonly paymentConcluded = new EventTypePaymentStatus('paymentConcluded', ['CONCLUDED'], { text: 'Pagamento concluído', ...GREEN });
  /**
   * With no wire words the search cannot find it, so it is reached as the fallback alone. Its chip
   * is null, which callers must handle.
   */
  static readonly notIdentified = new EventTypePaymentStatus('notIdentified', [], null);

  private constructor(
    readonly name: string,
    readonly wireWords: readonly string[],
    readonly chip: EventTypePaymentStatusChip | null,
    /** The failure text of a payment that ended in this state without a reason code. */
    readonly displayMessage: string | null = null,
  ) {
    EventTypePaymentStatus.members.push(this);
  }

  static get values(): readonly EventTypePaymentStatus[] {
    // Gives out the list itself in declaration order; readonly is enforced by the type checker,
    // not at run time.
    return EventTypePaymentStatus.members;
  }

  /** Exact, case-sensitive; any other text is `notIdentified`. */
  static fromString(text: string | null | undefined): EventTypePaymentStatus {
    // The loose comparison covers undefined as well as null.
    if (text == null) return EventTypePaymentStatus.notIdentified;
    // No word belongs to two members, so the order of the search does not affect the result.
    return EventTypePaymentStatus.members.find((m) => m.wireWords.includes(text)) ?? EventTypePaymentStatus.notIdentified;
  }

  toString(): string {
    return this.name;
  }
}
