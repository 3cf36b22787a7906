/**
 * The São Paulo addresses every stand-in answers from: Google geocoding (by text
 * and by coordinates), Places Autocomplete, and the discovery data that places
 * merchants and customers around them. Streets, numbers, districts, postal codes
 * and coordinates are real-looking; a record's key names it in tests.
 */
export interface SaoPauloAddress {
  /**
   * Must be unique: saoPauloAddress stops at the first match, and placeIdOf puts the key into the
   * place id, so renaming a key changes that id too.
   */
  key: string;
  street: string;
  /** The street as Google abbreviates it ("Av. Paulista"). */
  streetShort: string;
  /** Null for a place Google resolves without a house number. */
  number: string | null;
  district: string;
  /**
   * Written with its hyphen ("01310-200"); aliasesOf derives the form without it.
   */
  postalCode: string;
  /**
   * Decimal degrees, negative for south and west; distanceKm converts to radians itself.
   */
  lat: number;
  lng: number;
}

export const SAO_PAULO = { city: 'São Paulo', state: 'São Paulo', stateCode: 'SP', country: 'Brasil', countryCode: 'BR' };

/**
 * The order of the records is part of the behaviour: findSaoPauloAddresses breaks ties by it.
 * "Avenida Paulista" without a number scores 32 for both records on that street, and "masp" comes
 * first because it stands earlier. Moving or inserting records can change which address leads.
 */
export const saoPauloAddresses: readonly SaoPauloAddress[] = [
  { key: 'masp', street: 'Avenida Paulista', streetShort: 'Av. Paulista', number: '1578', district: 'Bela Vista', postalCode: '01310-200', lat: -23.5613991, lng: -46.6565712 },
  { key: 'oscar-freire', street: 'Rua Oscar Freire', streetShort: 'R. Oscar Freire', number: '900', district: 'Jardim Paulista', postalCode: '01426-001', lat: -23.5662, lng: -46.6697 },
  { key: 'paulista-1000', street: 'Avenida Paulista', streetShort: 'Av. Paulista', number: '1000', district: 'Bela Vista', postalCode: '01310-100', lat: -23.5649, lng: -46.6523 },
  { key: 'augusta', street: 'Rua Augusta', streetShort: 'R. Augusta', number: '1508', district: 'Consolação', postalCode: '01304-001', lat: -23.5571, lng: -46.6598 },
  { key: 'faria-lima', street: 'Avenida Brigadeiro Faria Lima', streetShort: 'Av. Brg. Faria Lima', number: '3477', district: 'Itaim Bibi', postalCode: '04538-133', lat: -23.5862, lng: -46.6819 },
  { key: 'pinheiros', street: 'Rua dos Pinheiros', streetShort: 'R. dos Pinheiros', number: '1275', district: 'Pinheiros', postalCode: '05422-012', lat: -23.5669, lng: -46.6906 },
  { key: 'ibirapuera', street: 'Avenida Ibirapuera', streetShort: 'Av. Ibirapuera', number: '3103', district: 'Indianópolis', postalCode: '04029-902', lat: -23.6104, lng: -46.6668 },
  { key: 'vergueiro', street: 'Rua Vergueiro', streetShort: 'R. Vergueiro', number: '1000', district: 'Paraíso', postalCode: '01504-000', lat: -23.5714, lng: -46.6394 },
  { key: 'sao-joao', street: 'Avenida São João', streetShort: 'Av. São João', number: '439', district: 'República', postalCode: '01035-000', lat: -23.5431, lng: -46.6379 },
  { key: 'consolacao', street: 'Rua da Consolação', streetShort: 'R. da Consolação', number: '2302', district: 'Consolação', postalCode: '01302-001', lat: -23.5557, lng: -46.6622 },
  { key: 'reboucas', street: 'Avenida Rebouças', streetShort: 'Av. Rebouças', number: '3970', district: 'Pinheiros', postalCode: '05402-600', lat: -23.5722, lng: -46.6958 },
  { key: 'haddock-lobo', street: 'Rua Haddock Lobo', streetShort: 'R. Haddock Lobo', number: '595', district: 'Cerqueira César', postalCode: '01414-001', lat: -23.5617, lng: -46.6653 },
  { key: 'teodoro-sampaio', street: 'Rua Teodoro Sampaio', streetShort: 'R. Teodoro Sampaio', number: '1020', district: 'Pinheiros', postalCode: '05406-050', lat: -23.5636, lng: -46.6824 },
  { key: 'berrini', street: 'Avenida Engenheiro Luís Carlos Berrini', streetShort: 'Av. Eng. Luís Carlos Berrini', number: '1376', district: 'Cidade Monções', postalCode: '04571-000', lat: -23.6046, lng: -46.6938 },
  { key: 'voluntarios', street: 'Rua Voluntários da Pátria', streetShort: 'R. Voluntários da Pátria', number: '2000', district: 'Santana', postalCode: '02011-000', lat: -23.5031, lng: -46.6256 },
  { key: 'santo-amaro', street: 'Avenida Santo Amaro', streetShort: 'Av. Santo Amaro', number: '4600', district: 'Brooklin', postalCode: '04702-000', lat: -23.6198, lng: -46.6856 },
  { key: 'tuiuti', street: 'Rua Tuiuti', streetShort: 'R. Tuiuti', number: '2100', district: 'Tatuapé', postalCode: '03307-000', lat: -23.5401, lng: -46.5761 },
  { key: 'sumare', street: 'Avenida Sumaré', streetShort: 'Av. Sumaré', number: '1100', district: 'Perdizes', postalCode: '05016-090', lat: -23.5371, lng: -46.6779 },
  { key: 'bela-cintra', street: 'Rua Bela Cintra', streetShort: 'R. Bela Cintra', number: '1200', district: 'Consolação', postalCode: '01415-000', lat: -23.5594, lng: -46.6619 },
  { key: 'domingos-de-morais', street: 'Rua Domingos de Morais', streetShort: 'R. Domingos de Morais', number: '2564', district: 'Vila Mariana', postalCode: '04036-100', lat: -23.5947, lng: -46.6364 },
  { key: 'frei-caneca', street: 'Rua Frei Caneca', streetShort: 'R. Frei Caneca', number: '569', district: 'Consolação', postalCode: '01307-001', lat: -23.5531, lng: -46.6527 },
  { key: 'cardeal-arcoverde', street: 'Rua Cardeal Arcoverde', streetShort: 'R. Cardeal Arcoverde', number: '1749', district: 'Pinheiros', postalCode: '05407-002', lat: -23.5601, lng: -46.6839 },
  { key: 'francisco-morato', street: 'Avenida Professor Francisco Morato', streetShort: 'Av. Prof. Francisco Morato', number: '2307', district: 'Caxingui', postalCode: '05512-300', lat: -23.5871, lng: -46.7229 },
  { key: 'praca-da-se', street: 'Praça da Sé', streetShort: 'Praça da Sé', number: null, district: 'Sé', postalCode: '01001-000', lat: -23.5503, lng: -46.6339 },
];

export function saoPauloAddress(key: string): SaoPauloAddress {
  const found = saoPauloAddresses.find((a) => a.key === key);
  // Failing here makes a mistyped key show up by name, where an undefined record would break later
  // at some unrelated property.
  if (!found) throw new Error(`no São Paulo address "${key}"`);
  return found;
}

/** "Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200, Brasil", as Google writes it. */
export function formattedAddressOf(a: SaoPauloAddress): string {
  // Without a number the comma goes too: "Praça da Sé - Sé, São Paulo - SP, 01001-000, Brasil".
  const street = a.number ? `${a.streetShort}, ${a.number}` : a.streetShort;
  return `${street} - ${a.district}, ${SAO_PAULO.city} - ${SAO_PAULO.stateCode}, ${a.postalCode}, ${SAO_PAULO.country}`;
}

export function placeIdOf(a: SaoPauloAddress): string {
  // Built from the key alone, so the same address has the same id in each run and in each answer
  // that names it.
  return `ChIJ-standin-${a.key}`;
}

/** One result of Google's Geocoding answer. */
export function geocodingResultOf(a: SaoPauloAddress): Record<string, unknown> {
  // The long and short names differ for the street, the state ("São Paulo" / "SP") and the country
  // ("Brasil" / "BR"); the other parts repeat one text.
  const component = (long: string, short: string, types: string[]) => ({ long_name: long, short_name: short, types });
  // A null number changes three things together: the street_number component is left out rather
  // than sent empty, location_type becomes GEOMETRIC_CENTER, and the result's type becomes route.
  // The viewport reaches 0.0013 degrees to each side of the point, about 145 metres to the north
  // and south.
  return {
    address_components: [
      ...(a.number ? [component(a.number, a.number, ['street_number'])] : []),
      component(a.street, a.streetShort, ['route']),
      component(a.district, a.district, ['political', 'sublocality', 'sublocality_level_1']),
      component(SAO_PAULO.city, SAO_PAULO.city, ['administrative_area_level_2', 'political']),
      component(SAO_PAULO.state, SAO_PAULO.stateCode, ['administrative_area_level_1', 'political']),
      component(SAO_PAULO.country, SAO_PAULO.countryCode, ['country', 'political']),
      component(a.postalCode, a.postalCode, ['postal_code']),
    ],
    formatted_address: formattedAddressOf(a),
    geometry: {
      location: { lat: a.lat, lng: a.lng },
      location_type: a.number ? 'ROOFTOP' : 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: a.lat + 0.0013, lng: a.lng + 0.0013 },
        southwest: { lat: a.lat - 0.0013, lng: a.lng - 0.0013 },
      },
    },
    place_id: placeIdOf(a),
    types: a.number ? ['street_address'] : ['route'],
  };
}

/** Lower case, no accents, punctuation as blanks. */
export function normaliseAddressText(text: string): string {
  // The order of the steps matters. NFD first splits "ã" into "a" and a combining mark, which the
  // next replacement can then strip; a composed letter would keep its accent. Blanks are collapsed
  // after punctuation has become blanks, so "Praça da Sé - Sé" ends as "praca da se se" and not
  // with a run of three blanks.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[.,;:/\\\-()]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The forms go through the same normalising as the searched text, without which the substring
 * tests in findSaoPauloAddresses would miss on case, accents or commas. The postal code is listed
 * twice because normalising turns its hyphen into a blank: "01310-200" becomes "01310 200", which
 * a typed "01310200" does not contain.
 */
function aliasesOf(a: SaoPauloAddress): string[] {
  const forms = [a.street, a.streetShort];
  const withNumber = a.number ? forms.map((s) => `${s} ${a.number}`) : [];
  return [formattedAddressOf(a), ...withNumber, ...forms, a.postalCode, a.postalCode.replace('-', '')].map(normaliseAddressText);
}

/**
 * The addresses a text names, best first: a text that holds a whole form of the
 * address (its street and number, its postal code) scores by that form's length;
 * a text that is the start or part of a form (typing in progress) scores lower.
 */
export function findSaoPauloAddresses(text: string): SaoPauloAddress[] {
  const wanted = normaliseAddressText(text);
  // Text made up of blanks or punctuation, such as " , - ", also ends here, since normalising
  // leaves nothing of it.
  if (wanted === '') return [];
  const scored = saoPauloAddresses.map((a, index) => {
    // The best form counts, not the sum. "Avenida Paulista, 1578" holds both the street (16
    // characters) and the street with its number (21), and scores 42 for the longer one.
    let score = 0;
    for (const alias of aliasesOf(a)) {
      // A whole form counts double its length, a fragment just its own: "rua augusta 1508" scores
      // 32, "rua aug" scores 7. Fragments need three characters, so "ru" finds nothing. They may
      // lie anywhere in a form, the district and city of the formatted address included:
      // "paulista" also finds Rua Oscar Freire through its district, Jardim Paulista.
      if (wanted.includes(alias)) score = Math.max(score, alias.length * 2);
      else if (wanted.length >= 3 && alias.includes(wanted)) score = Math.max(score, wanted.length);
    }
    return { a, index, score };
  });
  // Equal scores fall back to the table's order, which keeps the answer the same from run to run:
  // "rua" gives thirteen streets the score 3 each.
  return scored
    .filter((s) => s.score > 0)
    .sort((x, y) => y.score - x.score || x.index - y.index)
    .map((s) => s.a);
}

/** Kilometres between two points (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The longitude term is scaled by the cosines of both latitudes, because meridians draw closer
  // together away from the equator. From "masp" to "paulista-1000" the difference is about 0.0035
  // degrees of latitude and 0.0043 of longitude, which comes to some 0.58 km.
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // The arcsine gives half the angle between the points, hence the factor 2; 6371 is the Earth's
  // mean radius in kilometres and sets the unit of the result.
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** The addresses within `radiusKm` of a point, nearest first. */
export function nearestSaoPauloAddresses(lat: number, lng: number, radiusKm = 3): SaoPauloAddress[] {
  // The distance is worked out once for each record and serves both the filter and the sort. An
  // address exactly at the radius is kept, and a point with none in reach gives an empty array.
  return saoPauloAddresses
    .map((a) => ({ a, d: distanceKm(lat, lng, a.lat, a.lng) }))
    .filter((x) => x.d <= radiusKm)
    .sort((x, y) => x.d - y.d)
    .map((x) => x.a);
}
