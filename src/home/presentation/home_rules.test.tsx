/*
 * Checks the small decision functions behind the home's pages, mostly as tables of input and
 * expected result, without a server or a container. They cover which body the home shows, the
 * distance slider, when and which page to load next, the service type sent for chips, and the
 * header texts. The one component rendered is the empty page, whose wording depends on whether
 * filters are active.
 */
import { render, screen } from '@testing-library/react';
import { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import { DistanceFilter } from '../domain/models/remote_settings';
import { EventAddress } from '../../shared/merchant/aggregator';
import { homeBody, tabIndicatorLeftInset } from './pages/hybrid_home.page';
import { clampDistance, isUsableDistanceRange, sliderKilometres, snapToDivision } from './components/home_filters';
import { isNearEnd, lastRowDrawn, nextPageNumber } from './components/paged_list';
import { serviceTypeOfCodes } from './pages/merchant_list.page';
import { eventHeaderTexts } from './pages/event_merchant_list.page';
import { neighborhoodCityState } from './pages/shopping_list.page';
import { EmptyMerchantPage } from './components/home_placeholders';

describe('the home body', () => {
  // The rows fix an order of precedence. A missing address wins over the tab, the event tab stays
  // 'event' even when empty, and 'empty' appears on the other tabs when no filter is active. An
  // unknown tab such as 7 falls back to 'pickup'.
  it.each([
    // tab, empty, filters, principal → body
    [0, false, false, true, 'pickup'],
    [1, false, false, true, 'delivery'],
    [2, false, false, true, 'event'],
    [7, false, false, true, 'pickup'],
    [0, true, false, true, 'empty'],
    [1, true, false, true, 'empty'],
    [2, true, false, true, 'event'],
    // A filter that emptied the list keeps the tab page, so it can be undone.
    [0, true, true, true, 'pickup'],
    [1, true, true, true, 'delivery'],
    [0, false, false, false, 'noAddress'],
    [2, false, false, false, 'noAddress'],
  ] as const)('tab %i, empty %s, filters %s, address %s → %s', (tab, empty, filtersActive, hasPrincipal, body) => {
    expect(homeBody({ tab, empty, filtersActive, hasPrincipal })).toBe(body);
  });

  // The inset changes between 370 and 371 px: tab 0 goes from 40 to 54, tab 1 from 48 to 60. Tabs
  // 1 and 2 share their values.
  it.each([
    [0, 370, 40], [1, 370, 48], [2, 370, 48],
    [0, 371, 54], [1, 371, 60], [2, 390, 60],
  ])('tab %i on a %i px screen insets the indicator %i px', (index, width, inset) => {
    expect(tabIndicatorLeftInset(index, width)).toBe(inset);
  });
});

describe('the distance filter', () => {
  const range = (active: boolean, min: number, max: number, divisions: number) => new DistanceFilter(active, min, max, divisions);

  it('1..10 in 4 divisions lands on 1, 3, 5, 7 and 10 whole kilometres', () => {
    const filter = range(true, 1, 10, 4);
    // Four divisions of 1..10 are 2.25 apart, so the stops are 1, 3.25, 5.5, 7.75 and 10. A drag
    // to 7.9 snaps to 7.75 and shows 7: the fraction is cut, not rounded, or 5.5 would show 6.
    expect([1, 3.2, 5.5, 7.9, 10].map((v) => sliderKilometres(snapToDivision(v, filter)))).toEqual([1, 3, 5, 7, 10]);
  });

  // A range is usable when it is active, min is below max and there is at least one division; each
  // failing row breaks one of these.
  it.each([
    ['inactive', range(false, 1, 10, 9), false],
    ['min equal to max', range(true, 5, 5, 1), false],
    ['min above max', range(true, 10, 1, 9), false],
    ['no divisions', range(true, 1, 10, 0), false],
    ['a sound range', range(true, 1, 20, 19), true],
  ])('%s: chip shown %s', (_name, filter, shown) => {
    expect(isUsableDistanceRange(filter)).toBe(shown);
    expect(isUsableDistanceRange(null)).toBe(false);
  });

  // The start is moved to the nearer bound when outside the range and kept when inside. 7 in 1..20
  // stays 7 although it is not a stop of the 4 divisions, so clamping does not snap.
  it.each([[10, 15, 20, 15], [10, 1, 5, 5], [30, 1, 20, 20], [7, 1, 20, 7]])('start %i in %i..%i shows %i', (start, min, max, shown) => {
    expect(clampDistance(start, range(true, min, max, 4))).toBe(shown);
  });
});

describe('paging', () => {
  // Content and the third argument are fixed because nextPageNumber reads just last, number and
  // empty.
  const page = (number: number | null, last: boolean | null, empty: boolean | null) => new PaginationResponseMapper([], last, 0, number, empty);

  // The last row shows that the end wins: number 2 would give 3, but last being true gives null.
  it.each([
    ['no page yet', PaginationResponseMapper.empty(), 0],
    ['page 0 received', page(0, false, false), 1],
    ['page 3 received', page(3, false, false), 4],
    ['the last page', page(2, true, false), null],
  ])('%s → next %s', (_name, held, next) => {
    expect(nextPageNumber(held)).toBe(next);
  });

  // With the default threshold of 48 px, the third row leaves 2000 - (1152.5 + 800) = 47.5 px and
  // counts as near; the fourth leaves 100 and does not.
  it.each([
    [0, 800, 800, true],
    [0, 800, 2000, false],
    [1152.5, 800, 2000, true],
    [1100, 800, 2000, false],
  ])('scrollTop %d, height %d, content %d: near the end %s', (top, client, height, near) => {
    expect(isNearEnd(top, client, height)).toBe(near);
  });

  // A single chip is sent as its code; both chips or none mean no restriction, hence null.
  it.each([
    [['DELIVERY'], 'DELIVERY'], [['TAKEOUT'], 'TAKEOUT'], [['DELIVERY', 'TAKEOUT'], null], [[], null],
  ])('chips %j send serviceType %s', (codes, sent) => {
    expect(serviceTypeOfCodes(codes)).toBe(sent);
  });
});

describe('aggregator headers', () => {
  // 'EVENT' and 'Event' give the same texts, so the case of the type must not matter. A null
  // address leaves both rows null while the name and heading stay.
  it.each([
    ['EVENT', new EventAddress('R. Augusta', '10', 'São Paulo', 'SP'), 'Evento', 'Estabelecimentos do evento', 'R. Augusta, 10', 'São Paulo, SP'],
    ['Shopping', new EventAddress('R. Augusta', '', '', 'SP'), 'Shopping', 'Estabelecimentos do shopping', null, null],
    ['Event', null, 'Evento', 'Estabelecimentos do evento', null, null],
  ])('%s', (type, address, name, heading, first, second) => {
    expect(eventHeaderTexts(type, address)).toMatchObject({ eventTypeName: name, heading, firstRow: first, secondRow: second });
  });

  it('neighbourhood - city/state, trimmed, missing parts left out', () => {
    expect(neighborhoodCityState({ neighborhood: ' Bela Vista ', city: 'São Paulo ', state: 'SP' })).toBe('Bela Vista - São Paulo/SP');
    // Separators go with the parts they join: a city alone has neither dash nor slash around it.
    expect(neighborhoodCityState({ neighborhood: null, city: 'São Paulo', state: null })).toBe('São Paulo');
  });
});

describe('EmptyMerchantPage', () => {
  it.each([
    [true, 'Não encontramos nada 😭', 'Tente novamente com filtros diferentes'],
    [false, 'Ainda não atendemos\nna sua região 😭', 'Mas já estamos de olho, tente entrar\nnovamente um outro dia'],
  ])('filtered %s', (filtered, title, text) => {
    render(<EmptyMerchantPage filtered={filtered} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Compares the raw text of the whole paragraph. A plain string would be matched against text
    // whose line break has been folded into a space, and would miss.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
  });
});

describe('the next page of a list that draws only the rows near the screen', () => {
  // The first row needs the count > 0 check: with no rows, -1 >= 0 - 1 holds and an empty list
  // would ask for more. An index past the end, 13 of 7, still counts as the last row drawn.
  it.each([
    [-1, 0, false],
    [5, 7, false],
    [6, 7, true],
    [13, 7, true],
  ])('last drawn row %i of %i rows: wanted %s', (last, count, wanted) => {
    expect(lastRowDrawn(last, count)).toBe(wanted);
  });
});
