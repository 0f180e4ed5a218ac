/*
 * Serves the signed-in customer's cart: reading it, adding a product, setting a line's quantity,
 * removing one line or all of them, and merging a guest's lines. The routes take the user from
 * requireUser and match lines by that user's id, because the lines of different users share one
 * collection. Routes that change something end alike: they touch the cart's time, then answer with
 * cartResource, which prices the cart afresh from the current products. Amounts are added up in
 * cents and go through unitsText only when the answer is built.
 */
import type { ProductRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireUser } from '../http/guards.ts';
import type { FieldErrors } from '../http/HttpError.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { fail, ok, validationFailed } from '../http/responses.ts';
import { type CartLineRecord, type CartRecord, carts } from '../resources/carts.ts';
import { mediaUrl } from '../resources/mediaUrl.ts';
import { unitsText } from '../resources/money.ts';
import { effectivePriceCents, isProductAvailable } from '../resources/productAvailability.ts';

/** Largest quantity of one product in a cart, whatever the stock. */
const MAX_LINE_QUANTITY = 99;
/** Most guest lines one merge takes. */
const MAX_MERGE_LINES = 100;

/**
 * Also answers for a line that belongs to someone else and for one whose product is gone. It
 * returns the error, so the caller has to throw it.
 */
const lineNotFound = () => fail(404, 'No encontramos ese producto en tu carrito.', 'NOT_FOUND');

/** A positive whole number given as a number or as digits; null otherwise. */
function wholeNumber(value: unknown): number | null {
  // Digits may have spaces around them, so " 7 " gives 7. Strings such as "1.5", "-2" or "1e3"
  // become NaN, as do booleans and null.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  // isSafeInteger turns away NaN, fractions and numbers too large to be exact; n >= 1 then drops 0
  // and negatives.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The text for the customer, or null when the quantity will do: 99 passes, 100 does not. After a
 * null, callers may read the value again with wholeNumber and cast the result to number.
 */
function quantityError(value: unknown): string | null {
  const n = wholeNumber(value);
  if (n === null) return 'La cantidad debe ser un número entero mayor a 0.';
  if (n > MAX_LINE_QUANTITY) return `La cantidad máxima por producto es ${MAX_LINE_QUANTITY}.`;
  return null;
}

/**
 * Both callers run unavailableText first, which stops a tracked product with no stock, so the text
 * never speaks of 0 units.
 */
function outOfStockText(stock: number): string {
  return stock === 1 ? 'Solo queda 1 unidad disponible.' : `Solo quedan ${stock} unidades disponibles.`;
}

/** Why the product cannot be bought at all now, or null. */
function unavailableText(req: ApiRequest, product: ProductRecord): string | null {
  if (!isProductAvailable(req.db, product)) return 'Este producto no está disponible.';
  // Stock matters only where it is tracked: a product with track_stock false can be bought even
  // when its stock reads 0.
  if (product.track_stock && product.stock <= 0) return 'Este producto está agotado.';
  return null;
}

function ownLine(req: ApiRequest, userId: number): CartLineRecord {
  const line = carts(req.db).lines.get(Number(req.params.id));
  // Another user's line gets the same 404 as a missing one, so the answer does not tell whether
  // the id exists.
  if (!line || line.user_id !== userId) throw lineNotFound();
  return line;
}

/**
 * Finds the user's cart or creates it. Even a first GET /cart therefore writes a record, which
 * gives the answer its id and updated_at.
 */
function cartOf(req: ApiRequest, userId: number): CartRecord {
  const state = carts(req.db);
  return (
    state.carts.find((cart) => cart.user_id === userId) ??
    state.carts.insert({ user_id: userId, updated_at: new Date().toISOString() })
  );
}

/**
 * Call it before cartResource, which reads updated_at from the cart for the answer.
 */
function touch(req: ApiRequest, userId: number): void {
  carts(req.db).carts.update(cartOf(req, userId).id, { updated_at: new Date().toISOString() });
}

/** Adds to the product's line (or opens one) and remembers the price the customer saw. */
function addToLine(req: ApiRequest, userId: number, product: ProductRecord, quantity: number): void {
  // Checks no limit itself: callers must already have held the line's new total to the stock and
  // to MAX_LINE_QUANTITY. The price seen covers the whole line, so adding 1 unit to a line of 2
  // marks all 3 as seen at today's price.
  const { lines } = carts(req.db);
  const seen = effectivePriceCents(product);
  const line = lines.find((l) => l.user_id === userId && l.product_id === product.id);
  if (line) lines.update(line.id, { quantity: line.quantity + quantity, seen_price_cents: seen });
  else lines.insert({ user_id: userId, product_id: product.id, quantity, seen_price_cents: seen });
}

/** The whole cart as every cart endpoint answers it, grouped by store in the order lines were added. */
function cartResource(req: ApiRequest, userId: number) {
  const state = carts(req.db);
  const cart = cartOf(req, userId);
  // A Map keeps the order in which keys first came in: lines from stores 5, 2, 5 give store 5,
  // then store 2.
  const groups = new Map<number, { units: number; cents: number; items: unknown[] }>();
  let units = 0;
  let cents = 0;
  let lineCount = 0;
  for (const line of state.lines.filter((l) => l.user_id === userId)) {
    const product = req.db.products.get(line.product_id);
    // Reading the cart can therefore delete lines. This comes before the sums below, so a dropped
    // line enters no count or total.
    if (!product) {
      // The product is gone: nothing left to show or buy.
      state.lines.delete(line.id);
      continue;
    }
    const price = effectivePriceCents(product);
    const lineCents = price * line.quantity;
    // A line of 3 seen at 200 cents whose product now costs 250 has lineCents 750 and changed
    // true, with 200 as the previous price. Reading leaves seen_price_cents alone, so the notice
    // stays until the line is added to or its quantity is set.
    const changed = price !== line.seen_price_cents;
    const image = product.images.find((i) => i.is_primary) ?? product.images[0];
    let group = groups.get(product.store_id);
    if (!group) {
      group = { units: 0, cents: 0, items: [] };
      groups.set(product.store_id, group);
    }
    // Lines that cannot be bought now count in the units and sums too; their available flag is
    // what tells them apart.
    group.units += line.quantity;
    group.cents += lineCents;
    group.items.push({
      cart_item_id: line.id,
      product_id: product.id,
      store_id: product.store_id,
      name: product.name,
      slug: product.slug,
      image: mediaUrl(req.origin, image?.path),
      unit: product.unit,
      quantity: line.quantity,
      unit_price: unitsText(price),
      previous_unit_price: changed ? unitsText(line.seen_price_cents) : null,
      price_changed: changed,
      line_subtotal: unitsText(lineCents),
      line_total: unitsText(lineCents),
      stock: product.stock,
      track_stock: product.track_stock,
      available: unavailableText(req, product) === null,
    });
    units += line.quantity;
    cents += lineCents;
    lineCount++;
  }
  const stores = [...groups].map(([storeId, group]) => {
    // When the store's record is missing, its group stays in the answer with a null name and slug.
    const store = req.db.stores.get(storeId);
    return {
      id: storeId,
      name: store?.name ?? null,
      slug: store?.slug ?? null,
      logo_url: mediaUrl(req.origin, store?.logo_path),
      items_count: group.items.length,
      units_count: group.units,
      subtotal: unitsText(group.cents),
      items: group.items,
    };
  });
  return {
    id: cart.id,
    status: 'active',
    currency: 'USD',
    items_count: lineCount,
    units_count: units,
    stores_count: stores.length,
    subtotal: unitsText(cents),
    total: unitsText(cents),
    updated_at: cart.updated_at,
    stores,
  };
}

/** Checks one merge entry's shape; errors are keyed "items.N.field". */
function mergeEntryErrors(entry: unknown, index: number, errors: FieldErrors): void {
  // typeof also says 'object' for null and arrays, so both are ruled out by hand.
  const fields =
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? (entry as Record<string, unknown>)
      : null;
  if (!fields) {
    errors[`items.${index}`] = ['Cada producto debe indicar su producto y su cantidad.'];
    return;
  }
  if (wholeNumber(fields.product_id) === null)
    errors[`items.${index}.product_id`] = ['El producto no es válido.'];
  // A quantity above MAX_LINE_QUANTITY is no error here, since the merge cuts it down later.
  if (wholeNumber(fields.quantity) === null) {
    errors[`items.${index}.quantity`] = ['La cantidad debe ser un número entero mayor a 0.'];
  }
}

export default defineRoutes((api) => {
  api.get('/cart', (req) => ok(cartResource(req, requireUser(req).id)));

  api.post('/cart/items', (req) => {
    const user = requireUser(req);
    const errors: FieldErrors = {};
    const productId = wholeNumber(req.body.product_id);
    // Looked up before anything is thrown, so one answer can report both a bad product and a bad
    // quantity.
    const product = productId === null ? undefined : req.db.products.get(productId);
    if (req.body.product_id === undefined || req.body.product_id === null) {
      errors.product_id = ['El producto es obligatorio.'];
    } else if (productId === null) {
      errors.product_id = ['El producto no es válido.'];
    } else if (!product) {
      errors.product_id = ['El producto seleccionado no existe.'];
    }
    const quantityGiven = req.body.quantity !== undefined && req.body.quantity !== null;
    const quantityProblem = quantityGiven ? quantityError(req.body.quantity) : null;
    if (quantityProblem) errors.quantity = [quantityProblem];
    // A missing product has already left an entry in errors; testing it again lets TypeScript
    // treat product as defined from here on.
    if (Object.keys(errors).length > 0 || !product) throw validationFailed(errors);

    const unavailable = unavailableText(req, product);
    if (unavailable) throw validationFailed({ product_id: [unavailable] });
    const quantity = quantityGiven ? (wholeNumber(req.body.quantity) as number) : 1;
    const existing = carts(req.db).lines.find((l) => l.user_id === user.id && l.product_id === product.id);
    // The limits apply to the line's new total, not to the amount added: 3 in the cart plus 2 more
    // makes 5, which a tracked stock of 4 refuses. Stock is compared first, so with 50 left a
    // total of 120 is answered with the 50, not with the general maximum.
    const wanted = (existing?.quantity ?? 0) + quantity;
    if (product.track_stock && wanted > product.stock) {
      throw validationFailed({ quantity: [outOfStockText(product.stock)] });
    }
    if (wanted > MAX_LINE_QUANTITY) {
      throw validationFailed({ quantity: [`La cantidad máxima por producto es ${MAX_LINE_QUANTITY}.`] });
    }
    addToLine(req, user.id, product, quantity);
    touch(req, user.id);
    return ok(cartResource(req, user.id));
  });

  api.patch('/cart/items/:id', (req) => {
    const user = requireUser(req);
    // Runs before the quantity is checked, so an unknown line answers 404 even when the quantity
    // is wrong too.
    const line = ownLine(req, user.id);
    const problem =
      req.body.quantity === undefined || req.body.quantity === null
        ? 'La cantidad es obligatoria.'
        : quantityError(req.body.quantity);
    if (problem) throw validationFailed({ quantity: [problem] });
    const quantity = wholeNumber(req.body.quantity) as number;
    const product = req.db.products.get(line.product_id);
    if (!product) throw lineNotFound();
    const unavailable = unavailableText(req, product);
    if (unavailable) throw validationFailed({ quantity: [unavailable] });
    if (product.track_stock && quantity > product.stock) {
      throw validationFailed({ quantity: [outOfStockText(product.stock)] });
    }
    // Replaces the quantity instead of adding to it, which is why only the new number was compared
    // with the stock. Saving the current price also clears the price change notice.
    carts(req.db).lines.update(line.id, { quantity, seen_price_cents: effectivePriceCents(product) });
    touch(req, user.id);
    return ok(cartResource(req, user.id));
  });

  api.delete('/cart/items/:id', (req) => {
    const user = requireUser(req);
    // ownLine throws for a line that is not the user's, before delete is reached.
    carts(req.db).lines.delete(ownLine(req, user.id).id);
    touch(req, user.id);
    return ok(cartResource(req, user.id));
  });

  api.delete('/cart', (req) => {
    const user = requireUser(req);
    const { lines } = carts(req.db);
    // Only the lines go; the cart record stays and keeps its id.
    for (const line of lines.filter((l) => l.user_id === user.id)) lines.delete(line.id);
    touch(req, user.id);
    return ok(cartResource(req, user.id));
  });

  // The lines a guest gathered before signing in. Whatever can no longer be bought is left
  // out and quantities are cut to the stock, so one stale line never blocks the rest.
  api.post('/cart/merge', (req) => {
    const user = requireUser(req);
    const items = req.body.items;
    if (!Array.isArray(items)) throw validationFailed({ items: ['La lista de productos es obligatoria.'] });
    if (items.length > MAX_MERGE_LINES) {
      throw validationFailed({ items: [`Puedes combinar hasta ${MAX_MERGE_LINES} productos a la vez.`] });
    }
    const errors: FieldErrors = {};
    for (const [index, entry] of items.entries()) mergeEntryErrors(entry, index, errors);
    // All entries are checked before the first write, so one malformed entry leaves the cart as it
    // was. The casts to number below rely on this.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);

    const { lines } = carts(req.db);
    for (const entry of items as Array<Record<string, unknown>>) {
      const product = req.db.products.get(wholeNumber(entry.product_id) as number);
      if (!product || unavailableText(req, product)) continue;
      // Read again for each entry, so a product listed twice counts what its first entry has just
      // added.
      const existing = lines.find((l) => l.user_id === user.id && l.product_id === product.id)?.quantity ?? 0;
      const limit = Math.min(MAX_LINE_QUANTITY, product.track_stock ? product.stock : MAX_LINE_QUANTITY);
      // With a tracked stock of 5, 3 in the cart and 4 from the guest, limit is 5 and added is
      // min(4, 2) = 2. A line already at or over the limit gives 0 or less and is left alone, its
      // seen price included.
      const added = Math.min(wholeNumber(entry.quantity) as number, limit - existing);
      if (added > 0) addToLine(req, user.id, product, added);
    }
    touch(req, user.id);
    return ok(cartResource(req, user.id));
  });
});
