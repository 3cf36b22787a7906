/** Food categories of the city: code, name, colour of their drawings, and dishes for the menus. */
export interface CategorySeed {
  /**
   * Identifies the category. The eighteen codes in CATEGORIES are distinct, upper case and free of
   * accents, so 'ACAI' stands beside the name 'Açaí'. 'BAKERY' and 'MARKET' also occur as merchant
   * types, but those are a separate set of words: the category 'COFFEE' lists the type 'BAKERY'
   * too.
   */
  code: string;
  /**
   * Display text in Portuguese, accents included. It can't be derived from the code, as 'SNACKS'
   * with 'Lanches' shows, so a new row needs both.
   */
  name: string;
  /**
   * '#' and six hex digits. No two rows share a colour, so a drawing's colour is enough to tell
   * the categories apart; a new row should keep that.
   */
  colour: string;
  /**
   * One or two types per category: 'BURGER' has RESTAURANT and SNACK_BAR, 'JAPANESE' only
   * RESTAURANT. Ten different types occur across the table, and city.test.ts expects at least
   * eight among the generated merchants, so merging or dropping more than two of them can't
   * satisfy it.
   */
  merchantTypes: readonly string[];
  /**
   * Five names per category, each complete enough to stand alone. With the ten entries of
   * NAME_SUFFIXES that allows at most 50 pairings in one category, so a merchant's name is no key;
   * the tests look merchants up by `id`.
   */
  nameParts: readonly string[];
  /**
   * Five to eight per category: 'VEGAN' has five, 'PIZZA' eight. That is fewer than the ten offers
   * city.test.ts expects at the least in a menu, so one offer for each dish of a single category
   * would not fill one. A dish may stand in two categories, as 'Misto Quente' does in 'SNACKS' and
   * 'BAKERY', so its name doesn't identify a category.
   */
  dishes: readonly string[];
  /**
   * Four extras per category. They repeat freely between categories, as 'Vinagrete' does in
   * 'BRAZILIAN', 'SNACKS', 'BARBECUE' and 'PASTEL', so treat them as text and not as identifiers.
   */
  sides: readonly string[];
}

/**
 * Treat the order and the wording of these rows as part of the seeded data. city.test.ts compares
 * a SHA-256 digest of the first merchants, the events, the shopping centres and the categories
 * with a fixed value, so an edit here that reaches any of those records, even a corrected accent,
 * makes that test fail. The `readonly` types stop changes at compile time only; nothing is frozen
 * at run time.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  { code: 'PIZZA', name: 'Pizza', colour: '#c0392b', merchantTypes: ['PIZZERIA', 'RESTAURANT'], nameParts: ['Pizzaria Bella Napoli', 'Forno da Vila', 'Pizza & Cia', 'Cantina do Bixiga', 'Redonda'], dishes: ['Pizza Margherita', 'Pizza Calabresa', 'Pizza Portuguesa', 'Pizza Quatro Queijos', 'Pizza de Frango com Catupiry', 'Pizza Napolitana', 'Pizza de Rúcula', 'Pizza Pepperoni'], sides: ['Borda de catupiry', 'Borda de cheddar', 'Azeite extra', 'Orégano'] },
  { code: 'BURGER', name: 'Hambúrguer', colour: '#d35400', merchantTypes: ['RESTAURANT', 'SNACK_BAR'], nameParts: ['Burger do Zé', 'Smash House', 'Chapa Quente', 'Brasa Burger', 'Cheddar & Co'], dishes: ['X-Burger', 'X-Salada', 'X-Bacon', 'Smash Duplo', 'Burger Vegano', 'Cheeseburger Clássico', 'Burger de Costela'], sides: ['Batata frita', 'Onion rings', 'Bacon extra', 'Queijo extra'] },
  { code: 'JAPANESE', name: 'Japonesa', colour: '#8e44ad', merchantTypes: ['RESTAURANT'], nameParts: ['Sushi Liberdade', 'Temaki Ya', 'Hana Sushi', 'Sakura', 'Yokohama'], dishes: ['Combinado 20 peças', 'Temaki de Salmão', 'Uramaki Filadélfia', 'Hot Roll', 'Sashimi de Atum', 'Yakissoba', 'Guioza'], sides: ['Shoyu light', 'Gengibre', 'Wasabi', 'Cream cheese'] },
  { code: 'BRAZILIAN', name: 'Brasileira', colour: '#27ae60', merchantTypes: ['RESTAURANT'], nameParts: ['Cozinha da Vó', 'Tempero Mineiro', 'Sabor Caseiro', 'Panela de Barro', 'Boteco São Jorge'], dishes: ['Feijoada Completa', 'Virado à Paulista', 'Picadinho', 'Frango com Quiabo', 'Baião de Dois', 'Moqueca de Peixe', 'Parmegiana de Carne'], sides: ['Farofa', 'Vinagrete', 'Arroz extra', 'Couve refogada'] },
  { code: 'SNACKS', name: 'Lanches', colour: '#f39c12', merchantTypes: ['SNACK_BAR', 'FOOD_TRUCK'], nameParts: ['Lanchonete Paulista', 'Cantinho do Lanche', 'Beirute do Centro', 'Mortadela do Mercadão', 'Bauru Clássico'], dishes: ['Bauru', 'Beirute de Rosbife', 'Sanduíche de Mortadela', 'Misto Quente', 'Coxinha', 'Esfiha de Carne', 'Pão de Queijo'], sides: ['Maionese da casa', 'Molho de alho', 'Vinagrete', 'Ketchup'] },
  { code: 'SWEETS', name: 'Doces e bolos', colour: '#e84393', merchantTypes: ['CONFECTIONERY', 'BAKERY'], nameParts: ['Doceria Açúcar', 'Brigaderia', 'Confeitaria Flor de Lis', 'Bolo da Tia', 'Doce Encanto'], dishes: ['Bolo de Cenoura', 'Brigadeiro Gourmet', 'Torta de Limão', 'Pudim de Leite', 'Brownie', 'Bem-casado', 'Quindim'], sides: ['Calda de chocolate', 'Granulado', 'Chantilly', 'Morango'] },
  { code: 'ACAI', name: 'Açaí', colour: '#6c3483', merchantTypes: ['ICE_CREAM_SHOP', 'SNACK_BAR'], nameParts: ['Açaí da Praia', 'Point do Açaí', 'Roxo Açaí', 'Tropical Açaí', 'Amazônia'], dishes: ['Açaí 300 ml', 'Açaí 500 ml', 'Açaí 700 ml', 'Tigela de Açaí', 'Smoothie de Açaí', 'Cupuaçu 500 ml'], sides: ['Granola', 'Banana', 'Leite em pó', 'Paçoca'] },
  { code: 'COFFEE', name: 'Café', colour: '#6e4b3a', merchantTypes: ['COFFEE_SHOP', 'BAKERY'], nameParts: ['Café Girassol', 'Grão Torrado', 'Coado & Prosa', 'Cafeteria Central', 'Expresso Paulista'], dishes: ['Café Expresso', 'Cappuccino', 'Café com Leite', 'Mocha', 'Chá Mate', 'Croissant', 'Pão na Chapa'], sides: ['Leite vegetal', 'Dose extra', 'Canela', 'Chantilly'] },
  { code: 'DRINKS', name: 'Bebidas', colour: '#2980b9', merchantTypes: ['BAR', 'MARKET'], nameParts: ['Empório das Bebidas', 'Adega Paulista', 'Bar do Chopp', 'Gelada Já', 'Cervejaria da Vila'], dishes: ['Suco de Laranja', 'Refrigerante Lata', 'Água de Coco', 'Chopp Pilsen', 'Caipirinha', 'Limonada Suíça', 'Água Mineral'], sides: ['Gelo', 'Limão', 'Canudo', 'Hortelã'] },
  { code: 'ITALIAN', name: 'Italiana', colour: '#16a085', merchantTypes: ['RESTAURANT'], nameParts: ['Trattoria Mooca', 'Nonna Rosa', 'Cantina Piemonte', 'Massa Fresca', 'Osteria do Largo'], dishes: ['Espaguete à Bolonhesa', 'Lasanha', 'Nhoque ao Sugo', 'Risoto de Cogumelos', 'Fettuccine Alfredo', 'Ravióli de Ricota'], sides: ['Parmesão', 'Pão italiano', 'Molho extra', 'Manjericão'] },
  { code: 'ARABIC', name: 'Árabe', colour: '#b7950b', merchantTypes: ['RESTAURANT', 'SNACK_BAR'], nameParts: ['Esfiharia Líbano', 'Sabor do Oriente', 'Casa Síria', 'Beirute Grill', 'Damasco'], dishes: ['Esfiha Aberta', 'Quibe Frito', 'Kafta', 'Homus', 'Tabule', 'Shawarma de Frango', 'Charuto de Folha de Uva'], sides: ['Coalhada', 'Pão sírio', 'Molho de tahine', 'Limão'] },
  { code: 'HEALTHY', name: 'Saudável', colour: '#229954', merchantTypes: ['RESTAURANT'], nameParts: ['Verde Vida', 'Salada & Cia', 'Bowl Natural', 'Raiz', 'Fit Kitchen'], dishes: ['Salada Caesar', 'Poke de Salmão', 'Bowl de Quinoa', 'Wrap Integral', 'Sopa de Legumes', 'Frango Grelhado'], sides: ['Molho de iogurte', 'Castanhas', 'Abacate', 'Grão-de-bico'] },
  { code: 'ICE_CREAM', name: 'Sorvetes', colour: '#5dade2', merchantTypes: ['ICE_CREAM_SHOP'], nameParts: ['Gelato Paulista', 'Sorveteria Polo Norte', 'Picolé da Esquina', 'Creme Gelado', 'Iglu'], dishes: ['Sorvete 2 Bolas', 'Sundae', 'Milkshake', 'Picolé de Fruta', 'Casquinha', 'Banana Split'], sides: ['Cobertura', 'Farofa crocante', 'Castanha', 'Confete'] },
  { code: 'BAKERY', name: 'Padaria', colour: '#ca6f1e', merchantTypes: ['BAKERY'], nameParts: ['Padaria Real', 'Pão Nosso', 'Panificadora Estrela', 'Forno de Minas', 'Padoca da Vila'], dishes: ['Pão Francês (6 un.)', 'Sonho', 'Pão de Queijo (10 un.)', 'Bolo de Fubá', 'Misto Quente', 'Rosca Doce'], sides: ['Manteiga', 'Requeijão', 'Geleia', 'Presunto'] },
  { code: 'BARBECUE', name: 'Churrasco', colour: '#922b21', merchantTypes: ['RESTAURANT', 'BAR'], nameParts: ['Churrascaria Gaúcha', 'Espeto de Ouro', 'Brasa Viva', 'Costela no Bafo', 'Fogo de Chão da Vila'], dishes: ['Picanha na Chapa', 'Costela Assada', 'Espetinho de Frango', 'Linguiça Toscana', 'Fraldinha', 'Cupim'], sides: ['Farofa', 'Mandioca frita', 'Vinagrete', 'Pão de alho'] },
  { code: 'MARKET', name: 'Mercado', colour: '#1f618d', merchantTypes: ['MARKET'], nameParts: ['Mercadinho do Bairro', 'Empório Santa Luzia', 'Hortifruti Bom Preço', 'Armazém Central', 'Quitanda da Esquina'], dishes: ['Cesta de Frutas', 'Kit Café da Manhã', 'Queijo Minas', 'Ovos (12 un.)', 'Banana Prata (1 kg)', 'Leite Integral'], sides: ['Sacola', 'Gelo', 'Embalagem para presente', 'Talheres'] },
  { code: 'PASTEL', name: 'Pastel', colour: '#dc7633', merchantTypes: ['SNACK_BAR', 'FOOD_TRUCK'], nameParts: ['Pastelaria da Feira', 'Pastel do Japonês', 'Pastel & Caldo', 'Massa Crocante', 'Pastelão'], dishes: ['Pastel de Carne', 'Pastel de Queijo', 'Pastel de Palmito', 'Pastel de Pizza', 'Pastel de Frango', 'Caldo de Cana'], sides: ['Vinagrete', 'Pimenta', 'Catupiry', 'Limão'] },
  { code: 'VEGAN', name: 'Vegana', colour: '#52be80', merchantTypes: ['RESTAURANT', 'COFFEE_SHOP'], nameParts: ['Planta', 'Horta Urbana', 'Vegano da Vila', 'Grão & Folha', 'Semente'], dishes: ['Moqueca de Banana', 'Hambúrguer de Grão-de-bico', 'Feijoada Vegana', 'Coxinha de Jaca', 'Bolo de Chocolate Vegano'], sides: ['Maionese vegana', 'Farofa de castanha', 'Queijo de castanha', 'Salada verde'] },
];

/** The card brands the merchants accept, with the payment method they come under. */
export const BRANDS: readonly { brand: string; name: string; method: string }[] = [
  { brand: 'VISA', name: 'Visa', method: 'CREDIT' },
  { brand: 'MASTERCARD', name: 'Mastercard', method: 'CREDIT' },
  { brand: 'ELO', name: 'Elo', method: 'DEBIT' },
  { brand: 'AMEX', name: 'American Express', method: 'CREDIT' },
  { brand: 'HIPERCARD', name: 'Hipercard', method: 'CREDIT' },
  { brand: 'VR', name: 'VR', method: 'MEAL_VOUCHER' },
  { brand: 'ALELO', name: 'Alelo', method: 'MEAL_VOUCHER' },
  { brand: 'PIX', name: 'Pix', method: 'PIX' },
];

/**
 * `as const` keeps the literal words, so a union type can be taken from the list and a misspelt
 * word is caught by the compiler. city.test.ts walks the list and expects at least one merchant
 * offering each word, so a ninth word also needs a merchant that has it. 'EVENT' carries a further
 * rule there: every merchant listed under an event must offer it.
 */
export const SERVICE_TYPE_WORDS = ['DELIVERY', 'EVENT', 'COUNTER', 'TABLE', 'TAKEOUT', 'CURBSIDE', 'ROOM_SERVICE', 'TRUCK_STOP'] as const;

/**
 * The visible suffixes bring their own leading space, so plain concatenation gives a readable
 * name: 'Redonda' + ' Express' is 'Redonda Express'. A new suffix without that space would run
 * into the name before it.
 */
export const NAME_SUFFIXES: readonly string[] = ['', ' Express', ' Gourmet', ' da Esquina', ' Paulista', ' do Bairro', ' Delivery', ' & Filhos', ' Prime', ' Tradicional'];

/**
 * Twelve events, while city.test.ts asks for at least ten in the city, each with at least one
 * merchant. A seed holds neither dates nor merchants; the start time and merchant list that the
 * tests read on a generated event have to come from elsewhere. `district` is not unique: 'Bela
 * Vista' holds two events.
 */
export const EVENT_SEEDS: readonly { name: string; description: string; district: string }[] = [
  { name: 'Festival Gastronômico da Paulista', description: 'Food trucks e chefs convidados na avenida aberta.', district: 'Bela Vista' },
  { name: 'Feira de Comida Japonesa', description: 'O melhor da culinária nipônica na Liberdade.', district: 'Liberdade' },
  { name: 'Festa Junina da Vila', description: 'Quentão, pamonha e quadrilha.', district: 'Vila Mariana' },
  { name: 'Oktoberfest Paulistana', description: 'Cervejas artesanais e comida alemã.', district: 'Barra Funda' },
  { name: 'Festival do Açaí', description: 'Tigelas, smoothies e sorvetes amazônicos.', district: 'Pinheiros' },
  { name: 'Mercado de Pulgas Gastronômico', description: 'Feira de produtores e comida de rua.', district: 'Vila Madalena' },
  { name: 'Show no Parque', description: 'Música ao vivo com praça de alimentação.', district: 'Moema' },
  { name: 'Festa da Achiropita', description: 'Tradição italiana no Bixiga.', district: 'Bela Vista' },
  { name: 'Festival de Hambúrguer', description: 'As melhores hamburguerias da cidade.', district: 'Itaim Bibi' },
  { name: 'Virada Gastronômica', description: 'Vinte e quatro horas de comida pela cidade.', district: 'República' },
  { name: 'Feira Vegana', description: 'Comida à base de plantas e produtos locais.', district: 'Santa Cecília' },
  { name: 'Festival de Churrasco', description: 'Assadores e cortes especiais.', district: 'Mooca' },
];

/**
 * Twelve centres, against the minimum of ten in city.test.ts. The district is written out because
 * the name doesn't always give it: 'Shopping Paulista Center' lies in 'Bela Vista' and 'Shopping
 * Ibirapuera Park' in 'Moema'. Unlike the events, no two centres share a district.
 */
export const SHOPPING_SEEDS: readonly { name: string; district: string }[] = [
  { name: 'Shopping Paulista Center', district: 'Bela Vista' },
  { name: 'Shopping Pinheiros Plaza', district: 'Pinheiros' },
  { name: 'Shopping Ibirapuera Park', district: 'Moema' },
  { name: 'Shopping Vila Mariana', district: 'Vila Mariana' },
  { name: 'Shopping Santana Norte', district: 'Santana' },
  { name: 'Shopping Tatuapé Leste', district: 'Tatuapé' },
  { name: 'Shopping Morumbi Sul', district: 'Morumbi' },
  { name: 'Shopping Lapa Oeste', district: 'Lapa' },
  { name: 'Shopping Itaquera', district: 'Itaquera' },
  { name: 'Shopping Santo Amaro', district: 'Santo Amaro' },
  { name: 'Shopping Ipiranga', district: 'Ipiranga' },
  { name: 'Shopping Butantã', district: 'Butantã' },
];
