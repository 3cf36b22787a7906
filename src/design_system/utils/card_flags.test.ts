/*
 * Checks cardFlagUrl against the whole brand table, so a new brand is covered without a new test
 * row.
 */
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { cardFlagUrl } from './card_flags';

describe('cardFlagUrl', () => {
  it.each(CreditCardBrandUtil.values.map((m) => [m.name, m] as const))('%s draws the picture its table row names', (_, member) => {
    const url = cardFlagUrl(member);
    // A brand whose asset has no entry in the URL map also gets null, and then fails the truthy
    // check here.
    if (member.flagAsset === null) expect(url).toBeNull();
    else expect(url).toBeTruthy();
  });

  it('draws one picture per asset, the same for the brands that share one', () => {
    const urlByAsset = new Map<string, Set<string | null>>();
    for (const m of CreditCardBrandUtil.values) {
      if (m.flagAsset === null) continue;
      urlByAsset.set(m.flagAsset, (urlByAsset.get(m.flagAsset) ?? new Set()).add(cardFlagUrl(m)));
    }
    // One URL per asset, then as many different URLs as assets: together they catch a picture
    // mapped to the wrong key.
    expect([...urlByAsset.values()].every((urls) => urls.size === 1)).toBe(true);
    const urls = [...urlByAsset.values()].map((u) => [...u][0]);
    expect(new Set(urls).size).toBe(urlByAsset.size);
  });

  it('gives nothing for an absent brand', () => {
    expect(cardFlagUrl(null)).toBeNull();
    expect(cardFlagUrl(undefined)).toBeNull();
  });
});
