/*
 * Guards the brand table and the two ways of finding a member in it. A hand-written copy of the
 * table is compared with the real one, row by row and in order. The fromString cases then go from
 * server texts to members, and the discoverBrand cases from six digits to members, first by the
 * local prefix rule and then with a fake lookup registered in the shared container. Changing a
 * brand means changing both tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../../core/di/inject';
import { CARD_BRAND_DISCOVERY, CreditCardBrandUtil as B } from './credit_card.util';

// name, stringValue, brandGroup, displayName, flag file (null: the "?" box)
const TABLE: [string, string, string, string, string | null][] = [
  ['visa', 'visa', 'Visa', 'Visa', 'cardVisa'],
  ['visaBra', 'visaBra', 'Visa', 'Bradesco Visa', 'cardVisa'],
  ['visaDigio', 'visaDigio', 'Visa', 'Digio Visa', 'cardVisa'],
  ['master', 'master', 'Master', 'Mastercard', 'cardMastercard'],
  ['mastercard', 'mastercard', 'Master', 'Mastercard', 'cardMastercard'],
  ['mastercardBra', 'mastercardBra', 'Master', 'Bradesco Mastercard', 'cardMastercard'],
  ['nubra', 'nubra', 'Nubra', 'Nubra Refeição', 'cardNubra'],
  ['nubr0', 'nubr0', 'Nubra', 'Nubra Refeição', 'cardNubra'],
  ['sodexo', 'sodexo', 'Sodexo', 'Sodexo', 'cardSodexo'],
  ['elo', 'elo', 'Elo', 'Elo', 'cardElo'],
  ['eloBra', 'eloBra', 'Elo', 'Bradesco Elo', 'cardElo'],
  ['vr', 'VR', 'Elo', 'VR', 'cardVR'],
  ['offline_table', 'offline_table', 'Generic', 'Pagamento na saída', 'credit_card_add'],
  ['offline_nubra', 'offline_nubra', 'Nubra', 'Nubra', 'cardNubra'],
  ['offline', 'offline', 'Generic', 'Pagar na entrega', 'credit_card_add'],
  ['bitz_pay', 'bitz_pay', 'Generic', 'Bitz Pay', 'credit_card_add'],
  ['offlineNubra', 'offline_nubra', 'Nubra', 'Nubra', 'cardNubra'],
  ['amex', 'amex', 'American Express', 'American Express', 'cardAmericanExpress'],
  ['amexBra', 'amexBra', 'American Express', 'Bradesco American Express', 'cardAmericanExpress'],
  ['offlineAmericC', 'offline_americ_c', 'American Express', 'American Express (Crédito)', 'cardAmericanExpress'],
  ['offlineAmericD', 'offline_americ_d', 'American Express', 'American Express (Débito)', 'cardAmericanExpress'],
  ['diners', 'diners', 'Diners', 'Diners', 'cardDinersClub'],
  ['offlineDinersC', 'offline_diners_c', 'Diners', 'Diners (Crédito)', 'cardDinersClub'],
  ['offlineDinersD', 'offline_diners_d', 'Diners', 'Diners (Débito)', 'cardDinersClub'],
  ['offlineDinheiro', 'offline_dinheiro', 'Dinheiro', 'Dinheiro', 'money'],
  ['offlineEloD', 'offline_elo_d', 'Elo', 'Elo (Débito)', 'cardElo'],
  ['offlineEloC', 'offline_elo_c', 'Elo', 'Elo (Crédito)', 'cardElo'],
  ['offlineMasterD', 'offline_master_d', 'Master', 'Mastercard (Débito)', 'cardMastercard'],
  ['offlineMasterC', 'offline_master_c', 'Master', 'Mastercard (Crédito)', 'cardMastercard'],
  ['offlineVisaD', 'offline_visa_d', 'Visa', 'Visa (Débito)', 'cardVisa'],
  ['offlineVisaC', 'offline_visa_c', 'Visa', 'Visa (Crédito)', 'cardVisa'],
  ['offlineVr', 'offline_vr', 'VR', 'Vale Refeição', 'cardVR'],
  ['hipercard', 'hipercard', 'Generic', 'Hipercard', null],
  ['aura', 'aura', 'Aura', 'Aura', 'cardAura'],
  ['discover', 'discover', 'Generic', 'Discover', null],
  ['ticket', 'ticket', 'Generic', 'Ticket', null],
  ['offlineTicket', 'offline_ticket', 'Ticket', 'Ticket', 'cardTicket'],
  ['offlineSodexo', 'offline_sodexo', 'Sodexo', 'Sodexo', 'cardSodexo'],
  ['offlineBen', 'offline_ben', 'Ben', 'Ben', 'cardBenAlimentacao'],
  ['offlinePayment', 'offlinePayment', 'Generic', 'Pagamento na entrega', 'credit_card_add'],
  ['cortesia', 'cortesia', 'Generic', 'Cortesia', null],
  ['unknown', 'unknown', 'Generic', 'Desconhecido', 'credit_card_add'],
];

// The container is shared between tests, so it is reset after each one; a leftover lookup would
// answer in place of the local rule.
afterEach(() => inject.reset());

describe('CreditCardBrandUtil table', () => {
  it('holds the 42 members in order', () => {
    expect(B.values.map((m) => m.name)).toEqual(TABLE.map((row) => row[0]));
    // A member's index is the table's length at the moment it is built, so the order of
    // declaration sets it: visa is 0 and unknown is 41. Inserting a member in the middle shifts
    // all that follow.
    expect(B.values.map((m) => m.index)).toEqual(TABLE.map((_, i) => i));
  });

  it.each(TABLE)('%s: server text %s, group %s, shown as %s, flag %s', (name, stringValue, group, displayName, flag) => {
    // The search goes by name because server texts are not unique: offline_nubra and offlineNubra
    // both have 'offline_nubra'.
    const member = B.values.find((m) => m.name === name)!;
    expect(member.code).toBe(name.toUpperCase());
    expect(member.stringValue).toBe(stringValue);
    expect(member.brandGroup).toBe(group);
    expect(member.displayName).toBe(displayName);
    // A null flag must be exactly null. For the others the pattern accepts either asset folder,
    // since the column holds only the file name.
    if (flag === null) expect(member.flagAsset).toBeNull();
    else expect(member.flagAsset).toMatch(new RegExp(`^(card_flags|icons)/${flag}\\.svg$`));
  });

  // The code is the name in capitals with nothing inserted, so offlineVisaC gives OFFLINEVISAC and
  // an underscore appears only where the name has one.
  it.each([
    ['offline_table', 'OFFLINE_TABLE'],
    ['offlineVisaC', 'OFFLINEVISAC'],
  ])('code of %s is %s', (name, code) => {
    expect(B.values.find((m) => m.name === name)!.code).toBe(code);
  });
});

describe('CreditCardBrandUtil.fromString', () => {
  // Blanks become underscores and case is dropped before the special texts are tried, then the
  // codes. 'mastercard bra' turns into mastercard_bra, a special text, while 'visaBra' turns into
  // VISABRA and is found by its code. The whole text must match, so 'visa electron' gives unknown
  // rather than visa.
  it.each([
    ['visa', B.visa],
    ['Visa', B.visa],
    ['VISA', B.visa],
    ['VISA_BRA', B.visaBra],
    ['visaBra', B.visaBra],
    ['visa_digio', B.visaDigio],
    ['offline table', B.offline_table],
    ['OFFLINE_TABLE', B.offline_table],
    ['mastercard bra', B.mastercardBra],
    ['mastercard_bra', B.mastercardBra],
    ['offline_nubra', B.offlineNubra],
    ['OFFLINE_NUBRA', B.offlineNubra],
    ['Offline_Nubra', B.offlineNubra],
    ['nubr0', B.nubr0],
    ['NUBRA', B.nubra],
    ['VR', B.vr],
    ['vr', B.vr],
    ['offlinePayment', B.offlinePayment],
    ['offline_visa_c', B.offlineVisaC],
    ['OFFLINE_ELO_D', B.offlineEloD],
    ['elo_bra', B.eloBra],
    ['amex_bra', B.amexBra],
    ['offline_ben', B.offlineBen],
    ['master', B.master],
    ['mastercard', B.mastercard],
    ['hipercard', B.hipercard],
    ['cortesia', B.cortesia],
    ['bitz pay', B.bitz_pay],
    ['unknown', B.unknown],
    ['', B.unknown],
    ['maestro', B.unknown],
    ['visa electron', B.unknown],
  ])('%j gives %s', (text, member) => {
    // toBe asks for the very same object, which matters because cards compare their brands by
    // identity.
    expect(B.fromString(text)).toBe(member);
  });

  it('gives unknown for a value that is not a text', () => {
    expect(B.fromString(null)).toBe(B.unknown);
    expect(B.fromString(undefined)).toBe(B.unknown);
    // The cast gets a number past the type checker, as unchecked JSON could at run time.
    expect(B.fromString(42 as unknown as string)).toBe(B.unknown);
  });

  it('reads back every member from its code', () => {
    for (const member of B.values) {
      // OFFLINE_NUBRA is the one code that does not lead back to its owner: the special texts are
      // tried first and give offlineNubra.
      const expected = member === B.offline_nubra ? B.offlineNubra : member;
      expect(B.fromString(member.code)).toBe(expected);
    }
  });
});

describe('CreditCardBrandUtil.discoverBrand without the platform', () => {
  // With no lookup registered, a leading 4 gives visa and 51 to 55 give master. 500000 and 560000
  // lie just outside that range, and 378282 is unknown because the rule has no other prefixes.
  it.each([
    ['411111', B.visa],
    ['401288', B.visa],
    ['510510', B.master],
    ['555555', B.master],
    ['520000', B.master],
    ['560000', B.unknown],
    ['500000', B.unknown],
    ['378282', B.unknown],
    ['636368', B.unknown],
  ])('the local rule gives %s -> %s', async (bin, member) => {
    expect(await B.discoverBrand(bin)).toBe(member);
  });

  // The rejected promise is caught inside discoverBrand, so the caller gets an answer from the
  // prefix instead of an error.
  it('falls back to the local rule when the lookup fails', async () => {
    inject.registerSingleton(CARD_BRAND_DISCOVERY, {
      discoverCardBrand: async () => {
        throw new Error('offline');
      },
    });
    expect(await B.discoverBrand('411111')).toBe(B.visa);
  });

  // The length is checked before the container is consulted, so five or seven digits never reach
  // the lookup. The fake records each request to prove it.
  it('gives unknown without asking for a text of another length', async () => {
    const asked: string[] = [];
    inject.registerSingleton(CARD_BRAND_DISCOVERY, {
      discoverCardBrand: async (bin: string) => {
        asked.push(bin);
        return 'visa';
      },
    });
    expect(await B.discoverBrand('41111')).toBe(B.unknown);
    expect(await B.discoverBrand('4111111')).toBe(B.unknown);
    expect(asked).toEqual([]);
    // The local rule would give unknown for 999999, so visa can only come from the lookup's text.
    expect(await B.discoverBrand('999999')).toBe(B.visa);
    expect(asked).toEqual(['999999']);
  });
});
