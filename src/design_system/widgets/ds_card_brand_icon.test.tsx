/*
 * Checks which of two drawings a card brand gets: a flag picture or a grey box with a question
 * mark. Both have the img role and the brand's display name, so the tests tell them apart by the
 * src or the tag name.
 */
import { render, screen } from '@testing-library/react';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { cardFlagUrl } from '../utils/card_flags';
import { CardBrandIcon } from './ds_card_brand_icon';

describe('CardBrandIcon', () => {
  it('draws the flag picture at the given size', () => {
    render(<CardBrandIcon brand={CreditCardBrandUtil.elo} width={40} height={30} />);
    const img = screen.getByRole('img', { name: 'Elo' });
    expect(img.getAttribute('src')).toBe(cardFlagUrl(CreditCardBrandUtil.elo));
    expect(img).toHaveStyle({ width: '40px', height: '30px' });
  });

  // Two different ways to the box: a real brand that has no flag, and no brand at all. The absent
  // one borrows its label from the unknown brand. No size is passed, so the default 32 by 24 is
  // checked too.
  it.each([
    ['hipercard', CreditCardBrandUtil.hipercard, 'Hipercard'],
    ['an absent brand', null, 'Desconhecido'],
  ])('draws the grey "?" box for %s', (_what, brand, label) => {
    render(<CardBrandIcon brand={brand} />);
    const box = screen.getByRole('img', { name: label });
    expect(box.tagName).toBe('SPAN');
    expect(box).toHaveTextContent('?');
    expect(box).toHaveStyle({ width: '32px', height: '24px', background: 'rgb(134, 127, 143)', borderRadius: '4px' });
  });

  it('gives unknown the add-card picture, not the box', () => {
    render(<CardBrandIcon brand={CreditCardBrandUtil.unknown} />);
    // The unknown brand shares its label with an absent one but has a picture of its own.
    expect(screen.getByRole('img', { name: 'Desconhecido' }).getAttribute('src')).toBe(cardFlagUrl(CreditCardBrandUtil.unknown));
    expect(CreditCardBrandUtil.unknown.flagAsset).toBe('icons/credit_card_add.svg');
  });
});
