/*
 * Turns a card brand into the URL of its flag picture. The imports give the URLs the build
 * assigns, and a constant map files them under the asset paths that brands carry in flagAsset. The
 * keys must match those paths character for character, without the "../../assets/" of the imports.
 * A new picture therefore needs both an import and a map entry. The brand class is imported as a
 * type only, so this module does not load it at run time.
 */
import visaFlagUrl from '../../assets/card_flags/cardVisa.svg';
import mastercardFlagUrl from '../../assets/card_flags/cardMastercard.svg';
import nubraFlagUrl from '../../assets/card_flags/cardNubra.svg';
import sodexoFlagUrl from '../../assets/card_flags/cardSodexo.svg';
import eloFlagUrl from '../../assets/card_flags/cardElo.svg';
import vrFlagUrl from '../../assets/card_flags/cardVR.svg';
import amexFlagUrl from '../../assets/card_flags/cardAmericanExpress.svg';
import dinersFlagUrl from '../../assets/card_flags/cardDinersClub.svg';
import moneyFlagUrl from '../../assets/card_flags/money.svg';
import auraFlagUrl from '../../assets/card_flags/cardAura.svg';
import ticketFlagUrl from '../../assets/card_flags/cardTicket.svg';
import benFlagUrl from '../../assets/card_flags/cardBenAlimentacao.svg';
import addCardIconUrl from '../../assets/icons/credit_card_add.svg';
import type { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';

// The URL the build gives each flag asset the brand table names.
const FLAG_URLS: ReadonlyMap<string, string> = new Map([
  ['card_flags/cardVisa.svg', visaFlagUrl],
  ['card_flags/cardMastercard.svg', mastercardFlagUrl],
  ['card_flags/cardNubra.svg', nubraFlagUrl],
  ['card_flags/cardSodexo.svg', sodexoFlagUrl],
  ['card_flags/cardElo.svg', eloFlagUrl],
  ['card_flags/cardVR.svg', vrFlagUrl],
  ['card_flags/cardAmericanExpress.svg', amexFlagUrl],
  ['card_flags/cardDinersClub.svg', dinersFlagUrl],
  ['card_flags/money.svg', moneyFlagUrl],
  ['card_flags/cardAura.svg', auraFlagUrl],
  ['card_flags/cardTicket.svg', ticketFlagUrl],
  ['card_flags/cardBenAlimentacao.svg', benFlagUrl],
  ['icons/credit_card_add.svg', addCardIconUrl],
]);

/** The flag picture's URL of a brand; null for the brands drawn as the grey "?" box. */
export function cardFlagUrl(brand: CreditCardBrandUtil | null | undefined): string | null {
  // Null has three sources: no brand, a brand without an asset, and an asset path the map does not
  // hold.
  return brand?.flagAsset ? (FLAG_URLS.get(brand.flagAsset) ?? null) : null;
}
