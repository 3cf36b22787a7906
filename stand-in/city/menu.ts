/*
 * Builds a merchant's menu document from the city's seed and the merchant's index, and derives
 * from it the item count and the lookup from external code to name. The document is assembled in
 * one pass in which a single random sequence and a single code counter run through the steps, so
 * the order of the steps is part of the result. Moving or adding a draw or a code changes the
 * values that come after it. The name lookup builds the document once per merchant and then
 * answers from a cache.
 */
import { SeededRandom } from './random';
import { CATEGORIES } from './catalogue';
import { cityImageBase, type City, type CityMerchant, type Json } from './generator';
import { CITY_IMAGE_PATH } from '../edge_paths';

/** The merchant whose menu is long enough for the long-list benchmark. */
export const BIG_MENU_MERCHANT_INDEX = 3;

const WEEK = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];
const WEEKEND = ['SATURDAY', 'SUNDAY'];
/**
 * The order sets the price: each size costs 4 more than the one before it, starting from 0.
 */
const SIZES = ['Pequeno', 'Médio', 'Grande'];

/** The delivery bands around each delivering merchant: band sizes are metres from the merchant. */
export const DELIVERY_BANDS = [
  { metres: 3000, minutes: 30 },
  { metres: 8000, minutes: 50 },
] as const;

function money(value: number): Json {
  return { value, originalValue: value, currency: 'BRL' };
}

/** How many items a merchant's menu has: 10 to 60, and one very long menu. */
export function menuItemCount(city: City, merchant: CityMerchant): number {
  if (merchant.index === BIG_MENU_MERCHANT_INDEX) return 1200;
  // Mixing the index into the seed gives each merchant its own sequence. A draw of 0.5 gives 10 +
  // floor(0.5 * 51) = 35 items. menuDocument starts from the same seed expression, so change both
  // together.
  return new SeededRandom(city.seed ^ (merchant.index * 7919)).int(10, 60);
}

/**
 * The merchant's whole Open Delivery document (merchant, services, items,
 * menus, categories, offers, option groups, availabilities). Built from the
 * city's seed and the merchant's place in it, so it is the same at every call.
 */
export function menuDocument(city: City, merchant: CityMerchant): Json {
  const random = new SeededRandom(city.seed ^ (merchant.index * 7919));
  const count = menuItemCount(city, merchant);
  random.int(10, 60); // the draw menuItemCount made, so both see the same sequence after it
  const category = CATEGORIES.find((c) => c.code === merchant.categoryCodes[0]) ?? CATEGORIES[0];
  const id = merchant.id;
  const menuId = `${id}-menu`;
  const availabilityId = `${id}-availability`;
  // Codes are unique within one document but start at 1000 again for the next merchant. The three
  // sizes take 1000 to 1002, then come the sides, the two option groups, the sections, the dishes
  // and last the menu. A nextCode call put in between shifts the codes after it, which orders
  // refer to.
  let code = 1000;
  const nextCode = () => String(code++);

  const items: Json[] = [];
  const itemOffers: Json[] = [];
  const optionGroups: Json[] = [];

  // Option items (sizes and extras) are items too; options point at them.
  const sizeItems = SIZES.map((size, i) => ({ id: `${id}-size-${i}`, name: size, description: `Tamanho ${size.toLowerCase()}`, externalCode: nextCode(), unit: 'UN' }));
  const sideItems = category.sides.map((side, i) => ({ id: `${id}-side-${i}`, name: side, description: '', externalCode: nextCode(), unit: 'UN' }));
  items.push(...sizeItems, ...sideItems);
  // A minimum and maximum of 1 make the size a required single choice, priced 0, 4 or 8.
  optionGroups.push({
    id: `${id}-group-size`,
    index: 0,
    name: 'Escolha o tamanho',
    description: 'Escolha 1 opção',
    externalCode: nextCode(),
    status: 'AVAILABLE',
    minPermitted: 1,
    maxPermitted: 1,
    options: sizeItems.map((item, i) => ({ id: `${id}-size-option-${i}`, itemId: item.id, index: i, price: money(i * 4), maxPermitted: 1 })),
  });
  // The limit never exceeds the number of sides: a category with two sides allows 2, not 3. Each
  // side's price takes one draw, so the number of sides also moves the draws for the dishes below.
  optionGroups.push({
    id: `${id}-group-extras`,
    index: 1,
    name: 'Adicionais',
    description: `Até ${Math.min(3, sideItems.length)} opções`,
    externalCode: nextCode(),
    status: 'AVAILABLE',
    minPermitted: 0,
    maxPermitted: Math.min(3, sideItems.length),
    options: sideItems.map((item, i) => ({ id: `${id}-side-option-${i}`, itemId: item.id, index: i, price: money(random.pick([1.5, 2, 3, 4.9, 5])), maxPermitted: 2 })),
  });

  // One section per ten items, held between 2 and 6: 10 items give 2 sections, 35 give 4 and 1200
  // give 6.
  const sectionCount = Math.min(6, Math.max(2, Math.ceil(count / 10)));
  const sections = Array.from({ length: sectionCount }, (_, i) => ({
    id: `${id}-category-${i}`,
    index: i,
    name: i === 0 ? 'Mais pedidos' : `${category.name} ${i}`,
    description: i === 0 ? 'Os favoritos da casa' : `Seleção ${i} de ${category.name.toLowerCase()}`,
    image: { URL: `${cityImageBase()}${CITY_IMAGE_PATH}category/${category.code}.svg` },
    externalCode: nextCode(),
    status: 'AVAILABLE',
    availabilityId: [availabilityId],
    itemOfferId: [] as string[],
  }));

  // Dishes repeat with a number once the list runs out: with five dishes, item 7 is the third dish
  // in round 1, so its name ends in " 2".
  for (let i = 0; i < count; i++) {
    const dish = category.dishes[i % category.dishes.length];
    const round = Math.floor(i / category.dishes.length);
    const itemId = `${id}-item-${i}`;
    items.push({
      id: itemId,
      name: round === 0 ? dish : `${dish} ${round + 1}`,
      description: `${dish} preparado na hora por ${merchant.name}.`,
      externalCode: nextCode(),
      image: { URL: `${cityImageBase()}${CITY_IMAGE_PATH}item/${encodeURIComponent(category.code)}.svg` },
      serving: random.int(1, 4),
      unit: 'UN',
    });
    // Drawn after the serving and before the price; swapping them would change the menu. An offer
    // gets both option groups or none.
    const withOptions = random.chance(0.6);
    const offerId = `${id}-offer-${i}`;
    itemOffers.push({
      id: offerId,
      itemId,
      index: i,
      price: money(random.pick([7.9, 9.9, 12.5, 15, 18.9, 22, 29.9, 34.5, 42, 55.9])),
      availabilityId: [availabilityId],
      optionGroupsId: withOptions ? optionGroups.map((g) => g.id as string) : [],
    });
    // Deals the offers out in turn: with 4 sections, offers 0, 4 and 8 land in the first.
    sections[i % sectionCount].itemOfferId.push(offerId);
  }

  const address = (merchant.entry.basicInfo as Json).address;
  // The services share this one object and the availability reuses its weekHours, so changing it
  // in place would change them all.
  const hours = { id: `${id}-hours`, weekHours: [{ dayOfWeek: WEEK, timePeriods: { startTime: '10:00:00', endTime: '23:00:00' } }, { dayOfWeek: WEEKEND, timePeriods: { startTime: '11:00:00', endTime: '23:59:00' } }] };
  const services = merchant.serviceTypes.map((serviceType, i) => ({
    id: `${id}-service-${i}`,
    status: 'AVAILABLE',
    serviceType,
    menuId,
    ...(serviceType === 'DELIVERY'
      ? { serviceArea: { id: `${id}-area`, geoRadius: { geoMidpointLatitude: merchant.latitude, geoMidpointLongitude: merchant.longitude, radius: [{ size: DELIVERY_BANDS[0].metres, price: { value: 4.99, currency: 'BRL' }, estimateDeliveryTime: DELIVERY_BANDS[0].minutes }, { size: DELIVERY_BANDS[1].metres, price: { value: 8.99, currency: 'BRL' }, estimateDeliveryTime: DELIVERY_BANDS[1].minutes }] } } }
      : {}),
    serviceHours: hours,
  }));

  return {
    lastUpdate: '2026-12-01T12:00:00.000Z',
    TTL: 500,
    id,
    status: merchant.entry.status,
    basicInfo: { ...(merchant.entry.basicInfo as Json), address },
    services,
    items,
    menus: [{ id: menuId, name: 'Cardápio', description: `Cardápio de ${merchant.name}`, externalCode: nextCode(), disclaimer: 'Imagens meramente ilustrativas.', categoryId: sections.map((s) => s.id) }],
    categories: sections,
    itemOffers,
    optionGroups,
    availabilities: [{ id: availabilityId, hours: hours.weekHours }],
  };
}

const namesByMerchant = new Map<string, Record<string, string>>();

/**
 * The names of a merchant's products and option groups by their external code,
 * the codes an order post carries; kept per merchant since menus never change.
 */
export function menuProductNames(city: City, merchant: CityMerchant): Record<string, string> {
  // The seed is part of the key, so cities built from different seeds keep separate entries.
  const key = `${city.seed}:${merchant.id}`;
  let names = namesByMerchant.get(key);
  if (!names) {
    const doc = menuDocument(city, merchant);
    names = {};
    // Option items are among the items, so their codes resolve too; codes of sections and of the
    // menu do not.
    for (const entry of [...(doc.items as Json[]), ...(doc.optionGroups as Json[])]) names[String(entry.externalCode)] = String(entry.name);
    namesByMerchant.set(key, names);
  }
  // Callers get the cached object itself and must not modify it.
  return names;
}
