/**
 * Builds a merchant menu document as plain JSON for tests, from small builders for services,
 * offers, items, categories and option groups. The parts refer to each other by id: category c1
 * lists offers o1 and o2, which point at items i1 and i2, and availability a1 is shared. A test
 * that replaces one part must keep those ids matching, unless a broken link is what it wants.
 */
type Json = Record<string, unknown>;

/**
 * One object shared by reference among all services and availabilities, so changing it in a test
 * would leak into other documents.
 */
const hours = { id: 'h1', weekHours: [{ dayOfWeek: ['MONDAY', 'FRIDAY'], timePeriods: { startTime: '08:00:00', endTime: '22:00:00' } }] };

export function service(id: string, serviceType: string, status = 'AVAILABLE'): Json {
  return { id, status, serviceType, menuId: 'menu-1', serviceHours: hours };
}

export function offer(id: string, itemId: string, price: number, index?: number, optionGroupsId: string[] = []): Json {
  // Without an index the key is left out, not written as undefined.
  return { id, itemId, ...(index === undefined ? {} : { index }), price: { value: price, originalValue: price, currency: 'BRL' }, availabilityId: ['a1'], optionGroupsId };
}

export function item(id: string, name = `Item ${id}`): Json {
  return { id, name, description: `Descrição ${id}`, externalCode: `ext-${id}`, unit: 'UN', image: { URL: `https://img.test/${id}.png` } };
}

export function category(id: string, itemOfferId: unknown[], name: string | null = `Categoria ${id}`): Json {
  // A null name drops the key, while an omitted argument gives the default name.
  return { id, index: 0, ...(name === null ? {} : { name }), image: { URL: 'https://img.test/c.png' }, externalCode: `c-${id}`, status: 'AVAILABLE', availabilityId: ['a1'], itemOfferId };
}

export function group(id: string, minPermitted: number, options: { id: string; itemId: string; price: number }[]): Json {
  return {
    id,
    index: 0,
    name: `Grupo ${id}`,
    externalCode: `g-${id}`,
    status: 'AVAILABLE',
    minPermitted,
    maxPermitted: 2,
    options: options.map((o, i) => ({ id: o.id, itemId: o.itemId, index: i, price: { value: o.price, originalValue: o.price, currency: 'BRL' }, maxPermitted: 1 })),
  };
}

/** A small but complete merchant menu document; `info` overrides keys of the merchant. */
export function menuDocumentFixture(info: Json = {}, envelope: Json = {}): Json {
  // Both spreads are shallow: passing items replaces the whole list, and a merchantInfo in the
  // envelope discards everything set through info.
  return {
    merchantId: 'm-1',
    hash: 'abc',
    brandId: 4,
    companyId: 7,
    merchantInfo: {
      lastUpdate: '2026-12-01T12:00:00Z',
      TTL: 500,
      id: 'm-1',
      status: 'AVAILABLE',
      basicInfo: { name: 'Cantina Teste', merchantType: 'RESTAURANT', merchantCategories: ['Italiana'], minOrderValue: { value: 20, currency: 'BRL' } },
      services: [service('s1', 'DELIVERY'), service('s2', 'TAKEOUT')],
      menus: [{ id: 'menu-1', name: 'Cardápio', externalCode: 'mn', disclaimer: '', categoryId: ['c1'] }],
      categories: [category('c1', ['o1', 'o2'])],
      itemOffers: [offer('o1', 'i1', 10, 1), offer('o2', 'i2', 12.5, 0)],
      optionGroups: [],
      items: [item('i1'), item('i2')],
      availabilities: [{ id: 'a1', hours: hours.weekHours }],
      ...info,
    },
    ...envelope,
  };
}
