import { CITY_IMAGE_PATH } from '../edge_paths';
import { SeededRandom } from './random';
import { DISTRICTS, STREETS, type District } from './places';
import { BRANDS, CATEGORIES, EVENT_SEEDS, NAME_SUFFIXES, SERVICE_TYPE_WORDS, SHOPPING_SEEDS, type CategorySeed } from './catalogue';

export type Json = Record<string, unknown>;

/** The seed every run uses, so every machine sees the same city. */
export const CITY_SEED = 20261221;
/** The merchants of the city's first draw, all over the city. */
export const MERCHANT_COUNT = 220;
/**
 * Merchants drawn after everything else, so every record before them stays as it was: in a ring
 * 3 to 10 km around Avenida Paulista, inside the home's default 10 km and beyond its nearest page,
 * so the list there is long enough to scroll through 200 merchants.
 */
export const RING_MERCHANT_COUNT = 50;
const RING_DISTRICTS = ['Lapa', 'Butantã', 'Brooklin', 'Saúde', 'Ipiranga', 'Mooca'];
const RING_SPREAD_KM = 2;
export const BIG_MENU_ITEM_COUNT = 1200;

/** Where the browser finds the stand-in's pictures (the web edge's path). */
export function cityImageBase(): string {
  return process.env.CITY_IMAGE_BASE ?? '/edge/';
}


export interface CityAddress {
  country: string;
  state: string;
  city: string;
  district: string;
  street: string;
  number: string;
  postalCode: string;
  latitude: number;
  longitude: number;
}

/** A merchant: its listing entry as the platform sends it, and what the stand-in filters and sorts by. */
export interface CityMerchant {
  entry: Json;
  id: string;
  name: string;
  colour: string;
  latitude: number;
  longitude: number;
  serviceTypes: string[];
  categoryCodes: string[];
  brands: string[];
  merchantType: string;
  rating: number;
  orderCount: number;
  createdAt: string;
  hasPromotion: boolean;
  aggregatorIds: string[];
  /** Index in the city, for per-merchant seeds. */
  index: number;
}

export interface CityAggregator {
  entry: Json;
  id: string;
  name: string;
  type: 'EVENT' | 'SHOPPING';
  colour: string;
  latitude: number;
  longitude: number;
  merchantIds: string[];
}

export interface CityCategory {
  entry: Json;
  code: string;
  name: string;
  colour: string;
}

export interface City {
  seed: number;
  merchants: CityMerchant[];
  events: CityAggregator[];
  shoppings: CityAggregator[];
  categories: CityCategory[];
  walletLinks: Record<string, string>;
}

function image(kind: string, id: string): Json {
  return { URL: `${cityImageBase()}${CITY_IMAGE_PATH}${kind}/${encodeURIComponent(id)}.svg` };
}

function addressNear(random: SeededRandom, district: District, spreadKm: number): CityAddress {
  // About 111 km per degree of latitude; at São Paulo's latitude a degree of longitude is about 102 km.
  const latitude = Math.round((district.latitude + random.float(-spreadKm, spreadKm, 6) / 111) * 1e6) / 1e6;
  const longitude = Math.round((district.longitude + random.float(-spreadKm, spreadKm, 6) / 102) * 1e6) / 1e6;
  return {
    country: 'BR',
    state: 'SP',
    city: 'São Paulo',
    district: district.name,
    street: random.pick(STREETS),
    number: String(random.int(10, 3999)),
    postalCode: `${district.cep}-${random.digits(3)}`,
    latitude,
    longitude,
  };
}

function geoAddressJson(a: CityAddress): Json {
  return { ...a, neighborhood: a.district, countryCode: 'BR' };
}

/** Each service type appears; most merchants deliver or take away, a few serve in other ways too. */
function serviceTypesFor(random: SeededRandom, index: number): string[] {
  const types = new Set<string>();
  types.add(SERVICE_TYPE_WORDS[index % SERVICE_TYPE_WORDS.length]);
  if (random.chance(0.7)) types.add('DELIVERY');
  if (random.chance(0.7)) types.add('TAKEOUT');
  if (random.chance(0.15)) types.add(random.pick(SERVICE_TYPE_WORDS));
  return SERVICE_TYPE_WORDS.filter((w) => types.has(w));
}

function brandsFor(random: SeededRandom): string[] {
  const chosen = random.sample(BRANDS, random.int(2, 6)).map((b) => b.brand);
  return BRANDS.map((b) => b.brand).filter((b) => chosen.includes(b));
}

function makeMerchant(random: SeededRandom, index: number, districts: readonly District[] = DISTRICTS, spreadKm = 2.5): CityMerchant {
  const category: CategorySeed = CATEGORIES[index % CATEGORIES.length];
  const second = random.chance(0.3) ? random.pick(CATEGORIES) : null;
  const categoryCodes = second && second.code !== category.code ? [category.code, second.code] : [category.code];
  const district = districts[random.int(0, districts.length - 1)];
  const address = addressNear(random, district, spreadKm);
  const base = category.nameParts[Math.floor(index / CATEGORIES.length) % category.nameParts.length];
  const round = Math.floor(index / (CATEGORIES.length * category.nameParts.length));
  const name = `${base}${NAME_SUFFIXES[round % NAME_SUFFIXES.length]}${round >= NAME_SUFFIXES.length ? ` ${district.name}` : ''}`;
  const id = random.uuid();
  const merchantType = random.pick(category.merchantTypes);
  const serviceTypes = serviceTypesFor(random, index);
  const brands = brandsFor(random);
  const hasPromotion = random.chance(0.3);
  const discount = random.pick([5, 10, 15, 20, 25, 30]);
  const createdAt = new Date(Date.UTC(2024, 0, 1) + random.int(0, 1000) * 86_400_000).toISOString();
  const document = random.digits(8) + '0001' + random.digits(2);
  const entry: Json = {
    id,
    status: random.chance(0.88) ? 'AVAILABLE' : 'UNAVAILABLE',
    basicInfo: {
      name,
      document,
      corporateName: `${base} Comércio de Alimentos Ltda.`,
      description: `${category.name} em ${district.name}: ${category.dishes.slice(0, 3).join(', ')} e mais.`,
      averageTicket: random.int(25, 150),
      averagePreparationTime: random.int(10, 60),
      minOrderValue: { value: random.pick([0, 10, 15, 20, 25.5, 30, 40]), currency: 'BRL' },
      merchantType,
      merchantCategories: categoryCodes,
      address: geoAddressJson(address),
      contactEmails: [`contato${index}@loja.quillora.test`],
      contactPhones: { commercialNumber: `11${random.digits(9)}`, whatsappNumber: `119${random.digits(8)}` },
      logoImage: image('logo', id),
      bannerImage: image('banner', id),
      createdAt,
    },
    serviceTypes,
    paymentMethods: brands.map((brand) => ({ paymentMethod: BRANDS.find((b) => b.brand === brand)!.method, cardBrand: brand })),
    ...(hasPromotion
      ? { promotion: { label: `${discount}% OFF`, discountAvailable: discount, menuId: `${id}-menu`, content: random.chance(0.5) ? `${discount}% OFF em todo o cardápio` : `Frete grátis acima de R$ 50` } }
      : {}),
  };
  return {
    entry,
    id,
    name,
    colour: category.colour,
    latitude: address.latitude,
    longitude: address.longitude,
    serviceTypes,
    categoryCodes,
    brands,
    merchantType,
    rating: random.float(3, 5, 1),
    orderCount: random.int(0, 5000),
    createdAt,
    hasPromotion,
    aggregatorIds: [],
    index,
  };
}

function makeAggregator(random: SeededRandom, type: 'EVENT' | 'SHOPPING', name: string, description: string, districtName: string, index: number): CityAggregator {
  const district = DISTRICTS.find((d) => d.name === districtName) ?? DISTRICTS[0];
  const address = addressNear(random, district, 1);
  const id = random.uuid();
  const colour = CATEGORIES[(index * 5) % CATEGORIES.length].colour;
  const entry: Json = { id, name, description, type, active: true, bannerImage: image('banner', id), address: geoAddressJson(address) };
  if (type === 'EVENT') {
    const start = Date.UTC(2027, 0, 9 + index * 7, 14);
    entry.startAt = new Date(start).toISOString();
    entry.endAt = new Date(start + random.int(4, 10) * 3_600_000).toISOString();
  }
  return { entry, id, name, type, colour, latitude: address.latitude, longitude: address.longitude, merchantIds: [] };
}

/** Builds the whole city from the seed; the same seed always gives the same city. */
export function generateCity(seed: number = CITY_SEED): City {
  const random = new SeededRandom(seed);
  const merchants = Array.from({ length: MERCHANT_COUNT }, (_, i) => makeMerchant(random, i));
  const events = EVENT_SEEDS.map((e, i) => makeAggregator(random, 'EVENT', e.name, e.description, e.district, i));
  const shoppings = SHOPPING_SEEDS.map((s, i) => makeAggregator(random, 'SHOPPING', s.name, `Praça de alimentação do ${s.name}.`, s.district, i));

  // Event merchants sell at events; each event gets some of them.
  const eventMerchants = merchants.filter((m) => m.serviceTypes.includes('EVENT'));
  for (const event of events) {
    for (const m of random.sample(eventMerchants, random.int(5, 12))) {
      event.merchantIds.push(m.id);
      m.aggregatorIds.push(event.id);
    }
  }
  // Shopping centres hold the merchants around them.
  for (const shopping of shoppings) {
    const near = [...merchants].sort((a, b) => distanceKm(shopping, a) - distanceKm(shopping, b)).slice(0, 25);
    for (const m of random.sample(near, random.int(8, 16))) {
      shopping.merchantIds.push(m.id);
      m.aggregatorIds.push(shopping.id);
    }
  }

  const ring = DISTRICTS.filter((d) => RING_DISTRICTS.includes(d.name));
  for (let i = 0; i < RING_MERCHANT_COUNT; i++) merchants.push(makeMerchant(random, MERCHANT_COUNT + i, ring, RING_SPREAD_KM));

  const categories = CATEGORIES.map((c) => ({ code: c.code, name: c.name, colour: c.colour, entry: { name: c.name, code: c.code, image: image('category', c.code) } }));
  // The pay-at-venue wallet answers for one searched name.
  const walletLinks = { 'Carteira Quillora': 'https://wallet.quillora.test/pay' };
  return { seed, merchants, events, shoppings, categories, walletLinks };
}

/** Great-circle distance in kilometres (haversine, mean Earth radius). */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}
