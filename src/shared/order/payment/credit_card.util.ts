import { inject, InjectionToken } from '../../../core/di/inject';

// The flag pictures by their asset file under src/assets/; the design system draws them.
const visaFlag = 'card_flags/cardVisa.svg';
const mastercardFlag = 'card_flags/cardMastercard.svg';
const nubraFlag = 'card_flags/cardNubra.svg';
const sodexoFlag = 'card_flags/cardSodexo.svg';
const eloFlag = 'card_flags/cardElo.svg';
const vrFlag = 'card_flags/cardVR.svg';
const amexFlag = 'card_flags/cardAmericanExpress.svg';
const dinersFlag = 'card_flags/cardDinersClub.svg';
const moneyFlag = 'card_flags/money.svg';
const auraFlag = 'card_flags/cardAura.svg';
const ticketFlag = 'card_flags/cardTicket.svg';
const benFlag = 'card_flags/cardBenAlimentacao.svg';
const addCardIcon = 'icons/credit_card_add.svg';

/** Asks the platform which brand a six-digit BIN belongs to (its brand text, or null). */
export interface CardBrandDiscovery {
  discoverCardBrand(bin: string): Promise<string | null>;
}

/** Where the payment module registers its BIN lookup; the table asks it without importing the module. */
export const CARD_BRAND_DISCOVERY = new InjectionToken<CardBrandDiscovery>('CardBrandDiscovery');

/**
 * The one table of card brands and payment kinds. Each member fixes the server
 * text, the code written into payment documents, the group brands are compared
 * by, the name shown and the flag picture's asset (null: the grey "?" box).
 */
export class CreditCardBrandUtil {
  private static readonly members: CreditCardBrandUtil[] = [];

  static readonly visa = new CreditCardBrandUtil('visa', 'visa', 'Visa', 'Visa', visaFlag);
  static readonly visaBra = new CreditCardBrandUtil('visaBra', 'visaBra', 'Visa', 'Bradesco Visa', visaFlag);
  static readonly visaDigio = new CreditCardBrandUtil('visaDigio', 'visaDigio', 'Visa', 'Digio Visa', visaFlag);
  static readonly master = new CreditCardBrandUtil('master', 'master', 'Master', 'Mastercard', mastercardFlag);
  static readonly mastercard = new CreditCardBrandUtil('mastercard', 'mastercard', 'Master', 'Mastercard', mastercardFlag);
  static readonly mastercardBra = new CreditCardBrandUtil('mastercardBra', 'mastercardBra', 'Master', 'Bradesco Mastercard', mastercardFlag);
  static readonly nubra = new CreditCardBrandUtil('nubra', 'nubra', 'Nubra', 'Nubra Refeição', nubraFlag);
  static readonly nubr0 = new CreditCardBrandUtil('nubr0', 'nubr0', 'Nubra', 'Nubra Refeição', nubraFlag);
  static readonly sodexo = new CreditCardBrandUtil('sodexo', 'sodexo', 'Sodexo', 'Sodexo', sodexoFlag);
  static readonly elo = new CreditCardBrandUtil('elo', 'elo', 'Elo', 'Elo', eloFlag);
  static readonly eloBra = new CreditCardBrandUtil('eloBra', 'eloBra', 'Elo', 'Bradesco Elo', eloFlag);
  static readonly vr = new CreditCardBrandUtil('vr', 'VR', 'Elo', 'VR', vrFlag);
  static readonly offline_table = new CreditCardBrandUtil('offline_table', 'offline_table', 'Generic', 'Pagamento na saída', addCardIcon);
  static readonly offline_nubra = new CreditCardBrandUtil('offline_nubra', 'offline_nubra', 'Nubra', 'Nubra', nubraFlag);
  static readonly offline = new CreditCardBrandUtil('offline', 'offline', 'Generic', 'Pagar na entrega', addCardIcon);
  static readonly bitz_pay = new CreditCardBrandUtil('bitz_pay', 'bitz_pay', 'Generic', 'Bitz Pay', addCardIcon);
  static readonly offlineNubra = new CreditCardBrandUtil('offlineNubra', 'offline_nubra', 'Nubra', 'Nubra', nubraFlag);
  static readonly amex = new CreditCardBrandUtil('amex', 'amex', 'American Express', 'American Express', amexFlag);
  static readonly amexBra = new CreditCardBrandUtil('amexBra', 'amexBra', 'American Express', 'Bradesco American Express', amexFlag);
  static readonly offlineAmericC = new CreditCardBrandUtil('offlineAmericC', 'offline_americ_c', 'American Express', 'American Express (Crédito)', amexFlag);
  static readonly offlineAmericD = new CreditCardBrandUtil('offlineAmericD', 'offline_americ_d', 'American Express', 'American Express (Débito)', amexFlag);
  static readonly diners = new CreditCardBrandUtil('diners', 'diners', 'Diners', 'Diners', dinersFlag);
  static readonly offlineDinersC = new CreditCardBrandUtil('offlineDinersC', 'offline_diners_c', 'Diners', 'Diners (Crédito)', dinersFlag);
  static readonly offlineDinersD = new CreditCardBrandUtil('offlineDinersD', 'offline_diners_d', 'Diners', 'Diners (Débito)', dinersFlag);
  static readonly offlineDinheiro = new CreditCardBrandUtil('offlineDinheiro', 'offline_dinheiro', 'Dinheiro', 'Dinheiro', moneyFlag);
  static readonly offlineEloD = new CreditCardBrandUtil('offlineEloD', 'offline_elo_d', 'Elo', 'Elo (Débito)', eloFlag);
  static readonly offlineEloC = new CreditCardBrandUtil('offlineEloC', 'offline_elo_c', 'Elo', 'Elo (Crédito)', eloFlag);
  static readonly offlineMasterD = new CreditCardBrandUtil('offlineMasterD', 'offline_master_d', 'Master', 'Mastercard (Débito)', mastercardFlag);
  static readonly offlineMasterC = new CreditCardBrandUtil('offlineMasterC', 'offline_master_c', 'Master', 'Mastercard (Crédito)', mastercardFlag);
  static readonly offlineVisaD = new CreditCardBrandUtil('offlineVisaD', 'offline_visa_d', 'Visa', 'Visa (Débito)', visaFlag);
  static readonly offlineVisaC = new CreditCardBrandUtil('offlineVisaC', 'offline_visa_c', 'Visa', 'Visa (Crédito)', visaFlag);
  static readonly offlineVr = new CreditCardBrandUtil('offlineVr', 'offline_vr', 'VR', 'Vale Refeição', vrFlag);
  static readonly hipercard = new CreditCardBrandUtil('hipercard', 'hipercard', 'Generic', 'Hipercard', null);
  static readonly aura = new CreditCardBrandUtil('aura', 'aura', 'Aura', 'Aura', auraFlag);
  static readonly discover = new CreditCardBrandUtil('discover', 'discover', 'Generic', 'Discover', null);
  static readonly ticket = new CreditCardBrandUtil('ticket', 'ticket', 'Generic', 'Ticket', null);
  static readonly offlineTicket = new CreditCardBrandUtil('offlineTicket', 'offline_ticket', 'Ticket', 'Ticket', ticketFlag);
  static readonly offlineSodexo = new CreditCardBrandUtil('offlineSodexo', 'offline_sodexo', 'Sodexo', 'Sodexo', sodexoFlag);
  static readonly offlineBen = new CreditCardBrandUtil('offlineBen', 'offline_ben', 'Ben', 'Ben', benFlag);
  static readonly offlinePayment = new CreditCardBrandUtil('offlinePayment', 'offlinePayment', 'Generic', 'Pagamento na entrega', addCardIcon);
  static readonly cortesia = new CreditCardBrandUtil('cortesia', 'cortesia', 'Generic', 'Cortesia', null);
  static readonly unknown = new CreditCardBrandUtil('unknown', 'unknown', 'Generic', 'Desconhecido', addCardIcon);

  /** Every member, in table order. */
  static get values(): readonly CreditCardBrandUtil[] {
    return CreditCardBrandUtil.members;
  }

  readonly index: number;

  private constructor(
    /** The member's own name (visa, offline_table, offlineVisaC...). */
    readonly name: string,
    /** The text the servers use. */
    readonly stringValue: string,
    readonly brandGroup: string,
    readonly displayName: string,
    /** The flag picture's asset file; null draws the grey "?" box. */
    readonly flagAsset: string | null,
  ) {
    this.index = CreditCardBrandUtil.members.length;
    CreditCardBrandUtil.members.push(this);
  }

  /** The code written into card and payment documents: the member's name in capitals. */
  get code(): string {
    return this.name.toUpperCase();
  }

  /** The ways of paying at the merchant. */
  get isOffline(): boolean {
    return this.name.startsWith('offline');
  }

  toString(): string {
    return `CreditCardBrandUtil.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }

  /** A brand text of the servers (any case); unknown when it names none. */
  static fromString(text: string | null | undefined): CreditCardBrandUtil {
    try {
      if (typeof text !== 'string') return CreditCardBrandUtil.unknown;
      // Blanks read as "_" in both steps, so "mastercard bra" finds mastercard_bra.
      const code = text.replace(/\s/g, '_').toUpperCase();
      const special = SPECIAL_TEXTS.get(code.toLowerCase());
      if (special) return special;
      return CreditCardBrandUtil.members.find((m) => m.code === code) ?? CreditCardBrandUtil.unknown;
    } catch {
      return CreditCardBrandUtil.unknown;
    }
  }

  /**
   * The brand of a card number being typed, from its first six digits: the
   * platform's answer first, the local prefix rule when it gives nothing or fails.
   */
  static async discoverBrand(bin: string): Promise<CreditCardBrandUtil> {
    if (typeof bin !== 'string' || bin.length !== 6) return CreditCardBrandUtil.unknown;
    try {
      if (inject.isRegistered(CARD_BRAND_DISCOVERY)) {
        const text = await inject.get(CARD_BRAND_DISCOVERY).discoverCardBrand(bin);
        if (typeof text === 'string') return CreditCardBrandUtil.fromString(text);
      }
    } catch {
      // The local rule decides below.
    }
    return CreditCardBrandUtil.localBrand(bin);
  }

  /** The prefix rule used when the platform cannot tell. */
  static localBrand(digits: string): CreditCardBrandUtil {
    if (digits.startsWith('4')) return CreditCardBrandUtil.visa;
    if (/^5[1-5]/.test(digits)) return CreditCardBrandUtil.master;
    return CreditCardBrandUtil.unknown;
  }
}

const SPECIAL_TEXTS = new Map<string, CreditCardBrandUtil>([
  ['nubr0', CreditCardBrandUtil.nubr0],
  ['nubra', CreditCardBrandUtil.nubra],
  ['offline_nubra', CreditCardBrandUtil.offlineNubra],
  ['offline_americ_c', CreditCardBrandUtil.offlineAmericC],
  ['offline_americ_d', CreditCardBrandUtil.offlineAmericD],
  ['offline_diners_c', CreditCardBrandUtil.offlineDinersC],
  ['offline_diners_d', CreditCardBrandUtil.offlineDinersD],
  ['offline_dinheiro', CreditCardBrandUtil.offlineDinheiro],
  ['offline_elo_d', CreditCardBrandUtil.offlineEloD],
  ['offline_elo_c', CreditCardBrandUtil.offlineEloC],
  ['offline_master_d', CreditCardBrandUtil.offlineMasterD],
  ['offline_master_c', CreditCardBrandUtil.offlineMasterC],
  ['offline_visa_d', CreditCardBrandUtil.offlineVisaD],
  ['offline_visa_c', CreditCardBrandUtil.offlineVisaC],
  ['offline_vr', CreditCardBrandUtil.offlineVr],
  ['offline_ticket', CreditCardBrandUtil.offlineTicket],
  ['offline_sodexo', CreditCardBrandUtil.offlineSodexo],
  ['offline_ben', CreditCardBrandUtil.offlineBen],
  ['visa_bra', CreditCardBrandUtil.visaBra],
  ['visa_digio', CreditCardBrandUtil.visaDigio],
  ['mastercard_bra', CreditCardBrandUtil.mastercardBra],
  ['elo_bra', CreditCardBrandUtil.eloBra],
  ['amex_bra', CreditCardBrandUtil.amexBra],
]);
