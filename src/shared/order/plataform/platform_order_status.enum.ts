/**
 * Fixes the closed set of order statuses and finds one by text code or by number. The constructor
 * is private, so the static instances are the only ones and callers can compare them with ===.
 * Both lookups go through maps that are built from the values list on first use and then kept; an
 * unknown key gives null. The type decides whether an order is finished, and the step decides
 * whether it counts as cancelled. The generic firstBy helper builds the maps and is exported for
 * other enum-like classes.
 */
export enum PlatformOrderStatusType {
  ongoing = 'ongoing',
  done = 'done',
  error = 'error',
}

/** Where an order stands on the platform: a code in the order answers, a number in the status query. */
export class PlatformOrderStatus {
  /**
   * A new status needs both a static field here and an entry in values; with the field alone,
   * neither lookup finds it.
   */
  private constructor(
    /** The member name, as analytics reports it. */
    readonly name: string,
    readonly id: number,
    readonly code: string,
    readonly type: PlatformOrderStatusType,
    /** Filled steps of the tracking step report, 0 to 4. */
    readonly step: number,
    readonly badgeLabel: string,
  ) {}

  /**
   * Both done and error count as finished: delivered and canceled give true, dispatched gives
   * false.
   */
  get isFinished(): boolean {
    return this.type !== PlatformOrderStatusType.ongoing;
  }

  /**
   * Step 0 covers every member of type error, not just canceled: posDenied (5) and invalidCVV (73)
   * also give true. A cancelled order is therefore finished too; a new error status needs step 0
   * to keep the two flags in line.
   */
  get isCanceled(): boolean {
    return this.step === 0;
  }

  static readonly canceled = new PlatformOrderStatus('canceled', 0, 'velt.order.canceled', PlatformOrderStatusType.error, 0, 'Cancelado');
  static readonly backendReceived = new PlatformOrderStatus('backendReceived', 1, 'velt.order.backend-received', PlatformOrderStatusType.ongoing, 1, 'Em confirmação');
  static readonly paymentAuthorized = new PlatformOrderStatus('paymentAuthorized', 2, 'velt.order.payment-authorized', PlatformOrderStatusType.ongoing, 1, 'Em confirmação');
  static readonly posReceived = new PlatformOrderStatus('posReceived', 3, 'velt.order.pos-received', PlatformOrderStatusType.ongoing, 1, 'Em confirmação');
  static readonly posAccepted = new PlatformOrderStatus('posAccepted', 4, 'velt.order.pos-accepted', PlatformOrderStatusType.ongoing, 2, 'Em andamento');
  static readonly posDenied = new PlatformOrderStatus('posDenied', 5, 'velt.order.pos-denied', PlatformOrderStatusType.error, 0, 'Cancelado');
  /**
   * Step 3 does not settle whether an order is over: ready and dispatched are still ongoing at 3,
   * while consumed is done at 3. Use isFinished for that, which reads the type.
   */
  static readonly ready = new PlatformOrderStatus('ready', 6, 'velt.order.ready', PlatformOrderStatusType.ongoing, 3, 'Concluído');
  static readonly dispatched = new PlatformOrderStatus('dispatched', 7, 'velt.order.dispatched', PlatformOrderStatusType.ongoing, 3, 'A caminho');
  static readonly delivered = new PlatformOrderStatus('delivered', 8, 'velt.order.delivered', PlatformOrderStatusType.done, 4, 'Entregue');
  static readonly consumed = new PlatformOrderStatus('consumed', 9, 'velt.order.consumed', PlatformOrderStatusType.done, 3, 'Entregue');
  static readonly received = new PlatformOrderStatus('received', 10, 'velt.order.received', PlatformOrderStatusType.done, 3, 'Entregue');
  static readonly posImported = new PlatformOrderStatus('posImported', 11, 'velt.order.pos-imported', PlatformOrderStatusType.done, 3, 'Entregue');
  static readonly posImportError = new PlatformOrderStatus('posImportError', 12, 'velt.order.pos-import-error', PlatformOrderStatusType.error, 0, 'Cancelado');
  static readonly preparing = new PlatformOrderStatus('preparing', 13, 'velt.order.preparing', PlatformOrderStatusType.ongoing, 2, 'Em andamento');
  /**
   * The code is spelled with an s and the member name with a z. Codes are matched exactly, so each
   * spelling has to stay as it is.
   */
  static readonly posAnalyzing = new PlatformOrderStatus('posAnalyzing', 14, 'velt.order.pos-analysing', PlatformOrderStatusType.ongoing, 2, 'Em andamento');
  static readonly productUnavailable = new PlatformOrderStatus('productUnavailable', 15, 'velt.order.product-unavailable', PlatformOrderStatusType.error, 0, 'Cancelado');
  static readonly costumerActionNeeded = new PlatformOrderStatus('costumerActionNeeded', 16, 'velt.order.customer-action-needed', PlatformOrderStatusType.ongoing, 1, 'Imprevisto');
  /**
   * The ids jump from 16 to 65 here and from 66 to 70 below, so an id is a key and not a position
   * in values.
   */
  static readonly readyDelivery = new PlatformOrderStatus('readyDelivery', 65, '?', PlatformOrderStatusType.done, 2, 'Concluído');
  static readonly readyEvent = new PlatformOrderStatus('readyEvent', 66, '??', PlatformOrderStatusType.ongoing, 2, 'Pronto');
  static readonly insuficientFunds = new PlatformOrderStatus('insuficientFunds', 70, 'velt.order.insufficient-funds', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly invalidCardholderName = new PlatformOrderStatus('invalidCardholderName', 71, 'velt.order.payment-cardholdername-incorrect', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly invalidCardDate = new PlatformOrderStatus('invalidCardDate', 72, 'velt.order.invalid-card-date', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly invalidCVV = new PlatformOrderStatus('invalidCVV', 73, 'velt.order.invalid-cvv', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly invalidCard = new PlatformOrderStatus('invalidCard', 74, 'velt.order.invalid-card', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly invalidDocument = new PlatformOrderStatus('invalidDocument', 75, 'velt.order.invalid-document', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly authorizationDenied = new PlatformOrderStatus('authorizationDenied', 76, 'velt.order.authorization-denied', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  static readonly unavailableCard = new PlatformOrderStatus('unavailableCard', 77, 'velt.order.unavailable-card', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');
  /**
   * This code starts with velt.card, unlike the velt.order codes above, so the prefix cannot be
   * used to recognise a status.
   */
  static readonly divergentCardBrandBin = new PlatformOrderStatus('divergentCardBrandBin', 78, 'velt.card.divergent-card-brand-bin', PlatformOrderStatusType.error, 0, 'Erro de Pagamento');

  /** Every member in declaration order. */
  static readonly values: readonly PlatformOrderStatus[] = [
    PlatformOrderStatus.canceled, PlatformOrderStatus.backendReceived, PlatformOrderStatus.paymentAuthorized,
    PlatformOrderStatus.posReceived, PlatformOrderStatus.posAccepted, PlatformOrderStatus.posDenied,
    PlatformOrderStatus.ready, PlatformOrderStatus.dispatched, PlatformOrderStatus.delivered,
    PlatformOrderStatus.consumed, PlatformOrderStatus.received, PlatformOrderStatus.posImported,
    PlatformOrderStatus.posImportError, PlatformOrderStatus.preparing, PlatformOrderStatus.posAnalyzing,
    PlatformOrderStatus.productUnavailable, PlatformOrderStatus.costumerActionNeeded, PlatformOrderStatus.readyDelivery,
    PlatformOrderStatus.readyEvent, PlatformOrderStatus.insuficientFunds, PlatformOrderStatus.invalidCardholderName,
    PlatformOrderStatus.invalidCardDate, PlatformOrderStatus.invalidCVV, PlatformOrderStatus.invalidCard,
    PlatformOrderStatus.invalidDocument, PlatformOrderStatus.authorizationDenied, PlatformOrderStatus.unavailableCard,
    PlatformOrderStatus.divergentCardBrandBin,
  ];

  /**
   * Null means not built yet. Each map is filled once, by the first lookup that needs it, and
   * serves all later calls.
   */
  private static byCode: Map<string, PlatformOrderStatus> | null = null;
  private static byId: Map<number, PlatformOrderStatus> | null = null;

  /** Exact, case-sensitive code match; null for anything else. */
  static fromCode(code: string | null | undefined): PlatformOrderStatus | null {
    if (typeof code !== 'string') return null;
    PlatformOrderStatus.byCode ??= firstBy(PlatformOrderStatus.values, (s) => s.code);
    // Map.get gives undefined for an unknown code; the fallback turns it into the null that the
    // signature promises.
    return PlatformOrderStatus.byCode.get(code) ?? null;
  }

  /**
   * The guard tests the type and not truthiness, because id 0 is a real member: fromId(0) gives
   * canceled. An id in a gap, such as 17, gives null.
   */
  static fromId(id: number | null | undefined): PlatformOrderStatus | null {
    if (typeof id !== 'number') return null;
    PlatformOrderStatus.byId ??= firstBy(PlatformOrderStatus.values, (s) => s.id);
    return PlatformOrderStatus.byId.get(id) ?? null;
  }

  toString(): string {
    return `PlatformOrderStatus.${this.name}`;
  }
}

/** A lookup that keeps the first member of each key. */
export function firstBy<T, K>(values: readonly T[], key: (value: T) => K): Map<K, T> {
  // With two values under one key the earlier one stays, so the order of the list matters. The key
  // function runs twice for a value that is kept, so it must give the same result each time.
  const map = new Map<K, T>();
  for (const value of values) if (!map.has(key(value))) map.set(key(value), value);
  return map;
}
