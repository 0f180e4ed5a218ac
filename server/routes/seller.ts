/*
 * Serves the endpoints a seller uses to run a store: dashboard, order availability, product lists,
 * inventory, stock adjustments and the store's own categories. Each handler settles who is asking
 * and what they own before it reads or writes records, so later steps can filter by that store or
 * product without asking again. Writes are validated first and then applied to `req.db`, and the
 * reply is built from the updated record. Stock adjustments also leave a movement and, when the
 * client sends a key, a remembered reply; both live in the state that `sellerData` returns, beside
 * the categories.
 */
import type { ProductRecord, StoreRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireRole } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, message, notFound, ok, paginate, validationFailed } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import { units } from '../resources/money.ts';
import { ownStore } from '../resources/ownStore.ts';
import { ownPathStore, ownProduct } from '../resources/sellerOwnership.ts';
import {
  MAX_STOCK,
  type StockMovementRecord,
  type StoreCategoryRecord,
  sellerData,
  sellerProductJson,
} from '../resources/sellerResources.ts';
import { storeOrderFigures } from '../resources/sellerStoreOrders.ts';
import { storeResource } from '../resources/storeResource.ts';

/** Accents and case set aside, so "cafe" finds "Café". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The order of the tests decides the result. An untracked product is 'ok' even at zero stock, and
 * 'out' is settled before 'low', so the two never overlap. A threshold of 0 switches the low
 * warning off. With a threshold of 5, stock 6 is 'ok', 5 is 'low' and 0 is 'out'.
 */
function stockState(product: ProductRecord): 'ok' | 'low' | 'out' {
  if (!product.track_stock) return 'ok';
  if (product.stock <= 0) return 'out';
  return product.low_stock_threshold >= 1 && product.stock <= product.low_stock_threshold ? 'low' : 'ok';
}

/**
 * Takes price, image and status label from `sellerProductJson` so an inventory row agrees with the
 * product's own JSON, then adds the stock fields. `is_active` is read from the record's status.
 */
function inventoryJson(req: ApiRequest, product: ProductRecord) {
  const { primary_image, price, sale_price, status, status_label } = sellerProductJson(
    req.origin,
    req.db,
    product,
  );
  const state = stockState(product);
  return {
    id: product.id,
    product_id: product.id,
    name: product.name,
    sku: product.sku,
    unit: product.unit,
    primary_image,
    price,
    sale_price,
    status,
    status_label,
    is_active: product.status === 'active',
    stock: product.stock,
    low_stock_threshold: product.low_stock_threshold,
    track_stock: product.track_stock,
    stock_state: state,
    is_low_stock: state === 'low',
  };
}

/**
 * The slug is worked out on each reply and not stored, so it follows a rename. "Café & Té" folds
 * to "cafe & te", the run " & " becomes one hyphen, and the result is "cafe-te". Since runs are
 * already collapsed, at most one hyphen can be left at each end to strip. The product count
 * includes every status.
 */
function categoryJson(req: ApiRequest, category: StoreCategoryRecord) {
  return {
    id: category.id,
    name: category.name,
    slug: folded(category.name)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    parent_id: null,
    depth: 0,
    products_count: req.db.products.filter((p) => p.category_id === category.id).length,
  };
}

/**
 * Sends the before and after figures under both pairs of names, the stored `stock_*` and the added
 * `quantity_*`.
 */
function movementJson(movement: StockMovementRecord) {
  return { ...movement, quantity_before: movement.stock_before, quantity_after: movement.stock_after };
}

/**
 * Builds the rules per request because uniqueness depends on the store. Names are compared folded,
 * so "Cafe" clashes with an existing "Café" in the same store but not in another. Stored names are
 * trimmed on write, which is why only the incoming value is trimmed here. A rename passes its own
 * id as `exceptId`, or saving an unchanged name would clash with itself; on create it is undefined
 * and excludes nothing.
 */
const categoryName = (storeId: number, req: ApiRequest, exceptId?: number) => [
  rules.required('El nombre es obligatorio.'),
  rules.string('El nombre debe ser un texto.'),
  rules.minLength(2, 'El nombre debe tener al menos 2 caracteres.'),
  rules.maxLength(100, 'El nombre no puede superar 100 caracteres.'),
  rules.check(
    (value) =>
      !sellerData(req.db).categories.find(
        (c) => c.store_id === storeId && c.id !== exceptId && folded(c.name) === folded(String(value).trim()),
      ),
    'Ya existe una categoría con ese nombre.',
  ),
];

export default defineRoutes((api) => {
  // Stores and dashboard

  api.get('/seller/stores', (req) => {
    const user = requireRole(req, 'seller');
    const stores = req.db.stores.filter((store) => store.owner_id === user.id);
    return paginate(stores, req, { map: (store) => storeResource(req.db, store, req.origin) });
  });

  api.get('/seller/stores/:storeId/dashboard', (req) => {
    const store = ownPathStore(req);
    const products = req.db.products.filter((p) => p.store_id === store.id);
    const figures = storeOrderFigures(req.db, store.id);
    // The out and low counts go through `stockState` whatever the product's status, so a paused
    // product with no stock still counts as out, while an untracked one counts in neither. Today's
    // sales are held in cents and converted on the way out.
    return ok({
      store: storeResource(req.db, store, req.origin),
      orders: figures.orders,
      products: {
        active: products.filter((p) => p.status === 'active').length,
        out_of_stock: products.filter((p) => stockState(p) === 'out').length,
        low_stock: products.filter((p) => stockState(p) === 'low').length,
      },
      today: {
        orders: figures.today.orders,
        sales: units(figures.today.salesCents),
        date: figures.today.date,
      },
    });
  });

  api.patch('/seller/stores/:storeId/availability', (req) => {
    const store = ownPathStore(req);
    validate(req.body, {
      accepts_orders: [rules.boolean()],
      is_open: [rules.boolean()],
    });
    // A missing key and a null both leave the flag as it is. The tests are against undefined and
    // null, not truthiness, because false is a real value here: it is how a seller closes the
    // store.
    const patch: Partial<StoreRecord> = {};
    if (req.body.accepts_orders !== undefined && req.body.accepts_orders !== null) {
      patch.accepts_orders = Boolean(req.body.accepts_orders);
    }
    if (req.body.is_open !== undefined && req.body.is_open !== null)
      patch.is_open = Boolean(req.body.is_open);
    const next = req.db.stores.update(store.id, patch) ?? store;
    return ok({
      accepts_orders: next.accepts_orders,
      is_open: next.is_open,
      store: storeResource(req.db, next, req.origin),
    });
  });

  // Products and inventory

  api.get('/seller/products', (req) => {
    const user = requireRole(req, 'seller');
    const storeId = req.query.get('store_id');
    // Without the parameter the list spans all the user's stores. With it, `ownStore` resolves the
    // one store and its result replaces the wider set, so the filter below works the same way in
    // both cases.
    const storeIds =
      storeId === null
        ? new Set(req.db.stores.filter((s) => s.owner_id === user.id).map((s) => s.id))
        : new Set([ownStore(req, storeId).id]);
    const search = folded((req.query.get('search') ?? '').trim());
    const status = req.query.get('status') ?? '';
    // An unknown status is not refused; it matches nothing and gives an empty page. Name and SKU
    // are joined before folding, so one search text covers both. The newest come first, and the id
    // settles equal timestamps so that pages keep a steady order.
    const products = req.db.products
      .filter((p) => storeIds.has(p.store_id))
      .filter((p) => status === '' || p.status === status)
      .filter((p) => search === '' || folded(`${p.name} ${p.sku ?? ''}`).includes(search))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paginate(products, req, { map: (p) => sellerProductJson(req.origin, req.db, p) });
  });

  api.get('/seller/stores/:storeId/inventory', (req) => {
    const store = ownPathStore(req);
    const state = req.query.get('state') ?? '';
    // The state is derived rather than stored, so it is checked against the three results
    // `stockState` can give. A misspelt one gets a 422 instead of an empty list that looks like
    // good news.
    if (state !== '' && !['ok', 'low', 'out'].includes(state)) {
      throw fail(422, 'El estado de stock no es válido.', 'VALIDATION_ERROR', {
        state: ['El estado de stock no es válido.'],
      });
    }
    const search = folded((req.query.get('search') ?? '').trim());
    // Sorted with Spanish collation, so accented names and "ñ" fall where a reader expects them
    // rather than after "z".
    const rows = req.db.products
      .filter((p) => p.store_id === store.id)
      .filter((p) => state === '' || stockState(p) === state)
      .filter((p) => search === '' || folded(`${p.name} ${p.sku ?? ''}`).includes(search))
      .sort((a, b) => a.name.localeCompare(b.name, 'es'));
    return paginate(rows, req, { map: (p) => inventoryJson(req, p) });
  });

  api.patch('/products/:id/status', (req) => {
    const product = ownProduct(req);
    validate(req.body, {
      status: [
        rules.required('El estado es obligatorio.'),
        rules.oneOf(['active', 'paused', 'draft'], 'El estado no es válido.'),
      ],
    });
    // The lock looks at the current status, not the requested one: a suspended or archived product
    // cannot be brought back from here, even with a valid target.
    if (product.status === 'suspended' || product.status === 'archived') {
      throw fail(422, 'Este producto está bloqueado por la administración.', 'PRODUCT_LOCKED');
    }
    const next = req.db.products.update(product.id, { status: String(req.body.status) }) ?? product;
    return ok(sellerProductJson(req.origin, req.db, next));
  });

  api.delete('/products/:id', (req) => {
    const product = ownProduct(req);
    // The record goes first and its files after, so no product is left pointing at released media.
    // The paths come from the record fetched above. A video's thumbnail path may be null and is
    // passed on as it is.
    req.db.products.delete(product.id);
    req.db.releaseMedia(
      ...product.images.map((image) => image.path),
      ...product.videos.flatMap((video) => [video.path, video.thumbnail_path]),
    );
    return message('Producto eliminado.');
  });

  api.patch('/products/:id/stock', (req) => {
    const product = ownProduct(req);
    const state = sellerData(req.db);
    // The key is scoped by user id, so two sellers may pick the same one without meeting. The
    // fingerprint ties it to this product, quantity and reason; a missing reason and a null one
    // count as the same.
    const key = req.header('idempotency-key')?.trim() ?? '';
    const fingerprint = JSON.stringify([product.id, req.body.quantity, req.body.reason ?? null]);
    const replayKey = `${req.user?.id}:${key}`;
    // This must come before anything touches stock. With 10 in stock, +5 sent twice under one key
    // answers 15 both times; without the lookup the second would make it 20. The same key with a
    // different adjustment is a 409 and changes nothing.
    if (key !== '') {
      const seen = state.adjustments.get(replayKey);
      if (seen && seen.fingerprint === fingerprint) return seen.reply;
      if (seen) {
        throw fail(409, 'Esta clave ya se usó con otro ajuste de stock.', 'IDEMPOTENCY_CONFLICT');
      }
    }
    // `quantity` is a signed change, not a new total, hence the very low bound that lets negatives
    // through and the separate test against 0. The size limit applies to the absolute value.
    validate(req.body, {
      quantity: [
        rules.required('La cantidad es obligatoria.'),
        rules.count(Number.MIN_SAFE_INTEGER, 'La cantidad debe ser un número entero.'),
        rules.check((value) => Number(value) !== 0, 'La cantidad no puede ser 0.'),
        rules.check(
          (value) => Math.abs(Number(value)) <= MAX_STOCK,
          'La cantidad no puede superar 1.000.000 unidades.',
        ),
      ],
      reason: [rules.string('El motivo debe ser un texto.'), rules.maxLength(255, 'El motivo es muy largo.')],
    });
    const quantity = Number(req.body.quantity);
    // Both ends of the range are checked on the result. With 3 in stock, -3 gives 0 and is
    // accepted, while -5 gives -2 and is refused with the amount at hand.
    const after = product.stock + quantity;
    if (after < 0) {
      throw fail(422, `Solo hay ${product.stock} unidades en stock.`, 'VALIDATION_ERROR', {
        quantity: [`Solo hay ${product.stock} unidades en stock.`],
      });
    }
    if (after > MAX_STOCK)
      throw validationFailed({ quantity: ['El stock no puede superar 1.000.000 unidades.'] });
    const next = req.db.products.update(product.id, { stock: after }) ?? product;
    const reason =
      typeof req.body.reason === 'string' && req.body.reason.trim() !== '' ? req.body.reason.trim() : null;
    // `stock_before` comes from the record read at the start, so `product` must still hold the old
    // figure at this point. The sign of the quantity picks the movement type, and a blank reason
    // was already turned into null.
    state.movements.insert({
      product_id: product.id,
      quantity,
      type: quantity > 0 ? 'Entrada' : 'Salida',
      reason,
      stock_before: product.stock,
      stock_after: after,
      user_name: req.user?.name ?? null,
      created_at: new Date().toISOString(),
    });
    const reply = ok(sellerProductJson(req.origin, req.db, next));
    // Remembered only after success. A refused adjustment throws earlier and leaves the key free
    // for a corrected request.
    if (key !== '') state.adjustments.set(replayKey, { fingerprint, reply });
    return reply;
  });

  api.get('/products/:id/stock-movements', (req) => {
    const product = ownProduct(req);
    const movements = sellerData(req.db)
      .movements.filter((m) => m.product_id === product.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paginate(movements, req, { map: movementJson });
  });

  // Store categories

  api.get('/seller/stores/:storeId/categories', (req) => {
    const store = ownPathStore(req);
    const list = sellerData(req.db)
      .categories.filter((c) => c.store_id === store.id)
      .sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
    return paginate(list, req, { perPage: 100, map: (c) => categoryJson(req, c) });
  });

  api.post('/seller/stores/:storeId/categories', (req) => {
    const store = ownPathStore(req);
    validate(req.body, { name: categoryName(store.id, req) });
    const categories = sellerData(req.db).categories;
    // The count of the store's categories is taken before the insert, so with three present the
    // new one gets 3 and goes to the end. After a deletion two categories can share a number; the
    // list then orders them by id.
    const category = categories.insert({
      store_id: store.id,
      name: String(req.body.name).trim(),
      sort_order: categories.filter((c) => c.store_id === store.id).length,
    });
    return created(categoryJson(req, category));
  });

  // Checks the store first, then that the category belongs to it. A category of another store gets
  // the same 404 as one that does not exist.
  const ownCategory = (req: ApiRequest) => {
    const store = ownPathStore(req);
    const id = Number(req.params.categoryId);
    const category = sellerData(req.db).categories.get(id);
    if (!category || category.store_id !== store.id) throw notFound('No encontramos esa categoría.');
    return { store, category };
  };

  api.patch('/seller/stores/:storeId/categories/:categoryId', (req) => {
    const { store, category } = ownCategory(req);
    validate(req.body, { name: categoryName(store.id, req, category.id) });
    const next = sellerData(req.db).categories.update(category.id, { name: String(req.body.name).trim() });
    return ok(categoryJson(req, next ?? category));
  });

  api.delete('/seller/stores/:storeId/categories/:categoryId', (req) => {
    const { category } = ownCategory(req);
    sellerData(req.db).categories.delete(category.id);
    // Products are detached after the category goes, or they would keep an id that leads nowhere.
    // They stay in the store with no category.
    for (const product of req.db.products.filter((p) => p.category_id === category.id)) {
      req.db.products.update(product.id, { category_id: null });
    }
    return message('Categoría eliminada.');
  });
});
