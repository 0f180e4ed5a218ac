/*
 * Creates and edits a seller's products and manages their photos and videos. A body is checked by
 * `validateProduct`, turned into record fields by `applyBody`, and its measures and variants are
 * kept apart by `applyExtras`; `creating` runs through all three and decides whether absent keys
 * get defaults or are left alone. Media handlers resolve the product with `ownProduct`, then write
 * the whole image or video list back to it. Uploads store the file before the record refers to it,
 * and deletions drop the reference before releasing the file.
 */
import type { ProductRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireRole } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, message, notFound, ok, validationFailed } from '../http/responses.ts';
import { fieldErrors, isBlank, type Rule, rules, type Schema } from '../http/validate.ts';
import { imageTypeOf } from '../resources/imageTypeOf.ts';
import { mediaUrl } from '../resources/mediaUrl.ts';
import { centsFrom } from '../resources/money.ts';
import { ownStore } from '../resources/ownStore.ts';
import { ownProduct } from '../resources/sellerOwnership.ts';
import {
  IMAGE_MAX_BYTES,
  IMAGE_UPLOAD,
  MAX_MEASURE_CM,
  MAX_STOCK,
  MAX_WEIGHT_GRAMS,
  productExtras,
  sellerData,
  sellerProductJson,
  slugOf,
  storeCategoryIds,
} from '../resources/sellerResources.ts';

const MAX_IMAGES = 10;
const MAX_VIDEOS = 2;
const VIDEO_MAX_BYTES = 50 * 1024 * 1024;
/**
 * The request is larger than the file it carries, so the body limit leaves 2 MB on top of the 50.
 * A video at the limit still fits, and one slightly over it can reach the handler and get its own
 * message.
 */
const VIDEO_UPLOAD = { maxBodyBytes: VIDEO_MAX_BYTES + 2 * 1024 * 1024 };

const SELLER_STATUSES = ['active', 'paused', 'draft', 'pending'];
/**
 * Neither status is in `SELLER_STATUSES`: a seller can't choose them, and `validateProduct` keeps
 * a seller from leaving them.
 */
const LOCKED = ['suspended', 'archived'];

const stockRules = [
  rules.count(0, 'Ingresa un stock válido (0 o más).'),
  rules.atMost(MAX_STOCK, 'El stock no puede superar 1.000.000 unidades.'),
];
const measureRules = [
  rules.positive('Ingresa una medida válida.'),
  rules.atMost(MAX_MEASURE_CM, 'La medida no puede superar 1000 cm.'),
];
/**
 * `min` is in cents and exclusive, so with 0 a price of "0" fails. A value `centsFrom` can't read
 * gives null and fails with the same text.
 */
const decimalAbove = (min: number, text: string) =>
  rules.check((v) => {
    const cents = centsFrom(v);
    return cents !== null && cents > min;
  }, text);
const priceRule = decimalAbove(0, 'El precio debe ser mayor que 0.');

/** A variant's own price and stock, when given, are bound as the product's are. */
const variantSchema: Schema = { price: [priceRule], stock: stockRules };

/**
 * A value that is not a list passes here because `rules.list()` beside it already reports that.
 * The first broken variant ends the check, and its message carries the variant's name so the
 * seller can find it: Variante "Grande": El precio debe ser mayor que 0.
 */
const variantsRule: Rule = (value) => {
  if (!Array.isArray(value)) return null;
  for (const variant of value) {
    const name =
      typeof variant === 'object' && variant !== null ? (variant as { name?: unknown }).name : null;
    if (typeof name !== 'string') return 'Cada variante necesita un nombre.';
    // Runs the same field checker on the variant as on a whole product. Each entry of its result
    // is a list of messages, so this takes the first field's list and the line below its first
    // message.
    const broken = Object.values(fieldErrors(variant as Record<string, unknown>, variantSchema))[0];
    if (broken) return `Variante "${name.trim()}": ${broken[0]}`;
  }
  return null;
};

/**
 * Built per request because the allowed categories depend on the store. `creating` changes only
 * the stock rules: a new product must state its stock, an edit may leave it out.
 */
function productSchema(req: ApiRequest, creating: boolean, storeId: number): Schema {
  const categories = storeCategoryIds(req.db, storeId);
  // The sale price is compared with the price in the same body, in cents: 8 against 10 is 800 <
  // 1000 and passes, while an equal price fails. If the price can't be read, the largest safe
  // integer stands in, so the sale price is not blamed for the other field's error.
  return {
    name: [
      rules.required('El nombre es obligatorio.'),
      rules.string(),
      rules.minLength(3, 'El nombre debe tener al menos 3 caracteres.'),
      rules.maxLength(150, 'El nombre no puede superar 150 caracteres.'),
    ],
    description: [rules.string(), rules.maxLength(2000, 'La descripción es muy larga.')],
    sku: [rules.string(), rules.maxLength(60, 'El SKU es muy largo.')],
    unit: [rules.string(), rules.maxLength(30, 'La unidad es muy larga.')],
    price: [rules.required('El precio es obligatorio.'), priceRule],
    sale_price: [
      decimalAbove(0, 'Ingresa un precio de oferta válido.'),
      rules.check(
        (v, body) => (centsFrom(v) ?? 0) < (centsFrom(body.price) ?? Number.MAX_SAFE_INTEGER),
        'El precio de oferta debe ser menor al precio.',
      ),
    ],
    stock: creating ? [rules.required('El stock es obligatorio.'), ...stockRules] : stockRules,
    track_stock: [rules.boolean()],
    low_stock_threshold: [
      rules.count(0, 'Ingresa un número válido (0 o más).'),
      rules.atMost(MAX_STOCK, 'El aviso no puede superar 1.000.000 unidades.'),
    ],
    // The store's own categories, or one of the catalogue's that the product already has.
    category_id: [
      rules.check(
        (v) => categories.has(Number(v)) || req.db.categories.get(Number(v)) !== undefined,
        'Esa categoría no es de este comercio.',
      ),
    ],
    status: [rules.oneOf(SELLER_STATUSES, 'El estado no es válido.')],
    weight_grams: [
      rules.count(0, 'Ingresa un peso válido.'),
      rules.atMost(MAX_WEIGHT_GRAMS, 'El peso no puede superar 1.000.000 g.'),
    ],
    length_cm: measureRules,
    width_cm: measureRules,
    height_cm: measureRules,
    is_available: [rules.boolean()],
    available_from: [rules.date()],
    available_until: [rules.date()],
    available_days: [
      rules.list(),
      rules.check(
        (v) => Array.isArray(v) && v.every((d) => Number.isInteger(d) && d >= 1 && d <= 7),
        'Los días deben ir del 1 al 7.',
      ),
    ],
    variants: [rules.list(), variantsRule],
  };
}

const text = (v: unknown) => (isBlank(v) ? null : String(v).trim());
/**
 * The blank test matters because `Number` turns both null and an empty string into 0, which would
 * store a weight of 0 where none was given.
 */
const numberOrNull = (v: unknown) => (isBlank(v) ? null : Number(v));
/**
 * True for a key sent as null, which is what separates clearing a field from not mentioning it.
 */
const given = (body: Record<string, unknown>, key: string) => Object.hasOwn(body, key);

/** The record's fields from a body: on update only the keys sent, a null clearing its field. */
function applyBody(body: Record<string, unknown>, product: Partial<ProductRecord>, creating: boolean) {
  const patch: Partial<ProductRecord> = {};
  // Decides only whether to write; the value has already been worked out by the caller. On an edit
  // without `track_stock`, the default true is computed and then dropped here, so defaults reach
  // the record only on create or when the key was sent.
  const set = <K extends keyof ProductRecord>(key: string, field: K, value: ProductRecord[K]) => {
    if (creating || given(body, key)) patch[field] = value;
  };
  set('name', 'name', String(body.name ?? product.name ?? '').trim());
  set('description', 'description', text(body.description));
  set('sku', 'sku', text(body.sku));
  set('unit', 'unit', text(body.unit) ?? 'unidad');
  // Unlike the sale price, the price can't be cleared: a value that gives no cents falls back to
  // the current price, and to 0 if there is none.
  set('price', 'price_cents', centsFrom(body.price) ?? product.price_cents ?? 0);
  set('sale_price', 'sale_price_cents', isBlank(body.sale_price) ? null : centsFrom(body.sale_price));
  // Stands outside `set` because a blank stock on an edit means no change, where for other fields
  // a blank clears or resets them.
  if (creating || (given(body, 'stock') && !isBlank(body.stock))) patch.stock = Number(body.stock ?? 0);
  set('track_stock', 'track_stock', body.track_stock === undefined ? true : Boolean(body.track_stock));
  set(
    'low_stock_threshold',
    'low_stock_threshold',
    isBlank(body.low_stock_threshold) ? 0 : Number(body.low_stock_threshold),
  );
  set('category_id', 'category_id', numberOrNull(body.category_id));
  // A blank status keeps the current one on an edit and becomes 'active' on create.
  if (!isBlank(body.status)) patch.status = String(body.status);
  else if (creating) patch.status = 'active';
  set('weight_grams', 'weight_grams', numberOrNull(body.weight_grams));
  set(
    'is_available',
    'is_available_toggle',
    body.is_available === undefined ? true : Boolean(body.is_available),
  );
  set('available_from', 'available_from', text(body.available_from));
  set('available_until', 'available_until', text(body.available_until));
  // The list is copied before sorting so the request body keeps its order; [7, 1, 3] is stored as
  // [1, 3, 7]. Anything that is not a list becomes an empty one.
  set(
    'available_days',
    'available_days',
    Array.isArray(body.available_days) ? [...(body.available_days as number[])].sort((a, b) => a - b) : [],
  );
  return patch;
}

/**
 * Measures and variants are not fields of the product record; they live in a map keyed by product
 * id. A product without an entry starts from empty values, so an edit that sends only `length_cm`
 * still stores a complete entry.
 */
function applyExtras(req: ApiRequest, productId: number, body: Record<string, unknown>, creating: boolean) {
  const extras = productExtras(req.db);
  const now = extras.get(productId) ?? { length_cm: null, width_cm: null, height_cm: null, variants: [] };
  const next = { ...now };
  for (const key of ['length_cm', 'width_cm', 'height_cm'] as const) {
    if (creating || given(req.body, key)) next[key] = numberOrNull(body[key]);
  }
  // Variants are replaced as a whole, not merged: an edit has to send the ones it wants to keep.
  if (creating || given(body, 'variants'))
    next.variants = Array.isArray(body.variants) ? (body.variants as Record<string, unknown>[]) : [];
  extras.set(productId, next);
}

/**
 * Gathers the errors of all fields and throws them together. For a locked product, sending any
 * status is an error, even the one it has, and this message replaces whatever the status rule
 * said. Its other fields can still be edited.
 */
function validateProduct(req: ApiRequest, creating: boolean, storeId: number, current?: ProductRecord) {
  const errors = fieldErrors(req.body, productSchema(req, creating, storeId));
  if (current && LOCKED.includes(current.status) && !isBlank(req.body.status)) {
    errors.status = ['La administración bloqueó el estado de este producto.'];
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}

const fileOf = (req: ApiRequest, field: string) => req.files.filter((f) => f.field === field);

export default defineRoutes((api) => {
  api.post('/products', (req) => {
    requireRole(req, 'seller');
    // A create sent again under its key (its answer was lost) gets the first answer, not a twin.
    const key = req.header('idempotency-key')?.trim() ?? '';
    const replayKey = `${req.user?.id}:${key}`;
    const replies = sellerData(req.db).createdProducts;
    // Without a key nothing is looked up; otherwise all of a user's keyless creates would share
    // one entry and get the first product back. The lookup precedes validation and the insert, so
    // a replay writes nothing.
    const seen = key === '' ? undefined : replies.get(replayKey);
    if (seen) return seen;
    const store = ownStore(req, req.body.store_id);
    validateProduct(req, true, store.id);
    const base = applyBody(req.body, {}, true);
    // The fixed fields follow the spread and so win over anything in `base`. The slug is empty for
    // a moment because it is built from the id, which exists only after the insert; the update
    // below fills it in.
    const product = req.db.products.insert({
      ...(base as Omit<ProductRecord, 'id'>),
      store_id: store.id,
      slug: '',
      featured: false,
      images: [],
      videos: [],
      sold_count: 0,
      rating_avg: 0,
      rating_count: 0,
      created_at: new Date().toISOString(),
    });
    const named = req.db.products.update(product.id, { slug: slugOf(product.name, product.id) }) ?? product;
    applyExtras(req, named.id, req.body, true);
    const reply = created(sellerProductJson(req.origin, req.db, named));
    if (key !== '') replies.set(replayKey, reply);
    return reply;
  });

  api.patch('/products/:id', (req) => {
    const product = ownProduct(req);
    // The categories are checked against the product's own store, not a `store_id` in the body.
    // `applyBody` ignores that key too, so an edit can't move a product to another store.
    validateProduct(req, false, product.store_id, product);
    const next = req.db.products.update(product.id, applyBody(req.body, product, false)) ?? product;
    applyExtras(req, product.id, req.body, false);
    return ok(sellerProductJson(req.origin, req.db, next));
  });

  api.post(
    '/seller/products/:id/images',
    (req) => {
      const product = ownProduct(req);
      const files = fileOf(req, 'images[]');
      if (files.length === 0) throw validationFailed({ images: ['Selecciona una foto.'] });
      // Counted for the whole batch before any file is stored: with 8 photos, sending 3 more is
      // refused outright rather than keeping the first 2.
      if (product.images.length + files.length > MAX_IMAGES) {
        throw validationFailed({ images: [`Un producto admite máximo ${MAX_IMAGES} fotos.`] });
      }
      const added = [];
      let images = [...product.images];
      for (const file of files) {
        // The content decides, not the name or the declared type.
        const type = imageTypeOf(file.head);
        if (!type) throw validationFailed({ images: ['El archivo no es una imagen JPG, PNG o WEBP.'] });
        if (file.size > IMAGE_MAX_BYTES) throw validationFailed({ images: ['La imagen supera 5 MB.'] });
        // Photo ids are unique across all products, not just this one, so the scan covers every
        // product: if the highest is 41, this one is 42. The leading 0 makes the very first id 1.
        const id = Math.max(0, ...req.db.products.all().flatMap((p) => p.images.map((i) => i.id))) + 1;
        const ext = type.split('/')[1] === 'jpeg' ? 'jpg' : type.split('/')[1];
        const path = req.db.media.put(`/media/products/uploads/${product.id}-${id}.${ext}`, type, file);
        // Only the first photo of a product without any becomes primary. The position is the
        // number of photos already there, which puts it last.
        const image = {
          id,
          path,
          alt: product.name,
          sort_order: images.length,
          is_primary: images.length === 0,
        };
        images = [...images, image];
        // Saved inside the loop because the next file's id is found by scanning the stored photos;
        // saving once at the end would give the whole batch the same id.
        req.db.products.update(product.id, { images });
        added.push({
          id,
          url: mediaUrl(req.origin, path),
          alt: image.alt,
          sort_order: image.sort_order,
          is_primary: image.is_primary,
        });
      }
      return created(added);
    },
    IMAGE_UPLOAD,
  );

  api.patch('/seller/products/:id/images/:imageId', (req) => {
    const product = ownProduct(req);
    const id = Number(req.params.imageId);
    // Must come before the update: with an unknown id, no photo would match and the product would
    // lose its primary one.
    if (!product.images.some((i) => i.id === id)) throw notFound('No encontramos esa foto.');
    // The flag can only be set. To change the primary photo, the client marks another one, and a
    // single write then clears it on the rest.
    if (req.body.is_primary !== true)
      throw validationFailed({ is_primary: ['Solo puedes marcar una foto como principal.'] });
    req.db.products.update(product.id, {
      images: product.images.map((i) => ({ ...i, is_primary: i.id === id })),
    });
    return message('Foto principal actualizada.');
  });

  api.delete('/seller/products/:id/images/:imageId', (req) => {
    const product = ownProduct(req);
    const id = Number(req.params.imageId);
    const image = product.images.find((i) => i.id === id);
    if (!image) throw notFound('No encontramos esa foto.');
    req.db.products.update(product.id, { images: product.images.filter((i) => i.id !== id) });
    req.db.releaseMedia(image.path);
    return message('Foto eliminada.');
  });

  api.post('/seller/products/:id/images/reorder', (req) => {
    const product = ownProduct(req);
    const order = req.body.order;
    const ids = product.images.map((i) => i.id);
    // Accepts only a full rearrangement. For photos 4, 7 and 9, [9, 4, 7] passes, [9, 4] fails on
    // length and [9, 9, 4] on the count of distinct ids. Ids sent as strings match nothing. This
    // is what makes the cast and the map lookup below hold.
    const valid =
      Array.isArray(order) &&
      order.length === ids.length &&
      new Set(order).size === ids.length &&
      order.every((id) => ids.includes(id as number));
    if (!valid) throw validationFailed({ order: ['El orden debe incluir cada foto del producto una vez.'] });
    const byId = new Map(product.images.map((i) => [i.id, i]));
    // Both the list and `sort_order` follow the new order: [9, 4, 7] gives photo 9 position 0, 4
    // position 1 and 7 position 2. The primary flag travels with its photo.
    req.db.products.update(product.id, {
      images: (order as number[]).map((id, index) => ({
        ...(byId.get(id) as (typeof product.images)[number]),
        sort_order: index,
      })),
    });
    return message('Orden actualizado.');
  });

  api.post(
    '/seller/products/:id/videos',
    (req) => {
      const product = ownProduct(req);
      // One video per request: further files in the field are ignored.
      const [file] = fileOf(req, 'video');
      if (!file) throw validationFailed({ video: ['Selecciona un vídeo.'] });
      if (product.videos.length >= MAX_VIDEOS)
        throw validationFailed({ video: [`Un producto admite máximo ${MAX_VIDEOS} vídeos.`] });
      // An MP4 says "ftyp" in its first box.
      const isMp4 = file.size >= 12 && file.head.subarray(4, 8).toString('latin1') === 'ftyp';
      if (!isMp4) throw validationFailed({ video: ['El archivo no es un vídeo MP4.'] });
      if (file.size > VIDEO_MAX_BYTES) throw validationFailed({ video: ['El vídeo supera 50 MB.'] });
      // Numbered like photos, across all products, but in a sequence of its own, so a photo and a
      // video may share an id.
      const id = Math.max(0, ...req.db.products.all().flatMap((p) => p.videos.map((v) => v.id))) + 1;
      const path = req.db.media.put(
        `/media/products/uploads/${product.id}-video-${id}.mp4`,
        'video/mp4',
        file,
      );
      // The duration and thumbnail are not worked out at upload; they stay null in the record and
      // in the reply.
      const video = {
        id,
        path,
        size_bytes: file.size,
        duration_seconds: null,
        thumbnail_path: null,
        sort_order: product.videos.length,
      };
      req.db.products.update(product.id, { videos: [...product.videos, video] });
      return created({
        video: {
          id,
          url: mediaUrl(req.origin, path),
          size_bytes: video.size_bytes,
          duration_seconds: null,
          thumbnail_url: null,
          sort_order: video.sort_order,
        },
      });
    },
    VIDEO_UPLOAD,
  );

  api.delete('/seller/products/:id/videos/:videoId', (req) => {
    const product = ownProduct(req);
    const id = Number(req.params.videoId);
    const video = product.videos.find((v) => v.id === id);
    if (!video) throw notFound('No encontramos ese vídeo.');
    req.db.products.update(product.id, { videos: product.videos.filter((v) => v.id !== id) });
    // Both files go together. For videos uploaded here the thumbnail path is null and is passed on
    // as such.
    req.db.releaseMedia(video.path, video.thumbnail_path);
    return message('Vídeo eliminado.');
  });
});
