/** São Paulo districts with a central point and a CEP prefix, spread over the city. */
export interface District {
  /**
   * Also a lookup key: the ring districts and the places of events and shopping centres are
   * matched by this exact spelling, accents included.
   */
  name: string;
  /**
   * Decimal degrees, negative in the south. addressNear moves it by at most spreadKm / 111, about
   * 0.0225 for 2.5 km.
   */
  latitude: number;
  longitude: number;
  /**
   * Five digits kept as text, since a number would lose the leading zero. addressNear adds a
   * hyphen and three drawn digits, so "01310" can become "01310-042".
   */
  cep: string;
}

/**
 * Merchants pick their district by position, so adding, removing or reordering rows moves
 * merchants of the seeded city. A draw of 0.9 over these 28 rows gives index 25, Jabaquara; with
 * one more row it gives index 26, Morumbi. The first row is also the fallback for an event or
 * shopping centre whose district name is not found.
 */
export const DISTRICTS: readonly District[] = [
  { name: 'Bela Vista', latitude: -23.5614, longitude: -46.6559, cep: '01310' },
  { name: 'Consolação', latitude: -23.5534, longitude: -46.6616, cep: '01302' },
  { name: 'Jardim Paulista', latitude: -23.5710, longitude: -46.6590, cep: '01403' },
  { name: 'Pinheiros', latitude: -23.5666, longitude: -46.6918, cep: '05422' },
  { name: 'Vila Madalena', latitude: -23.5535, longitude: -46.6905, cep: '05433' },
  { name: 'Moema', latitude: -23.6006, longitude: -46.6650, cep: '04077' },
  { name: 'Vila Mariana', latitude: -23.5892, longitude: -46.6345, cep: '04101' },
  { name: 'Liberdade', latitude: -23.5587, longitude: -46.6350, cep: '01503' },
  { name: 'República', latitude: -23.5432, longitude: -46.6425, cep: '01045' },
  { name: 'Sé', latitude: -23.5505, longitude: -46.6333, cep: '01001' },
  { name: 'Santa Cecília', latitude: -23.5376, longitude: -46.6540, cep: '01227' },
  { name: 'Perdizes', latitude: -23.5375, longitude: -46.6781, cep: '05015' },
  { name: 'Lapa', latitude: -23.5223, longitude: -46.7031, cep: '05068' },
  { name: 'Butantã', latitude: -23.5720, longitude: -46.7195, cep: '05508' },
  { name: 'Itaim Bibi', latitude: -23.5845, longitude: -46.6787, cep: '04530' },
  { name: 'Brooklin', latitude: -23.6120, longitude: -46.6940, cep: '04571' },
  { name: 'Santo Amaro', latitude: -23.6528, longitude: -46.7094, cep: '04744' },
  { name: 'Ipiranga', latitude: -23.5892, longitude: -46.6080, cep: '04216' },
  { name: 'Mooca', latitude: -23.5596, longitude: -46.5990, cep: '03102' },
  { name: 'Tatuapé', latitude: -23.5400, longitude: -46.5760, cep: '03310' },
  { name: 'Santana', latitude: -23.5025, longitude: -46.6250, cep: '02012' },
  { name: 'Tucuruvi', latitude: -23.4800, longitude: -46.6030, cep: '02307' },
  { name: 'Penha', latitude: -23.5260, longitude: -46.5440, cep: '03601' },
  { name: 'Itaquera', latitude: -23.5370, longitude: -46.4560, cep: '08210' },
  { name: 'Saúde', latitude: -23.6180, longitude: -46.6390, cep: '04142' },
  { name: 'Jabaquara', latitude: -23.6460, longitude: -46.6410, cep: '04307' },
  { name: 'Morumbi', latitude: -23.6000, longitude: -46.7200, cep: '05650' },
  { name: 'Barra Funda', latitude: -23.5250, longitude: -46.6660, cep: '01156' },
];

/**
 * Picked independently of the district, so an address can pair a street with a district it does
 * not cross. A pick takes one draw whatever the length, so a longer list changes street names but
 * not the draws after them.
 */
export const STREETS: readonly string[] = [
  'Rua Augusta', 'Avenida Paulista', 'Rua Oscar Freire', 'Rua dos Pinheiros', 'Rua Harmonia', 'Avenida Ibirapuera',
  'Rua Domingos de Morais', 'Rua Galvão Bueno', 'Rua 25 de Março', 'Avenida Rebouças', 'Rua Teodoro Sampaio',
  'Rua Cardeal Arcoverde', 'Avenida Brigadeiro Faria Lima', 'Rua Joaquim Floriano', 'Avenida Santo Amaro',
  'Rua Vergueiro', 'Rua da Mooca', 'Rua Tuiuti', 'Avenida Cruzeiro do Sul', 'Rua Voluntários da Pátria',
  'Rua Clélia', 'Rua Heitor Penteado', 'Avenida Sumaré', 'Rua Bela Cintra', 'Alameda Santos', 'Rua Haddock Lobo',
  'Rua Frei Caneca', 'Avenida Jabaquara', 'Rua Apinajés', 'Rua Coropés', 'Avenida Giovanni Gronchi', 'Rua Girassol',
];
