/*
 * Builds the whole demo data set in memory: accounts, cities, categories, stores, products and the
 * media files they point to. `buildSeed` works in dependency order, since stores copy names from
 * the cities and products refer to stores and categories by id. Its local builders fill in
 * defaults and, through `art`, add each drawing to the shared `media` list while returning the
 * path for the record. `Database.reset` calls it for every reset, so the records are new objects
 * each time and the ids, dates and prices come out the same. Only the password hash and the demo
 * video are kept between builds.
 */
import { readFileSync } from 'node:fs';
import { hashPassword } from './passwords.ts';
import type {
  CategoryRecord,
  CityRecord,
  ProductImageRecord,
  ProductRecord,
  ScheduleSlot,
  StoreRecord,
  UserRecord,
} from './records.ts';
import { svgArt } from './svgArt.ts';

/** The one password of every demo account; VENDIRO_DEMO_PASSWORD changes it. */
export const DEMO_PASSWORD = process.env.VENDIRO_DEMO_PASSWORD || 'vendiro123';

/** The demo accounts by role, as listed in server/README.md. */
export const DEMO_USERS = {
  client: 'cliente@vendiro.test',
  seller: 'vendedor@vendiro.test',
  driver: 'repartidor@vendiro.test',
  sellerDriver: 'socia@vendiro.test',
  /** A seller with one store. */
  oneStoreSeller: 'tienda@vendiro.test',
  /** A seller who has no store yet. */
  newSeller: 'nuevo@vendiro.test',
  /** Owns the catalogue's other stores, so the demo sellers keep their own few. */
  marketSeller: 'comercios@vendiro.test',
} as const;

/**
 * `Database.reset` loads each list into its table as it stands, without checking references
 * between them. An `owner_id`, `store_id` or `category_id` that matches nothing would therefore go
 * unnoticed here.
 */
export interface SeedData {
  users: UserRecord[];
  cities: CityRecord[];
  categories: CategoryRecord[];
  stores: StoreRecord[];
  products: ProductRecord[];
  /**
   * Paths have to start with "/media/", or `MediaStore.put` throws in the middle of a reset. Data
   * given as a string is stored as its UTF-8 bytes.
   */
  media: { path: string; contentType: string; data: string | Buffer }[];
}

/**
 * Kept at module level so that it outlives a single build: scrypt is slow by design, and hashing
 * for seven users on every reset would add up. All demo accounts consequently share one salt and
 * one hash.
 */
let demoHash: string | undefined;
const demoPasswordHash = () => {
  // Computed when the first user is built, not on import; later calls reuse the string.
  demoHash ??= hashPassword(DEMO_PASSWORD);
  return demoHash;
};

const SVG = 'image/svg+xml';
/**
 * A fixed instant instead of the current time, so that two builds give equal records.
 */
const CREATED = '2024-03-04T15:00:00.000Z';

/**
 * `extra` is spread last and wins over every default above it. The first account uses that to
 * replace the null `birth_date`.
 */
function user(
  id: number,
  name: string,
  lastName: string,
  email: string,
  phone: string | null,
  roles: string[],
  extra: Partial<UserRecord> = {},
): UserRecord {
  return {
    id,
    name,
    last_name: lastName,
    email,
    phone,
    birth_date: null,
    avatar_path: null,
    password_hash: demoPasswordHash(),
    status: 'active',
    email_verified: true,
    roles,
    created_at: CREATED,
    ...extra,
  };
}

/**
 * Gives seven slots, Monday to Sunday. `opens` and `closes` apply to days 1 to 6 only; an open
 * Sunday has its own fixed hours.
 */
function weekSchedule(storeId: number, opens: string, closes: string, sundayOpen: boolean): ScheduleSlot[] {
  return [1, 2, 3, 4, 5, 6, 7].map((day) => {
    // Only day 7 can be closed, and a closed day carries null for both times. With '07:00',
    // '19:00' and true, day 3 runs 07:00 to 19:00 and day 7 runs 09:00 to 14:00; with false, day 7
    // has no times at all.
    const closed = day === 7 && !sundayOpen;
    // The slot id is the store id times ten plus the day: store 1 gets 11 to 17 and store 30 gets
    // 301 to 307. Days stay below 10, so two stores can't produce the same id.
    return {
      id: storeId * 10 + day,
      day_of_week: day,
      is_closed: closed,
      opens_at: closed ? null : day === 7 ? '09:00' : opens,
      closes_at: closed ? null : day === 7 ? '14:00' : closes,
    };
  });
}

/** Open at every hour of every day: the last slot of each day runs to midnight. */
function allHours(storeId: number): ScheduleSlot[] {
  return [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    id: storeId * 10 + day,
    day_of_week: day,
    is_closed: false,
    opens_at: '00:00',
    closes_at: '23:59',
  }));
}

/**
 * The builder is a closure inside `buildSeed`, because it adds to that build's media list and
 * image counter. This type lets it be handed to `generatedProducts`, which stands outside.
 */
type ProductBuilder = (
  id: number,
  storeId: number,
  categoryId: number,
  name: string,
  slug: string,
  priceCents: number,
  hue: number,
  fields?: Partial<ProductRecord> & { photos?: number },
) => ProductRecord;

/** A long catalogue, so lists page and every sort and filter has something to do. */
function generatedProducts(product: ProductBuilder): ProductRecord[] {
  // Each row is a store, a category, the product names and a base price in cents. Store and
  // category ids must exist in `buildSeed`. Adding, removing or moving a name shifts the ids of
  // all later products, and with them their prices, stock and ratings.
  const lines: [storeId: number, categoryId: number, names: string[], base: number][] = [
    [
      6,
      5,
      [
        'Tomate riñón',
        'Aguacate',
        'Naranjilla',
        'Mora de Castilla',
        'Papa chola',
        'Cebolla paiteña',
        'Mandarina',
        'Babaco',
        'Tomate de árbol',
        'Frutilla',
      ],
      120,
    ],
    [6, 6, ['Leche entera', 'Yogur de mora', 'Queso de hoja', 'Mantequilla', 'Quesillo'], 180],
    [
      8,
      10,
      [
        'Café de Loja',
        'Café de Galápagos',
        'Café de Intag',
        'Café de Pichincha',
        'Café de Vilcabamba',
        'Café de Olmedo',
      ],
      1200,
    ],
    [
      8,
      9,
      ['Gotero V60', 'Molino manual', 'Balanza de café', 'Taza de cerámica', 'Hervidor cuello de ganso'],
      1800,
    ],
    [
      1,
      2,
      [
        'Café americano',
        'Café con leche',
        'Chocolate caliente',
        'Tinto de olla',
        'Latte de vainilla',
        'Mocaccino',
      ],
      200,
    ],
    [1, 1, ['Bolón de verde', 'Tigrillo', 'Quimbolito', 'Sánduche de pernil', 'Tamal lojano'], 280],
    [
      2,
      3,
      [
        'Pan de agua',
        'Cachos',
        'Enrollados',
        'Pan integral',
        'Galletas de avena',
        'Bizcochos',
        'Guaguas de pan',
        'Rosca de reyes',
      ],
      90,
    ],
    [
      9,
      7,
      [
        'Poncho de lana',
        'Bufanda de alpaca',
        'Tapiz andino',
        'Gorro tejido',
        'Chal bordado',
        'Manta de telar',
      ],
      1500,
    ],
    [
      12,
      8,
      [
        'Cable HDMI 2 m',
        'Mouse inalámbrico',
        'Teclado compacto',
        'Memoria USB 64 GB',
        'Lámpara LED',
        'Regleta 6 tomas',
        'Audífonos con cable',
        'Cámara web HD',
      ],
      900,
    ],
    [
      10,
      1,
      [
        'Ceviche de camarón',
        'Encebollado',
        'Bolón mixto',
        'Arroz marinero',
        'Cazuela de mariscos',
        'Patacones',
      ],
      450,
    ],
    [11, 2, ['Café de Cuenca', 'Aplanchados', 'Café con humita', 'Espresso doble'], 180],
    [3, 5, ['Maracuyá', 'Papaya', 'Piña', 'Mango', 'Sandía', 'Pitahaya'], 150],
    [4, 7, ['Jarrón de cerámica', 'Joyería de filigrana', 'Canasta de paja', 'Cuadro de Chordeleg'], 2000],
    [
      6,
      4,
      [
        'Arroz flor',
        'Azúcar morena',
        'Aceite de girasol',
        'Panela molida',
        'Lenteja',
        'Fréjol canario',
        'Harina de maíz',
        'Avena',
      ],
      110,
    ],
  ];
  const out: ProductRecord[] = [];
  // Runs on across all rows. The 87 names take ids 101 to 187, clear of the handwritten products
  // below 20 and of those from 901 on.
  let id = 101;
  for (const [storeId, categoryId, names, base] of lines) {
    names.forEach((name, index) => {
      // Counts the generated products from 1. The figures below are remainders of this number,
      // which makes them look varied while staying identical in every build.
      const n = id - 100;
      // The remainder adds 0 to 200 cents in steps of 25, and the place within the row adds 15
      // cents per name. The first product costs 120 + 1 * 25 + 0 = 145 cents, the second 120 + 2 *
      // 25 + 15 = 185.
      const price = base + ((n * 37) % 9) * 25 + index * 15;
      // Every fifth product is on sale at 85 percent, rounded because amounts are integer cents.
      // For n = 5 the price is 120 + 125 + 60 = 305, and 259.25 becomes 259.
      const onSale = n % 5 === 0;
      // The stock tests run in order, so n = 77, a multiple of both 11 and 7, gets 0 and not 4;
      // the rest get 10 to 39. Average and count share the test on multiples of 4, so an unrated
      // product has 0 in both. Otherwise the count can't be 0, as that needs a multiple of 20. For
      // n = 1 the average is 4.2 from 3 ratings. Creation times are one hour apart, starting on 1
      // June 2024 at 01:00 UTC, since months count from 0 in `Date.UTC`.
      out.push(
        product(id, storeId, categoryId, name, slugOf(name), price, (n * 29) % 360, {
          sale_price_cents: onSale ? Math.round(price * 0.85) : null,
          stock: n % 11 === 0 ? 0 : n % 7 === 0 ? 4 : 10 + (n % 30),
          track_stock: n % 13 !== 0,
          featured: n % 9 === 0,
          sold_count: (n * 53) % 400,
          rating_avg: n % 4 === 0 ? 0 : 3.5 + ((n * 7) % 15) / 10,
          rating_count: n % 4 === 0 ? 0 : (n * 3) % 60,
          created_at: new Date(Date.UTC(2024, 5, 1) + n * 3_600_000).toISOString(),
        }),
      );
      // Advanced only after the product is built, because both `n` and the builder call use the
      // current id.
      id++;
    });
  }
  return out;
}

/**
 * Turns a name into lower-case ASCII words joined by hyphens: 'Tomate riñón' becomes
 * 'tomate-rinon'. The result also names the product's photo files, so two equal slugs would share
 * one stored file, the later one replacing the earlier.
 */
function slugOf(name: string): string {
  // The order matters. NFD splits an accented letter into the letter and a combining mark, and the
  // marks must go before other characters turn into hyphens, or 'riñón' would end up as 'rin-o-n'.
  // Lower-casing also comes first because the pattern accepts only a-z and 0-9. Runs have
  // collapsed by the last step, so removing one hyphen at each end is enough.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The demo product video: four seconds of H.264 in MP4, made for this seed. */
const DEMO_VIDEO = readFileSync(new URL('./media/cafe-de-zamora.mp4', import.meta.url));

/** Builds the demo data afresh; tests reset to exactly this. */
export function buildSeed(): SeedData {
  // Starts empty on each build and is filled as a side effect of building categories, stores and
  // products.
  const media: SeedData['media'] = [];
  // Registers a drawing and returns its path, so that a record's path and the file behind it are
  // written in a single place. Call it once for each file: a second call with the same path adds a
  // second entry, and the later one wins when the media is stored.
  const art = (
    path: string,
    title: string,
    hue: number,
    subtitle?: string,
    width?: number,
    height?: number,
  ) => {
    media.push({ path, contentType: SVG, data: svgArt({ title, subtitle, hue, width, height }) });
    return path;
  };

  // Stores refer to these ids as owners: 2, 4, 5 and 7 have stores, while 6 is a seller without
  // any. The tests sign in by the addresses in `DEMO_USERS`, so role and ownership have to keep
  // matching the account's key there.
  const users = [
    user(1, 'María', 'Andrade', DEMO_USERS.client, '0991234567', ['client'], { birth_date: '1992-05-14' }),
    user(2, 'Carlos', 'Mendoza', DEMO_USERS.seller, '0992345678', ['client', 'seller']),
    user(3, 'Luis', 'Paredes', DEMO_USERS.driver, '0993456789', ['client', 'driver']),
    user(4, 'Ana', 'Villacís', DEMO_USERS.sellerDriver, '0994567890', ['client', 'seller', 'driver']),
    user(5, 'Rosa', 'Quishpe', DEMO_USERS.oneStoreSeller, '0995678901', ['client', 'seller']),
    user(6, 'Diego', 'Cevallos', DEMO_USERS.newSeller, '0996789012', ['client', 'seller']),
    user(7, 'Jorge', 'Salazar', DEMO_USERS.marketSeller, '0997890123', ['client', 'seller']),
  ];

  // Has to come before the stores, which look up their city here and copy its name and province.
  // No seeded store is in city 6, which gives a city with an empty result.
  const cities: CityRecord[] = [
    { id: 1, name: 'Quito', slug: 'quito', province: 'Pichincha' },
    { id: 2, name: 'Guayaquil', slug: 'guayaquil', province: 'Guayas' },
    { id: 3, name: 'Cuenca', slug: 'cuenca', province: 'Azuay' },
    { id: 4, name: 'Manta', slug: 'manta', province: 'Manabí' },
    { id: 5, name: 'Loja', slug: 'loja', province: 'Loja' },
    { id: 6, name: 'Ambato', slug: 'ambato', province: 'Tungurahua' },
  ];

  // Draws two pictures for each category: a square icon with the first letter of the name and a
  // wider image with the whole name. `sort_order` repeats the id, so the order of ids is also the
  // order of display for anything sorting by it.
  const category = (
    id: number,
    parentId: number | null,
    name: string,
    slug: string,
    hue: number,
    description: string | null = null,
  ): CategoryRecord => ({
    id,
    parent_id: parentId,
    name,
    slug,
    description,
    icon_path: art(`/media/categories/${slug}-icon.svg`, name.slice(0, 1), hue, undefined, 128, 128),
    image_path: art(`/media/categories/${slug}.svg`, name, hue, undefined, 600, 400),
    sort_order: id,
  });
  // The tree is up to three levels deep: 1 holds 2, which holds 9 and 10. Category 11 has no
  // seeded store or product and so shows the empty case.
  const categories = [
    category(1, null, 'Comida', 'comida', 18, 'Restaurantes, cafeterías y panaderías de tu barrio.'),
    category(2, 1, 'Cafeterías', 'cafeterias', 28),
    category(3, 1, 'Panaderías', 'panaderias', 38),
    category(4, null, 'Supermercado', 'supermercado', 120, 'Frutas, verduras y productos frescos.'),
    category(5, 4, 'Frutas y verduras', 'frutas-y-verduras', 100),
    category(6, 4, 'Lácteos', 'lacteos', 200),
    category(7, null, 'Artesanías', 'artesanias', 280, 'Hecho a mano por artesanos ecuatorianos.'),
    category(8, null, 'Tecnología', 'tecnologia', 220, 'Accesorios y electrónica.'),
    category(
      9,
      2,
      'Café de especialidad',
      'cafe-de-especialidad',
      22,
      'Granos de origen y métodos de filtrado.',
    ),
    category(10, 2, 'Granos de origen', 'granos-de-origen', 30),
    category(11, null, 'Mascotas', 'mascotas', 330, 'Todo para tus mascotas.'),
  ];

  // The `Pick` part makes the description, address, coordinates and categories compulsory, because
  // the defaults below don't supply them. Everything else in `fields` is optional and overrides a
  // default.
  const store = (
    id: number,
    ownerId: number,
    name: string,
    slug: string,
    cityId: number,
    hue: number,
    fields: Pick<StoreRecord, 'description' | 'address' | 'latitude' | 'longitude' | 'category_ids'> &
      Partial<StoreRecord>,
  ): StoreRecord => {
    // The city id must be one from the list above: the `!` only silences the compiler, and an
    // unknown id would throw at `city.name`.
    const city = cities.find((c) => c.id === cityId)!;
    // The phone number is "09" plus eight digits derived from the id. Store 1 gives 81111111 and
    // so "0981111111"; store 30 gives the nine digits 113333330, which `slice` cuts to 11333333 to
    // keep the length at ten. `fields` is spread last, so a store's own schedule or rating
    // replaces the default, which is closed on Sundays and unrated.
    return {
      id,
      owner_id: ownerId,
      name,
      slug,
      logo_path: art(`/media/stores/${slug}-logo.svg`, name.slice(0, 1), hue, undefined, 256, 256),
      cover_path: art(`/media/stores/${slug}-cover.svg`, name, hue, city.name, 1200, 500),
      phone: `09${String(80000000 + id * 1111111).slice(0, 8)}`,
      email: `${slug.replace(/-/g, '')}@vendiro.test`,
      reference: null,
      province: city.province,
      city: city.name,
      timezone: 'America/Guayaquil',
      is_active: true,
      is_open: true,
      accepts_orders: true,
      schedule: weekSchedule(id, '08:00', '20:00', false),
      rating_avg: 0,
      rating_count: 0,
      created_at: CREATED,
      ...fields,
    };
  };
  // Several stores exist to cover a state: 5 is open but accepts no orders, 7 is closed by its
  // switch, and 8 has hours around the clock. Keep those traits when editing the entries.
  const stores = [
    store(1, 2, 'Café del Centro', 'cafe-del-centro', 1, 24, {
      description: 'Café de altura tostado en casa y desayunos quiteños.',
      address: 'García Moreno N4-12 y Chile',
      reference: 'Frente a la Plaza Grande',
      latitude: -0.2201,
      longitude: -78.5123,
      category_ids: [1, 2],
      rating_avg: 4.7,
      rating_count: 128,
      schedule: weekSchedule(1, '07:00', '19:00', true),
    }),
    store(2, 2, 'Panadería La Espiga', 'panaderia-la-espiga', 1, 40, {
      description: 'Pan recién horneado cada mañana.',
      address: 'Av. 10 de Agosto N24-56',
      latitude: -0.2035,
      longitude: -78.4942,
      category_ids: [1, 3],
      rating_avg: 4.5,
      rating_count: 86,
    }),
    store(3, 4, 'Frutería El Huerto', 'fruteria-el-huerto', 2, 110, {
      description: 'Frutas y verduras frescas de la Costa.',
      address: 'Av. 9 de Octubre 1520 y Tulcán',
      latitude: -2.1894,
      longitude: -79.8891,
      category_ids: [4, 5, 6],
      rating_avg: 4.2,
      rating_count: 41,
    }),
    store(4, 2, 'Artesanías Cuencanas', 'artesanias-cuencanas', 3, 285, {
      description: 'Sombreros de paja toquilla y cerámica del Azuay.',
      address: 'Calle Larga 7-45 y Borrero',
      latitude: -2.9005,
      longitude: -79.0045,
      category_ids: [7],
      rating_avg: 4.9,
      rating_count: 57,
    }),
    store(5, 4, 'TecnoManta', 'tecnomanta', 4, 215, {
      description: 'Accesorios para tu teléfono y tu casa.',
      address: 'Av. Malecón y Calle 20',
      latitude: -0.9494,
      longitude: -80.7314,
      category_ids: [8],
      accepts_orders: false,
    }),
    store(6, 7, 'Mercado Santa Clara', 'mercado-santa-clara', 1, 130, {
      description: 'Productos frescos del mercado, directo a tu casa.',
      address: 'Versalles y Marchena',
      latitude: -0.2052,
      longitude: -78.5011,
      category_ids: [4, 5, 6],
      rating_avg: 4.4,
      rating_count: 73,
    }),
    store(7, 7, 'Dulcería Doña Rosa', 'dulceria-dona-rosa', 1, 345, {
      description: 'Dulces tradicionales quiteños.',
      address: 'Calle La Ronda Oe1-78',
      latitude: -0.2247,
      longitude: -78.5131,
      category_ids: [1, 3],
      // Closed by its seller: listed, but takes no orders until it opens again.
      is_open: false,
      rating_avg: 4.8,
      rating_count: 39,
    }),
    store(8, 7, 'Tostaduría Yaku', 'tostaduria-yaku', 1, 15, {
      description: 'Café de especialidad de Loja, Zamora y Galápagos.',
      address: 'Av. Amazonas N34-120',
      latitude: -0.1807,
      longitude: -78.4838,
      category_ids: [1, 2, 9, 10],
      rating_avg: 4.9,
      rating_count: 212,
      // Takes orders at every hour, so the demo can be tried whenever one opens it.
      schedule: allHours(8),
    }),
    store(9, 7, 'Tejidos del Norte', 'tejidos-del-norte', 1, 265, {
      description: 'Ponchos, bufandas y tapices tejidos en telar.',
      address: 'Juan León Mera N22-45',
      latitude: -0.2015,
      longitude: -78.4919,
      category_ids: [7],
      rating_avg: 4.6,
      rating_count: 28,
    }),
    store(10, 7, 'Mariscos El Manaba', 'mariscos-el-manaba', 2, 190, {
      description: 'Ceviches y encebollados como en la Costa.',
      address: 'Av. Francisco de Orellana y Justino Cornejo',
      latitude: -2.1709,
      longitude: -79.8986,
      category_ids: [1],
      rating_avg: 4.3,
      rating_count: 64,
    }),
    store(11, 7, 'Café Cuencano', 'cafe-cuencano', 3, 35, {
      description: 'Café y dulces de la Atenas del Ecuador.',
      address: 'Calle Larga 9-12 y Benigno Malo',
      latitude: -2.8986,
      longitude: -79.0037,
      category_ids: [1, 2],
      rating_avg: 4.5,
      rating_count: 47,
    }),
    store(12, 7, 'ElectroQuito', 'electroquito', 1, 200, {
      description: 'Tecnología para el hogar y la oficina.',
      address: 'Av. 6 de Diciembre N36-15',
      latitude: -0.1752,
      longitude: -78.4793,
      category_ids: [8],
      rating_avg: 4.1,
      rating_count: 19,
    }),
    // Rosa's only store; its id stands apart from the catalogue's run of stores.
    store(30, 5, 'Heladería Rosita', 'heladeria-rosita', 5, 330, {
      description: 'Helados de paila y espumilla lojana.',
      address: 'Bolívar 10-25 y Rocafuerte',
      latitude: -3.9931,
      longitude: -79.2042,
      category_ids: [1],
    }),
  ];

  // Shared by all products of one build, so image ids are unique across products: product 1 takes
  // 1 to 3 and product 2 takes 4. It is local to `buildSeed`, so numbering starts again at 1 on
  // every reset.
  let imageId = 1;
  // Builds a product together with its photos. Besides record fields, `fields` accepts `photos`,
  // the number of pictures to draw.
  const product = (
    id: number,
    storeId: number,
    categoryId: number,
    name: string,
    slug: string,
    priceCents: number,
    hue: number,
    fields: Partial<ProductRecord> & { photos?: number } = {},
  ): ProductRecord => {
    // `photos` is taken out here because `rest` is spread into the record below, where it would
    // otherwise end up as a stray field. One photo is the default, and 0 would leave `images`
    // empty.
    const { photos = 1, ...rest } = fields;
    const images: ProductImageRecord[] = [];
    for (let n = 0; n < photos; n++) {
      // The first photo is the primary one and has the plain slug as file name; later ones are
      // numbered from 2. Product 1 with three photos gets "cafe-de-altura-500-g.svg", "-2.svg" and
      // "-3.svg" endings, with hues 25, 50 and 75. The remainder keeps the hue below 360.
      images.push({
        id: imageId++,
        path: art(`/media/products/${slug}${n === 0 ? '' : `-${n + 1}`}.svg`, name, (hue + n * 25) % 360),
        alt: name,
        sort_order: n,
        is_primary: n === 0,
      });
    }
    // `rest` comes last, so whatever the caller passes beats these defaults, including `images`
    // and `videos`. The SKU pads the id to four digits: 14 becomes "VD-0014".
    return {
      id,
      store_id: storeId,
      category_id: categoryId,
      name,
      slug,
      description: null,
      sku: `VD-${String(id).padStart(4, '0')}`,
      unit: 'unidad',
      price_cents: priceCents,
      sale_price_cents: null,
      stock: 25,
      track_stock: true,
      low_stock_threshold: 5,
      status: 'active',
      featured: false,
      is_available_toggle: true,
      available_from: null,
      available_until: null,
      available_days: [],
      weight_grams: null,
      images,
      videos: [],
      sold_count: 0,
      rating_avg: 0,
      rating_count: 0,
      created_at: `2024-04-${String(id).padStart(2, '0')}T14:00:00.000Z`,
      ...rest,
    };
  };
  // The video is real bytes and not a drawing, so it is registered here by hand instead of through
  // `art`. The path must stay equal to the one in product 14's `videos`, or that record would
  // point to a file that isn't stored.
  media.push({ path: '/media/products/cafe-de-zamora.mp4', contentType: 'video/mp4', data: DEMO_VIDEO });
  // The handwritten entries cover cases the tests and screens can lean on: 6 is sold out, 13 is
  // inactive, and 15 has stock 0 but doesn't track it. The media tests use 901 and its single
  // photo. Generated products are spread in last, so they also come last in the table's insertion
  // order and take the higher image ids.
  const products = [
    product(1, 1, 2, 'Café de altura 500 g', 'cafe-de-altura-500-g', 850, 25, {
      sale_price_cents: 725,
      description: 'Café arábigo de Pichincha, tostado medio. Molido o en grano.',
      featured: true,
      sold_count: 340,
      rating_avg: 4.8,
      rating_count: 52,
      weight_grams: 500,
      photos: 3,
    }),
    product(2, 1, 2, 'Capuchino', 'capuchino', 275, 30, { unit: 'taza', featured: true, sold_count: 610 }),
    product(3, 1, 1, 'Humitas (2 u.)', 'humitas-2-u', 300, 55, {
      sold_count: 190,
      rating_avg: 4.6,
      rating_count: 18,
    }),
    product(4, 2, 3, 'Pan de yuca (6 u.)', 'pan-de-yuca-6-u', 240, 45, { featured: true, sold_count: 520 }),
    product(5, 2, 3, 'Torta de chocolate', 'torta-de-chocolate', 1800, 15, {
      sale_price_cents: 1550,
      description: 'Torta de chocolate con cacao fino de aroma, para 12 personas.',
      stock: 4,
      photos: 2,
    }),
    product(6, 2, 3, 'Empanadas de viento (4 u.)', 'empanadas-de-viento-4-u', 320, 35, { stock: 0 }),
    product(7, 3, 5, 'Canasta de frutas tropicales', 'canasta-de-frutas-tropicales', 1200, 95, {
      featured: true,
      sold_count: 75,
      photos: 2,
    }),
    product(8, 3, 6, 'Queso fresco 500 g', 'queso-fresco-500-g', 425, 50, { weight_grams: 500 }),
    product(9, 3, 5, 'Guineo orito (1 kg)', 'guineo-orito-1-kg', 110, 60, { unit: 'kg', sold_count: 230 }),
    product(10, 4, 7, 'Sombrero de paja toquilla', 'sombrero-de-paja-toquilla', 6500, 40, {
      description: 'Tejido a mano en Sígsig. Talla única ajustable.',
      featured: true,
      rating_avg: 5,
      rating_count: 21,
      photos: 2,
    }),
    product(11, 4, 7, 'Cerámica pintada a mano', 'ceramica-pintada-a-mano', 2250, 300, { stock: 8 }),
    product(12, 5, 8, 'Audífonos inalámbricos', 'audifonos-inalambricos', 3999, 210, {
      sale_price_cents: 3499,
      stock: 12,
    }),
    product(13, 5, 8, 'Cargador USB-C 20 W', 'cargador-usb-c-20-w', 1490, 230, { status: 'inactive' }),
    product(14, 8, 10, 'Café de Zamora en grano 340 g', 'cafe-de-zamora-en-grano-340-g', 1450, 20, {
      description: 'Notas de panela y cítricos. Proceso lavado, tueste claro.',
      featured: true,
      sold_count: 410,
      rating_avg: 4.9,
      rating_count: 88,
      weight_grams: 340,
      photos: 4,
      videos: [
        {
          id: 1,
          path: '/media/products/cafe-de-zamora.mp4',
          size_bytes: DEMO_VIDEO.length,
          duration_seconds: 4,
          thumbnail_path: art(
            '/media/products/cafe-de-zamora-poster.svg',
            'Café de Zamora',
            20,
            'Vídeo',
            1280,
            720,
          ),
          sort_order: 0,
        },
      ],
    }),
    product(15, 8, 9, 'Prensa francesa 600 ml', 'prensa-francesa-600-ml', 2800, 200, {
      track_stock: false,
      stock: 0,
      sold_count: 52,
      description: 'Vidrio templado y filtro de acero. Se hace bajo pedido.',
    }),
    product(16, 8, 9, 'Filtros de papel (100 u.)', 'filtros-de-papel-100-u', 650, 45, { stock: 3 }),
    product(17, 7, 3, 'Colaciones quiteñas', 'colaciones-quitenas', 350, 340, {
      featured: true,
      sold_count: 95,
    }),
    product(18, 7, 3, 'Espumilla de guayaba', 'espumilla-de-guayaba', 150, 350, { stock: 1 }),
    product(19, 12, 8, 'Parlante bluetooth', '', 4500, 215, { sale_price_cents: 3600, stock: 2 }),
    product(901, 30, 1, 'Helado de paila (vaso)', 'helado-de-paila-vaso', 250, 340, { stock: 3 }),
    product(902, 30, 1, 'Espumilla', 'espumilla', 150, 320, { track_stock: false }),
    product(903, 30, 1, 'Café helado', 'cafe-helado', 300, 25, { stock: 0 }),
    ...generatedProducts(product),
  ];

  // The tables keep these very record objects, which is fine because none of them is reused by a
  // later build.
  return { users, cities, categories, stores, products, media };
}
