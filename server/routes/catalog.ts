/*
 * Answers what customers browse: product search, product and store pages, related products,
 * cities, categories and banners, plus two test routes that grow the catalogue and set its clock.
 * Product lists share searchProducts, which reads the query, filters, sorts and cuts one page
 * before it builds any resource. The query readers note problems in a shared errors object instead
 * of throwing, so one 422 can name several parameters. Customers see active products of active
 * stores; only an owner, asking by numeric id, sees more. Opening hours follow nowOf, whose moment
 * is kept in the catalog slice.
 */
import { defineSlice } from '../db/Database.ts';
import type { CategoryRecord, ProductRecord, StoreRecord } from '../db/records.ts';
import { svgArt } from '../db/svgArt.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import type { FieldErrors } from '../http/HttpError.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { notFound, ok, pageOf, validationFailed } from '../http/responses.ts';
import { mediaUrl } from '../resources/mediaUrl.ts';
import { effectivePriceCents } from '../resources/productAvailability.ts';
import { discountPercentage, isInStock, productResource } from '../resources/productResource.ts';
import { sellerProductJson } from '../resources/sellerResources.ts';
import { storeResource } from '../resources/storeResource.ts';

/**
 * target_id is the id of a record of the kind target_type names. With 'none' it is null, and route
 * may give a path instead.
 */
interface BannerRecord {
  id: number;
  title: string;
  subtitle: string | null;
  image_path: string;
  target_type: string;
  target_id: number | null;
  route: string | null;
}

/**
 * The catalogue's clock. In test mode it stands at a Wednesday noon in Ecuador unless a test
 * sets it, so opening hours do not depend on when the suite runs.
 */
const TEST_NOW = '2026-03-04T17:00:00.000Z';

/**
 * State kept per database: the banners and the moment a test has set. Handlers reach it with
 * catalog(req.db).
 */
const catalog = defineSlice('catalog', (db) => {
  // Stores the drawn picture under the path and returns that path, so a banner's image_path both
  // creates the file and points to it.
  const art = (path: string, title: string, hue: number, subtitle: string) => {
    db.media.put(path, 'image/svg+xml', svgArt({ title, subtitle, hue, width: 1200, height: 500 }));
    return path;
  };
  const banners: BannerRecord[] = [
    {
      id: 1,
      title: 'Café de especialidad',
      subtitle: 'Granos de origen con envío hoy',
      image_path: art('/media/banners/cafe.svg', 'Café de especialidad', 22, 'Tostaduría Yaku'),
      target_type: 'store',
      target_id: 8,
      route: null,
    },
    {
      id: 2,
      title: 'Frutas de temporada',
      subtitle: 'Lo más fresco del mercado',
      image_path: art('/media/banners/frutas.svg', 'Frutas de temporada', 110, 'Supermercado'),
      target_type: 'category',
      target_id: 4,
      route: null,
    },
    {
      id: 3,
      title: 'Sombreros de paja toquilla',
      subtitle: 'Tejidos a mano en Sígsig',
      image_path: art('/media/banners/sombrero.svg', 'Paja toquilla', 40, 'Artesanías Cuencanas'),
      target_type: 'product',
      target_id: 10,
      route: null,
    },
    {
      id: 4,
      title: 'Ofertas de la semana',
      subtitle: 'Descuentos en todo el catálogo',
      image_path: art('/media/banners/ofertas.svg', 'Ofertas de la semana', 0, 'Hasta 15 % menos'),
      target_type: 'none',
      target_id: null,
      route: '  /products  ',
    },
    {
      id: 5,
      title: 'Vendiro',
      subtitle: 'Compra local',
      image_path: art('/media/banners/vendiro.svg', 'Vendiro', 350, 'Compra local'),
      target_type: 'none',
      target_id: null,
      route: null,
    },
    {
      id: 6,
      title: 'Sin imagen',
      subtitle: null,
      image_path: '  ',
      target_type: 'none',
      target_id: null,
      route: null,
    },
  ];
  // Null means that no moment is set. The cast widens the type so that the clock route can assign
  // a string later.
  return { banners, now: null as string | null };
});

/**
 * The orders a product list accepts. Each one but 'recent' has its own case in compareBy, so a new
 * name needs a case there too, or it sorts by newest. The store list checks its own, shorter set.
 */
const SORTS = ['recent', 'price_asc', 'price_desc', 'name', 'popular', 'discount', 'rating', 'distance'];
const FLAG_VALUES = ['0', '1', 'true', 'false'];

/**
 * Makes texts comparable without accents, case or outer spaces: " Café" becomes "cafe". NFD has to
 * come first, because it splits é into e and a separate accent mark, which the replace then
 * removes.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/**
 * Reads a whole number between min and max, both included. Null stands for a missing, a blank and
 * a wrong value alike; only the wrong one leaves an entry in errors, so callers must check errors
 * before they trust a null or a default put in its place.
 */
function intParam(
  req: ApiRequest,
  name: string,
  errors: FieldErrors,
  min: number,
  max?: number,
): number | null {
  const raw = req.query.get(name);
  if (raw === null || raw.trim() === '') return null;
  // The pattern comes before Number, which would also read 1e2 or 0x10 as whole numbers.
  const value = /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || (max !== undefined && value > max)) {
    errors[name] = [
      max === undefined
        ? `El campo ${name} debe ser un número entero mayor o igual a ${min}.`
        : `El campo ${name} debe ser un número entero entre ${min} y ${max}.`,
    ];
    return null;
  }
  return value;
}

function priceParam(req: ApiRequest, name: string, errors: FieldErrors): number | null {
  const raw = req.query.get(name);
  if (raw === null || raw.trim() === '') return null;
  if (!/^\s*\d+(\.\d+)?\s*$/.test(raw)) {
    errors[name] = [`El campo ${name} debe ser un número mayor o igual a 0.`];
    return null;
  }
  // From currency units to cents. Rounding is needed because 19.99 * 100 gives 1998.9999999999998
  // in floating point; the result is 1999.
  return Math.round(Number(raw) * 100);
}

/**
 * False means that the filter is off, not that it is reversed: in_stock=0 lists everything, just
 * as leaving it out does.
 */
function flagParam(req: ApiRequest, name: string, errors: FieldErrors): boolean {
  const raw = req.query.get(name);
  if (raw === null || raw === '') return false;
  if (!FLAG_VALUES.includes(raw.toLowerCase())) {
    errors[name] = [`El campo ${name} debe ser verdadero o falso.`];
    return false;
  }
  return raw === '1' || raw.toLowerCase() === 'true';
}

/**
 * Returns the raw name even when it is not in SORTS, so the caller has to look at errors before
 * sorting.
 */
function sortParam(req: ApiRequest, errors: FieldErrors): string {
  const raw = req.query.get('sort');
  if (raw === null || raw === '') return 'recent';
  if (!SORTS.includes(raw)) errors.sort = ['El orden elegido no es válido.'];
  return raw;
}

/**
 * A moment set through the clock route wins, in whatever mode. Without one, test mode stands at
 * TEST_NOW and otherwise the real time counts.
 */
function nowOf(req: ApiRequest, testMode: boolean): Date {
  const set = catalog(req.db).now;
  return new Date(set ?? (testMode ? TEST_NOW : Date.now()));
}

/** The category and every category below it. */
function categoryWithDescendants(categories: readonly CategoryRecord[], rootId: number): Set<number> {
  const ids = new Set([rootId]);
  let grew = true;
  // Repeats until a pass adds nothing, so the order of the list does not matter. With 1 > 2 > 3
  // and 3 listed before 2, the first pass adds 2, the second adds 3 and the third ends the loop.
  // Skipping ids already in the set also makes it end if parents form a circle.
  while (grew) {
    grew = false;
    for (const category of categories) {
      if (category.parent_id !== null && ids.has(category.parent_id) && !ids.has(category.id)) {
        ids.add(category.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** A category by slug, or by its id written in digits (banners open categories by id). */
function findCategory(req: ApiRequest, identifier: string): CategoryRecord | undefined {
  const wanted = identifier.trim();
  // Digits are compared as a number, so "04" finds id 4. Text that is not all digits can match
  // only a slug.
  return req.db.categories.find(
    (c) => c.slug === wanted || (/^\d+$/.test(wanted) && c.id === Number(wanted)),
  );
}

function findStore(req: ApiRequest, identifier: string): StoreRecord | undefined {
  const store = req.db.stores.find(
    (s) => s.slug === identifier || (/^\d+$/.test(identifier) && s.id === Number(identifier)),
  );
  // An inactive store counts as not found, so its page answers the same 404 as an unknown one.
  return store?.is_active ? store : undefined;
}

/** Active products of active stores: what customers may see. */
function visibleProducts(req: ApiRequest): ProductRecord[] {
  // A product whose store no longer exists is hidden as well.
  return req.db.products.filter(
    (p) => p.status === 'active' && (req.db.stores.get(p.store_id)?.is_active ?? false),
  );
}

function findProduct(req: ApiRequest, identifier: string): ProductRecord | undefined {
  // Searches only what customers may see, so a hidden product is missing under its slug and under
  // its id. The check for an empty slug keeps products that have none from being matched by it.
  return visibleProducts(req).find(
    (p) =>
      (p.slug !== '' && p.slug === identifier) || (/^\d+$/.test(identifier) && p.id === Number(identifier)),
  );
}

/**
 * Gives the comparison for a sort name. Ties end in a comparison of ids, directly or through
 * newest, so equal products keep one fixed order and do not move between pages.
 */
function compareBy(sort: string): (a: ProductRecord, b: ProductRecord) => number {
  // The dates are compared as text, which for ISO timestamps of the same form is also their order
  // in time. Of two created at the same moment, the higher id comes first.
  const newest = (a: ProductRecord, b: ProductRecord) =>
    b.created_at.localeCompare(a.created_at) || b.id - a.id;
  switch (sort) {
    case 'price_asc':
      return (a, b) => effectivePriceCents(a) - effectivePriceCents(b) || a.id - b.id;
    case 'price_desc':
      return (a, b) => effectivePriceCents(b) - effectivePriceCents(a) || a.id - b.id;
    case 'name':
      return (a, b) => a.name.localeCompare(b.name, 'es') || a.id - b.id;
    case 'popular':
      return (a, b) => b.sold_count - a.sold_count || a.id - b.id;
    case 'discount':
      return (a, b) => discountPercentage(b) - discountPercentage(a) || newest(a, b);
    case 'rating':
      // Of two products with the same average, the one with more ratings goes first.
      return (a, b) => b.rating_avg - a.rating_avg || b.rating_count - a.rating_count || a.id - b.id;
    case 'distance':
      // No customer location reaches this server: nearest falls back to the store's city order.
      return (a, b) => a.store_id - b.store_id || newest(a, b);
    default:
      return newest;
  }
}

/**
 * A wrong value also turns into the default here, so errors must be checked before the page is
 * used.
 */
function pageAndSize(req: ApiRequest, errors: FieldErrors, defaultSize: number) {
  return {
    page: intParam(req, 'page', errors, 1) ?? 1,
    perPage: intParam(req, 'per_page', errors, 1, 100) ?? defaultSize,
  };
}

export default defineRoutes((api, ctx) => {
  const now = (req: ApiRequest) => nowOf(req, ctx.testMode);

  /** The product search of lists, the search page and the store page. */
  const searchProducts = (req: ApiRequest, base: ProductRecord[]) => {
    const errors: FieldErrors = {};
    const search = fold(req.query.get('search') ?? '');
    const categorySlug = req.query.get('category');
    const categoryId = intParam(req, 'category_id', errors, 1);
    const storeId = intParam(req, 'store_id', errors, 1);
    const city = fold(req.query.get('city') ?? '');
    const minPrice = priceParam(req, 'min_price', errors);
    const maxPrice = priceParam(req, 'max_price', errors);
    const onSale = flagParam(req, 'on_sale', errors);
    const featured = flagParam(req, 'featured', errors);
    const inStock = flagParam(req, 'in_stock', errors);
    const sort = sortParam(req, errors);
    const { page, perPage } = pageAndSize(req, errors, 20);
    if (Object.keys(errors).length > 0) throw validationFailed(errors);

    // Read once, so that the stock filter and the answer judge opening hours at the same moment.
    const at = now(req);
    const categories = req.db.categories.all();
    let categoryIds: Set<number> | null = null;
    // The slug wins when both category and category_id are given. Null means no category filter,
    // while an unknown slug gives an empty set, which matches no product; falling back to null
    // would list the whole catalogue instead.
    if (categorySlug !== null && categorySlug !== '') {
      const category = findCategory(req, categorySlug);
      categoryIds = category ? categoryWithDescendants(categories, category.id) : new Set();
    } else if (categoryId !== null) {
      categoryIds = categoryWithDescendants(categories, categoryId);
    }

    const items = base.filter((p) => {
      const store = req.db.stores.get(p.store_id);
      if (!store) return false;
      // The three texts are folded together, so a search for "cafe" also finds the products of a
      // store with "Café" in its name.
      if (search && !fold(`${p.name} ${p.description ?? ''} ${store.name}`).includes(search)) return false;
      if (categoryIds && (p.category_id === null || !categoryIds.has(p.category_id))) return false;
      if (storeId !== null && p.store_id !== storeId) return false;
      // The city must match in full once folded, unlike the search text, which may be any part.
      if (city && fold(store.city) !== city) return false;
      const price = effectivePriceCents(p);
      // Both bounds are included and compare the price after any discount: with min_price=2, a
      // product at 200 cents stays.
      if (minPrice !== null && price < minPrice) return false;
      if (maxPrice !== null && price > maxPrice) return false;
      if (onSale && discountPercentage(p) <= 0) return false;
      if (featured && !p.featured) return false;
      if (inStock && !isInStock(req.db, p, at)) return false;
      return true;
    });
    // Sorts in place. The array comes from the filter above, so the caller's base list keeps its
    // order.
    items.sort(compareBy(sort));
    // Cut after sorting, so that pages follow one another, and before the resources are built, so
    // that only the products of this page are turned into JSON.
    const { items: slice, meta } = pageOf(items, page, perPage);
    return ok(
      slice.map((p) => productResource(req.db, p, req.origin, at)),
      meta,
    );
  };

  api.get('/products', (req) => searchProducts(req, visibleProducts(req)), { public: true });

  api.get(
    '/products/:idOrSlug',
    (req) => {
      // Its seller reads the seller's form of a product (measures, variants), also one that
      // customers do not see (paused, a draft...).
      const own = /^\d+$/.test(req.params.idOrSlug)
        ? req.db.products.get(Number(req.params.idOrSlug))
        : undefined;
      // The route is public, so req.user may be missing. This has to run before findProduct, which
      // would hide the owner's paused products and drafts. An owner who asks by slug gets the
      // customers' form.
      if (own && req.user && req.db.stores.get(own.store_id)?.owner_id === req.user.id) {
        return ok(sellerProductJson(req.origin, req.db, own, now(req)));
      }
      const product = findProduct(req, req.params.idOrSlug);
      if (!product) throw notFound('No encontramos este producto.');
      return ok(productResource(req.db, product, req.origin, now(req)));
    },
    { public: true },
  );

  api.get(
    '/products/:idOrSlug/related',
    (req) => {
      const product = findProduct(req, req.params.idOrSlug);
      if (!product) throw notFound('No encontramos este producto.');
      const city = fold(req.query.get('city') ?? '');
      // Related means the same category or the same store. A city in the query narrows the list
      // further.
      const related = visibleProducts(req).filter((p) => {
        if (p.id === product.id) return false;
        const sameKind = p.category_id === product.category_id || p.store_id === product.store_id;
        const store = req.db.stores.get(p.store_id);
        return sameKind && (!city || (store !== undefined && fold(store.city) === city));
      });
      // Best sellers first, so the ten kept below are the ones that sell most.
      related.sort((a, b) => b.sold_count - a.sold_count || a.id - b.id);
      const at = now(req);
      return ok(related.slice(0, 10).map((p) => productResource(req.db, p, req.origin, at)));
    },
    { public: true },
  );

  api.get(
    '/stores',
    (req) => {
      const errors: FieldErrors = {};
      const q = fold(req.query.get('q') ?? '');
      const city = fold(req.query.get('city') ?? '');
      const category = req.query.get('category');
      const { page, perPage } = pageAndSize(req, errors, 20);
      const sort = req.query.get('sort');
      // This list takes fewer orders than the products do; price_asc, for one, is an error here.
      if (sort !== null && sort !== '' && sort !== 'recent' && sort !== 'rating' && sort !== 'name') {
        errors.sort = ['El orden elegido no es válido.'];
      }
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      let categoryIds: Set<number> | null = null;
      if (category !== null && category.trim() !== '') {
        const found = findCategory(req, category);
        // As in the product search, an unknown category gives an empty set and so an empty list,
        // not an error.
        categoryIds = found ? categoryWithDescendants(req.db.categories.all(), found.id) : new Set();
      }
      const stores = req.db.stores.filter((s) => {
        if (!s.is_active) return false;
        if (q && !fold(`${s.name} ${s.description ?? ''}`).includes(q)) return false;
        if (city && fold(s.city) !== city) return false;
        // A store can have several categories; one of them inside the wanted branch is enough.
        if (categoryIds && !s.category_ids.some((id) => categoryIds.has(id))) return false;
        return true;
      });
      if (sort === 'name') stores.sort((a, b) => a.name.localeCompare(b.name, 'es'));
      else if (sort === 'rating') stores.sort((a, b) => b.rating_avg - a.rating_avg || a.id - b.id);
      const at = now(req);
      const { items, meta } = pageOf(stores, page, perPage);
      return ok(
        items.map((s) => storeResource(req.db, s, req.origin, at)),
        meta,
      );
    },
    { public: true },
  );

  api.get(
    '/stores/:idOrSlug',
    (req) => {
      const store = findStore(req, req.params.idOrSlug);
      if (!store) throw notFound('No encontramos este comercio.');
      return ok(storeResource(req.db, store, req.origin, now(req)));
    },
    { public: true },
  );

  api.get(
    '/stores/:idOrSlug/products',
    (req) => {
      const store = findStore(req, req.params.idOrSlug);
      if (!store) throw notFound('No encontramos este comercio.');
      // The base is already limited to this store, and the query's filters apply on top: a
      // store_id of another store leaves nothing.
      return searchProducts(
        req,
        visibleProducts(req).filter((p) => p.store_id === store.id),
      );
    },
    { public: true },
  );

  api.get(
    '/locations/cities',
    (req) => {
      // Only cities where some store is active.
      const withStores = new Set(req.db.stores.filter((s) => s.is_active).map((s) => fold(s.city)));
      const cities = req.db.cities.filter((c) => withStores.has(fold(c.name)));
      return ok(cities.map((c) => ({ id: c.id, name: c.name, slug: c.slug, province: c.province })));
    },
    { public: true },
  );

  // Builds one category and, if asked, the whole tree below it by calling itself with depth + 1.
  // The depth is taken from the caller and not worked out here, so it must fit the category's real
  // place.
  const categoryResource = (
    req: ApiRequest,
    category: CategoryRecord,
    depth: number,
    withChildren: boolean,
  ): Record<string, unknown> => {
    const all = req.db.categories.all();
    const ids = categoryWithDescendants(all, category.id);
    // Counts the products of the whole branch: a parent with 2 of its own and a child with 3 shows
    // 5. Counts of parent and child therefore overlap and must not be added up.
    const products = visibleProducts(req).filter(
      (p) => p.category_id !== null && ids.has(p.category_id),
    ).length;
    // filter makes a new array, so sorting the children does not reorder the full list.
    const children = all
      .filter((c) => c.parent_id === category.id)
      .sort((a, b) => a.sort_order - b.sort_order);
    return {
      id: category.id,
      parent_id: category.parent_id,
      name: category.name,
      slug: category.slug,
      description: category.description,
      icon_url: mediaUrl(req.origin, category.icon_path),
      image_url: mediaUrl(req.origin, category.image_path),
      depth,
      sort_order: category.sort_order,
      products_count: products,
      children: withChildren ? children.map((c) => categoryResource(req, c, depth + 1, true)) : [],
    };
  };

  const depthOf = (req: ApiRequest, category: CategoryRecord): number => {
    let depth = 0;
    let parent = category.parent_id;
    // Climbs to the root: a grandchild of a root gives 2. The cap of 20 ends the climb if parents
    // form a circle, and a parent that is not found ends it too.
    while (parent !== null && depth < 20) {
      depth++;
      parent = req.db.categories.get(parent)?.parent_id ?? null;
    }
    return depth;
  };

  api.get(
    '/categories',
    (req) => {
      const roots = req.db.categories
        .filter((c) => c.parent_id === null)
        .sort((a, b) => a.sort_order - b.sort_order);
      return ok(roots.map((c) => categoryResource(req, c, 0, true)));
    },
    { public: true },
  );

  api.get(
    '/categories/flat',
    (req) => {
      // Copied first, because sort works in place and would otherwise reorder the array that all()
      // hands out.
      const all = [...req.db.categories.all()].sort((a, b) => a.sort_order - b.sort_order);
      return ok(all.map((c) => categoryResource(req, c, depthOf(req, c), false)));
    },
    { public: true },
  );

  api.get(
    '/categories/:slug',
    (req) => {
      const category = findCategory(req, req.params.slug);
      if (!category) throw notFound('No encontramos esta categoría.');
      // The depth is counted from the root, so a subcategory opened on its own shows the same
      // depth as it does in the full tree.
      return ok(categoryResource(req, category, depthOf(req, category), true));
    },
    { public: true },
  );

  // A blank image_path goes out as it is and does not pass through mediaUrl. The route is not
  // trimmed either, so the spaces in the seed's fourth banner reach the client.
  api.get(
    '/banners',
    (req) =>
      ok(
        catalog(req.db).banners.map((b) => ({
          id: b.id,
          title: b.title,
          subtitle: b.subtitle,
          image_url: b.image_path.trim() === '' ? b.image_path : mediaUrl(req.origin, b.image_path),
          target_type: b.target_type,
          target_id: b.target_id,
          route: b.route,
        })),
      ),
    { public: true },
  );

  // Copies of the seed's products up to `count` products in all, for benchmarks of long lists.
  ctx.test?.post(
    '/catalog/grow',
    (req) => {
      // Keeps the count between 0 and 5000. Text that is not a number gives NaN, which || turns
      // into 0, and then nothing is added.
      const wanted = Math.min(5000, Math.max(0, Number(req.body.count) || 0));
      const seed = req.db.products.filter((p) => p.status === 'active');
      let n = 0;
      // The size counts products in every status, while only active ones are copied. Without the
      // check on seed.length, a catalogue with no active product would never reach the wanted size
      // and the loop would not end.
      while (req.db.products.size < wanted && seed.length > 0) {
        // Goes round the seed: with 3 products the copies come from the first, second, third and
        // then the first again.
        const source = seed[n % seed.length];
        n++;
        // The id is left out so that a copy does not carry its source's. The other fields, price
        // and store among them, stay the same.
        const { id: _id, ...fields } = source;
        // n sets the copies apart in name and slug and puts their creation times one minute apart
        // from the start of 2023, so that sorting by date has a clear order.
        req.db.products.insert({
          ...fields,
          name: `${source.name} ${n}`,
          slug: `${source.slug}-${n}`,
          created_at: new Date(Date.UTC(2023, 0, 1) + n * 60_000).toISOString(),
        });
      }
      return ok({ products: req.db.products.size });
    },
    { public: true },
  );

  // Sets the catalogue's clock (opening hours); null or no body goes back to the default.
  ctx.test?.post(
    '/catalog/clock',
    (req) => {
      const value = req.body.now;
      const state = catalog(req.db);
      // A text that Date.parse cannot read also clears the clock instead of raising an error.
      state.now = typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
      // Answers with the time now in force, so after a reset the caller sees the default moment
      // and not null.
      return ok({ now: nowOf(req, ctx.testMode).toISOString() });
    },
    { public: true },
  );
});
