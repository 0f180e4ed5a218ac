/*
 * Registers the routes with which a seller creates and edits a store, sets or removes its logo and
 * cover, and replaces its weekly schedule. Each handler settles who is asking and which store is
 * meant, checks whatever input it takes, writes through `req.db.stores` and answers with the store
 * resource. Creating and editing share one schema and one field mapper, so an edit is expected to
 * carry the whole form and not just the changed fields. Failed checks throw, so nothing is written
 * for a refused request.
 */
import type { ScheduleSlot, StoreRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireRole } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, ok, validationFailed } from '../http/responses.ts';
import { fieldErrors, isBlank, rules } from '../http/validate.ts';
import { imageTypeOf } from '../resources/imageTypeOf.ts';
import { ownStore } from '../resources/ownStore.ts';
import { ownPathStore } from '../resources/sellerOwnership.ts';
import { IMAGE_MAX_BYTES, IMAGE_UPLOAD, slugOf } from '../resources/sellerResources.ts';
import { storeResource } from '../resources/storeResource.ts';

/**
 * Two-digit 24-hour times with optional seconds: 09:30 and 23:59:59 match, 9:30 and 24:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

const coordinate = (min: number, max: number) =>
  rules.check(
    (v) => {
      // Number() turns null, false and blank text into 0, and true into 1. The type and blank
      // tests below keep such values from passing as a real coordinate. Both limits are inclusive.
      const n = Number(typeof v === 'string' ? v.trim() : v);
      return (
        (typeof v === 'string' || typeof v === 'number') &&
        String(v).trim() !== '' &&
        Number.isFinite(n) &&
        n >= min &&
        n <= max
      );
    },
    `Valor entre ${min.toFixed(1)} y ${max.toFixed(1)}.`,
  );

const storeSchema = {
  name: [
    rules.required('El nombre del comercio es obligatorio.'),
    rules.string(),
    rules.minLength(2, 'El nombre del comercio es demasiado corto.'),
    rules.maxLength(120, 'El nombre del comercio es muy largo.'),
  ],
  description: [rules.string(), rules.maxLength(1000, 'La descripción es muy larga.')],
  phone: [rules.phone()],
  email: [rules.email()],
  address: [
    rules.required('La dirección es obligatoria.'),
    rules.string(),
    rules.maxLength(200, 'La dirección es muy larga.'),
  ],
  reference: [rules.string(), rules.maxLength(200, 'La referencia es muy larga.')],
  province: [rules.string(), rules.maxLength(80, 'La provincia es muy larga.')],
  city: [
    rules.required('La ciudad es obligatoria.'),
    rules.string(),
    rules.maxLength(80, 'La ciudad es muy larga.'),
  ],
  latitude: [coordinate(-90, 90)],
  longitude: [coordinate(-180, 180)],
  timezone: [
    rules.string(),
    rules.check((v) => {
      try {
        // The constructor throws for a zone the runtime does not know, so its own zone data
        // decides what is valid.
        new Intl.DateTimeFormat('en-US', { timeZone: String(v) });
        return true;
      } catch {
        return false;
      }
    }, 'La zona horaria no es válida.'),
  ],
};

const text = (v: unknown) => (isBlank(v) ? null : String(v).trim());

/**
 * Needs a body that passed `validateStore`: a missing name would become the text "undefined" here.
 * The text fields are always set, so an optional one left out of an edit is cleared, to null or,
 * for the province, to an empty string.
 */
function storeFields(body: Record<string, unknown>): Partial<StoreRecord> {
  const fields: Partial<StoreRecord> = {
    name: String(body.name).trim(),
    description: text(body.description),
    phone: text(body.phone),
    email: text(body.email),
    address: text(body.address),
    reference: text(body.reference),
    province: text(body.province) ?? '',
    city: String(body.city).trim(),
  };
  // When blank, these three keys are left out instead of being set to null. On create the defaults
  // then survive the spread, and on edit the update does not touch the stored values.
  if (!isBlank(body.latitude)) fields.latitude = Number(body.latitude);
  if (!isBlank(body.longitude)) fields.longitude = Number(body.longitude);
  if (!isBlank(body.timezone)) fields.timezone = String(body.timezone);
  return fields;
}

function validateStore(req: ApiRequest) {
  const errors = fieldErrors(req.body, storeSchema);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}

/** The week as sent: seven days, each closed or open in one span or more, every span kept. */
function scheduleOf(req: ApiRequest, storeId: number): ScheduleSlot[] {
  const days = req.body.schedule;
  const problem = () =>
    validationFailed({ schedule: ['Revisa el horario: cada día necesita horas válidas.'] });
  if (!Array.isArray(days)) throw problem();
  const slots: ScheduleSlot[] = [];
  // Counts slots over the whole week, not per day. For store 7, a closed Monday and a Tuesday with
  // two spans get the ids 701, 702 and 703.
  let n = 0;
  for (const day of days) {
    if (typeof day !== 'object' || day === null) throw problem();
    const { day_of_week, is_closed, slots: spans } = day as Record<string, unknown>;
    if (!Number.isInteger(day_of_week) || (day_of_week as number) < 1 || (day_of_week as number) > 7)
      throw problem();
    // Only a literal true closes a day; 1 or "true" goes on to the span checks. A closed day still
    // takes one slot, with null times, and spans sent along with it are ignored.
    if (is_closed === true) {
      slots.push({
        id: storeId * 100 + ++n,
        day_of_week: day_of_week as number,
        is_closed: true,
        opens_at: null,
        closes_at: null,
      });
      continue;
    }
    // An open day without spans is refused, since it would otherwise leave no slot at all.
    if (!Array.isArray(spans) || spans.length === 0) throw problem();
    for (const span of spans) {
      // The fallback lets a null span reach the type checks and end as a validation error, where
      // destructuring null would throw a TypeError.
      const { opens_at, closes_at } = (span ?? {}) as Record<string, unknown>;
      if (
        typeof opens_at !== 'string' ||
        typeof closes_at !== 'string' ||
        !TIME.test(opens_at) ||
        !TIME.test(closes_at)
      ) {
        throw problem();
      }
      // Seconds are accepted but dropped: "09:30:00" is stored as "09:30".
      slots.push({
        id: storeId * 100 + ++n,
        day_of_week: day_of_week as number,
        is_closed: false,
        opens_at: opens_at.slice(0, 5),
        closes_at: closes_at.slice(0, 5),
      });
    }
  }
  return slots;
}

export default defineRoutes((api) => {
  api.post('/stores', (req) => {
    const user = requireRole(req, 'seller');
    validateStore(req);
    const fields = storeFields(req.body);
    // The defaults come first and `fields` last, so a coordinate or zone that was sent wins over
    // its default.
    const record = {
      owner_id: user.id,
      slug: '',
      logo_path: null,
      cover_path: null,
      latitude: -0.1807,
      longitude: -78.4678,
      timezone: 'America/Guayaquil',
      is_active: true,
      is_open: true,
      accepts_orders: true,
      schedule: [],
      category_ids: [],
      rating_avg: 0,
      rating_count: 0,
      created_at: new Date().toISOString(),
      ...fields,
    } as Omit<StoreRecord, 'id'>;
    // The slug is built from the id, which exists only after the insert, so the store goes in with
    // an empty slug and gets the real one in a second write.
    const store = req.db.stores.insert(record);
    const named = req.db.stores.update(store.id, { slug: slugOf(store.name, store.id) }) ?? store;
    return created(storeResource(req.db, named, req.origin));
  });

  api.put('/stores/:id', (req) => {
    requireRole(req, 'seller');
    const store = ownStore(req, req.params.id);
    validateStore(req);
    // The mapped fields hold no slug, so renaming a store keeps the slug it was created with.
    const next = req.db.stores.update(store.id, storeFields(req.body)) ?? store;
    return ok(storeResource(req.db, next, req.origin));
  });

  // `kind` serves as the last part of the path, the name of the upload field and the key of the
  // validation errors.
  for (const kind of ['logo', 'cover'] as const) {
    api.post(
      `/seller/stores/:storeId/${kind}`,
      (req) => {
        const store = ownPathStore(req);
        const file = req.file(kind);
        if (!file || file.size === 0) throw validationFailed({ [kind]: ['Selecciona una imagen.'] });
        // The content decides, not the name or the declared type.
        const type = imageTypeOf(file.head);
        if (!type) throw validationFailed({ [kind]: ['Solo se permiten imágenes JPG, PNG o WEBP.'] });
        if (file.size > IMAGE_MAX_BYTES) throw validationFailed({ [kind]: ['La imagen supera 5 MB.'] });
        // The time in the name gives a later upload a path of its own, and the extension comes
        // from the detected type: `image/png` gives `png`.
        const path = req.db.media.put(
          `/media/stores/uploads/${store.id}-${kind}-${Date.now()}.${type.split('/')[1]}`,
          type,
          file,
        );
        const next =
          req.db.stores.update(store.id, kind === 'logo' ? { logo_path: path } : { cover_path: path }) ??
          store;
        // Relies on `store` still holding the path from before the update. The old image is
        // released only once the record points to the new one.
        req.db.releaseMedia(kind === 'logo' ? store.logo_path : store.cover_path);
        return ok(storeResource(req.db, next, req.origin));
      },
      IMAGE_UPLOAD,
    );
    api.delete(`/seller/stores/:storeId/${kind}`, (req) => {
      const store = ownPathStore(req);
      const next =
        req.db.stores.update(store.id, kind === 'logo' ? { logo_path: null } : { cover_path: null }) ?? store;
      req.db.releaseMedia(kind === 'logo' ? store.logo_path : store.cover_path);
      return ok(storeResource(req.db, next, req.origin));
    });
  }

  api.post('/seller/stores/:storeId/schedule', (req) => {
    const store = ownPathStore(req);
    // The schedule is parsed before the update is called, so an invalid week throws and leaves the
    // stored one as it was. A valid week replaces it entirely.
    const next = req.db.stores.update(store.id, { schedule: scheduleOf(req, store.id) }) ?? store;
    return ok(storeResource(req.db, next, req.origin));
  });
});
