/*
 * Pins down the texts, colours and taps of the merchant, place and category cards. The pure
 * helpers are tested with tables of inputs, while the components are rendered to check what
 * reaches the screen and what a tap hands back. The merchant cases share one builder, which starts
 * from an open merchant with every field filled, so each case states only what differs. Picture
 * failures are fired by hand, as jsdom does not load images by default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MerchantStatus } from '../../core/domain/merchant/merchant_status.enum';
import { Promotion } from '../../core/domain/merchant/promotion';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import {
  DsCardMerchant, DsCardPlace, DsProviderCategory, merchantCardDistance, merchantCardTags, preparationTimeText, type DsCardMerchantData,
} from './ds_discovery_cards';

/**
 * `over` replaces top-level fields and `info` replaces fields inside `basicInfo`. Because `over`
 * is spread last, a `basicInfo` given there would replace the whole object, including whatever
 * `info` set.
 */
function merchant(over: Partial<DsCardMerchantData> = {}, info: Partial<NonNullable<DsCardMerchantData['basicInfo']>> = {}): DsCardMerchantData {
  return {
    id: 'm1',
    status: MerchantStatus.available,
    serviceTypes: [ServiceType.delivery],
    promotion: null,
    basicInfo: { name: 'Cantina da Nona', averagePreparationTime: 25, merchantCategories: ['PIZZARIA'], logoImage: { url: 'https://img.test/l.png' }, address: { latitude: -23.56, longitude: -46.65 }, ...info },
    ...over,
  };
}

describe('merchant card tags', () => {
  // The expected order is the closed tag, then the category, then the kinds as first met. Service
  // types that share a kind give one tag: delivery and table read "Entrega" once, and the four
  // types of the counter row shrink to two tags. Without a list even the closed tag is left out.
  it.each([
    ['no service types, closed', merchant({ serviceTypes: null, status: MerchantStatus.unavailable }), []],
    ['delivery and table', merchant({ serviceTypes: [ServiceType.delivery, ServiceType.table] }, { merchantCategories: null }), ['Entrega']],
    ['takeout and event', merchant({ serviceTypes: [ServiceType.takeout, ServiceType.event] }, { merchantCategories: [] }), ['Retirada', 'Evento']],
    ['a category in capitals', merchant(), ['Pizzaria', 'Entrega']],
    ['counter, curbside, truck stop, room service', merchant({ serviceTypes: [ServiceType.roomService, ServiceType.counter, ServiceType.curbside, ServiceType.truckStop] }, { merchantCategories: null }), ['Entrega', 'Retirada']],
    ['closed', merchant({ status: MerchantStatus.unavailable, serviceTypes: [ServiceType.takeout] }), ['Loja Fechada', 'Pizzaria', 'Retirada']],
  ])('%s', (_name, m, texts) => {
    expect(merchantCardTags(m).map((t) => t.text)).toEqual(texts);
  });

  it('greys the category and kinds of a closed merchant', () => {
    const tags = merchantCardTags(merchant({ status: MerchantStatus.unavailable }));
    // The closed tag keeps its pink; the category and the delivery kind behind it share the same
    // grey pair.
    expect(tags.map((t) => [t.textColor, t.backgroundColor])).toEqual([['#DE4A82', '#F7D4E1'], ['#867F8F', '#E6E6E8'], ['#867F8F', '#E6E6E8']]);
    expect(merchantCardTags(merchant()).map((t) => t.backgroundColor)).toEqual(['#CEF2E7', '#EBE6F2']);
  });
});

describe('merchant card texts', () => {
  // The last row puts the user exactly on the merchant's coordinates, hence 0 m. A latitude
  // without a longitude counts as no position.
  it.each([
    [null, null, '- -'],
    [-23.56, null, '- -'],
    [-23.56, -46.65, '0 m'],
  ])('distance from (%s, %s) reads %s', (lat, lon, text) => {
    expect(merchantCardDistance(merchant(), lat, lon)).toBe(text);
  });

  it('a merchant without coordinates reads "- -"', () => {
    expect(merchantCardDistance(merchant({}, { address: null }), -23.5, -46.6)).toBe('- -');
  });

  // Zero minutes is a real value and must not turn into the dashes that stand for null.
  it.each([[null, '-- min'], [25, '25 min'], [0, '0 min']])('preparation %s reads %s', (minutes, text) => {
    expect(preparationTimeText(minutes)).toBe(text);
  });

  it('a closed merchant is grey but still takes taps, and a nameless one is named', async () => {
    const onTap = vi.fn();
    const closed = merchant({ status: MerchantStatus.unavailable, promotion: new Promotion('Frete grátis') }, { name: null });
    const { container } = render(<DsCardMerchant merchant={closed} onTap={onTap} />);
    const card = screen.getByRole('button', { name: /Estabelecimento sem nome/ });
    expect(container.querySelector('img')?.style.filter).toBe('grayscale(1)');
    // rgb(73, 69, 79) is #49454F, the name colour of an open merchant. Only the difference is
    // asserted, because the grey used instead is computed for contrast.
    expect(screen.getByText('Estabelecimento sem nome').style.color).not.toBe('rgb(73, 69, 79)');
    expect(screen.getByText('Frete grátis')).toBeInTheDocument();
    await userEvent.click(card);
    // The callback gets the very merchant that was passed in, even though the store is closed.
    expect(onTap).toHaveBeenCalledWith(closed);
  });

  it('shows no promotion when there is none', () => {
    // A promotion object may exist and still have nothing to show, here with a blank text and 0.
    // The card has to ask the promotion itself instead of testing for null.
    render(<DsCardMerchant merchant={merchant({ promotion: new Promotion('  ', 0) })} onTap={() => {}} />);
    expect(screen.queryByText(/OFF/)).toBeNull();
    expect(screen.getByText('Pizzaria')).toBeInTheDocument();
  });

  it('a logo that fails shows the drawing', () => {
    const { container } = render(<DsCardMerchant merchant={merchant()} onTap={() => {}} />);
    // The failure removes the img element altogether, so no broken picture is left beside the
    // drawing.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('logo-fallback')).toBeInTheDocument();
  });
});

describe('DsCardPlace', () => {
  it('day 7 reads 07, the month is capitalised, and no subtitle reads "Place"', async () => {
    const onTap = vi.fn();
    // Months count from 0 in the Date constructor, so 11 is December. No `id` or subtitle is
    // required by the card; here the subtitle is left out to reach its default.
    render(<DsCardPlace fallbackAsset="/f.svg" title="Shopping Ibira" date={new Date(2026, 11, 7, 20)} id="s1" onTap={onTap} />);
    expect(screen.getByTestId('place-date').textContent).toBe('07Dez');
    expect(screen.getByText('Place')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Shopping Ibira/ }));
    expect(onTap).toHaveBeenCalledWith('s1');
  });

  it('without a date there is no badge; a failing picture gives way to the fallback', () => {
    const { container } = render(<DsCardPlace imageUrl="https://img.test/x.png" fallbackAsset="/f.svg" title="A" subtitle="São Paulo" onTap={() => {}} />);
    expect(screen.queryByTestId('place-date')).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    // Unlike the merchant logo, the img element stays and only its source changes.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/f.svg');
  });
});

describe('DsProviderCategory', () => {
  // Without a width the default of 80 applies; a number is turned into px by React.
  it.each([
    [undefined, '80px'],
    [100, '100px'],
  ])('width %s is drawn %s', (width, px) => {
    render(<DsProviderCategory value="Pizza" title="Pizza" selected={false} width={width} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Pizza' }).style.width).toBe(px);
  });

  it('selected: purple caption and a check over the faded picture; a tap hands the value', async () => {
    const onTap = vi.fn();
    // The value differs from the title, so the last assertion proves that the tap hands over the
    // value and not the caption.
    render(<DsProviderCategory value="k" title="Lanches" imageUrl="https://img.test/c.png" selected onTap={onTap} />);
    // rgb(53, 0, 125) is #35007D in the form in which the style is read back.
    expect(screen.getByText('Lanches').style.color).toBe('rgb(53, 0, 125)');
    expect(screen.getByTestId('category-check')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Lanches' }));
    expect(onTap).toHaveBeenCalledWith('k');
  });
});
