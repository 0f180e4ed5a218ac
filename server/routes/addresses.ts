/*
 * Serves the signed-in user's address book: listing, adding, changing, removing and choosing the
 * default. Each handler resolves the user first, and those with an id in the path then go through
 * ownAddress, so a foreign id ends in 404 before any validation or write. Rows of all users share
 * one table, and makeDefault is the one place that moves the default mark, which keeps it on a
 * single row per user. Handlers that answer an address read it again after writing.
 */
import type { Database } from '../db/Database.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, message, ok } from '../http/responses.ts';
import { isBlank, rules, type Schema, validate } from '../http/validate.ts';
import { type AddressRecord, addressBook, addressResource } from '../resources/addresses.ts';

/** Most addresses one user keeps. */
const MAX_ADDRESSES = 20;

/**
 * Anything but a string becomes empty text instead of throwing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const optional = (value: unknown): string | null => (isBlank(value) ? null : text(value));

const optionalText = (max: number, what: string) => [
  rules.string(),
  rules.maxLength(max, `${what} es demasiado larga.`),
];

/**
 * With partial set, the required rules are dropped, so a PATCH may send just the fields it
 * changes. The length, phone and type rules stay in force.
 */
function schema(partial: boolean): Schema {
  const required = (message: string) => (partial ? [] : [rules.required(message)]);
  return {
    label: [...required('La etiqueta es obligatoria.'), ...optionalText(40, 'La etiqueta')],
    line1: [...required('La dirección es obligatoria.'), ...optionalText(160, 'La dirección')],
    city: [...required('La ciudad es obligatoria.'), ...optionalText(80, 'La ciudad')],
    line2: optionalText(160, 'La dirección secundaria'),
    reference: optionalText(200, 'La referencia'),
    province: optionalText(80, 'La provincia'),
    recipient_name: [rules.string(), rules.maxLength(80, 'El nombre es demasiado largo.')],
    recipient_phone: [rules.phone()],
    is_default: [rules.boolean()],
  };
}

/** The user's own, the default first, then in the order they were added. */
function listOf(db: Database, userId: number): AddressRecord[] {
  // Subtracting the flags puts the default first: comparing row 1 with default row 2 gives 1 - 0,
  // so row 2 leads. Equal flags give 0 and fall through to the id.
  return addressBook(db)
    .table.filter((a) => a.user_id === userId)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || a.id - b.id);
}

function ownAddress(req: ApiRequest, userId: number): AddressRecord {
  const address = addressBook(req.db).table.get(Number(req.params.id));
  // Another user's address is as unknown as one that does not exist.
  if (!address || address.user_id !== userId) {
    throw fail(404, 'No encontramos esa dirección.', 'NOT_FOUND');
  }
  return address;
}

/**
 * The id must belong to this user. With a foreign id, the loop would clear the user's mark and set
 * no other.
 */
function makeDefault(db: Database, userId: number, id: number): void {
  const { table } = addressBook(db);
  for (const a of table.filter((row) => row.user_id === userId)) {
    // Writes just the rows whose flag is wrong. Moving the mark from row 1 to row 2 updates both;
    // a third, unmarked row is left alone.
    if (a.is_default !== (a.id === id)) table.update(a.id, { is_default: a.id === id });
  }
}

const truthy = (value: unknown) => value === true || value === 1;

export default defineRoutes((api) => {
  api.get('/addresses', (req) => {
    const user = requireUser(req);
    return ok(listOf(req.db, user.id).map(addressResource));
  });

  api.post('/addresses', (req) => {
    const user = requireUser(req);
    validate(req.body, schema(false));
    const own = listOf(req.db, user.id);
    // Counted before the insert: with 19 rows the 20th goes in, with 20 the next is refused.
    if (own.length >= MAX_ADDRESSES) {
      throw fail(422, `Puedes guardar hasta ${MAX_ADDRESSES} direcciones.`, 'VALIDATION_ERROR');
    }
    const { body } = req;
    const row = addressBook(req.db).table.insert({
      user_id: user.id,
      label: text(body.label),
      recipient_name: optional(body.recipient_name),
      recipient_phone: optional(body.recipient_phone),
      line1: text(body.line1),
      line2: optional(body.line2),
      reference: optional(body.reference),
      province: optional(body.province),
      city: text(body.city),
      is_default: false,
      created_at: new Date().toISOString(),
    });
    // The first address is the default whatever the body says.
    if (truthy(body.is_default) || own.length === 0) makeDefault(req.db, user.id, row.id);
    // Read again because makeDefault may have set the flag after the insert.
    return created(addressResource(addressBook(req.db).table.get(row.id)!));
  });

  api.patch('/addresses/:id', (req) => {
    const user = requireUser(req);
    const address = ownAddress(req, user.id);
    validate(req.body, schema(true));
    const { body } = req;
    const patch: Partial<AddressRecord> = {};
    for (const key of ['label', 'line1', 'city'] as const) {
      // A blank value for a mandatory field is passed over, so the stored one stays.
      if (key in body && !isBlank(body[key])) patch[key] = text(body[key]);
    }
    for (const key of ['recipient_name', 'recipient_phone', 'line2', 'reference', 'province'] as const) {
      // A missing key keeps the stored value, while a key sent blank or null clears it.
      if (key in body) patch[key] = optional(body[key]);
    }
    const { table } = addressBook(req.db);
    table.update(address.id, patch);
    // Sending false changes nothing: the mark moves only when another address takes it.
    if (truthy(body.is_default)) makeDefault(req.db, user.id, address.id);
    return ok(addressResource(table.get(address.id)!));
  });

  api.delete('/addresses/:id', (req) => {
    const user = requireUser(req);
    const address = ownAddress(req, user.id);
    addressBook(req.db).table.delete(address.id);
    // The default is never left empty while addresses remain.
    const [next] = listOf(req.db, user.id);
    // No remaining row is marked at this point, so next is the one with the lowest id. It is
    // undefined when the last address was removed.
    if (address.is_default && next) makeDefault(req.db, user.id, next.id);
    return message('Dirección eliminada.');
  });

  api.post('/addresses/:id/default', (req) => {
    const user = requireUser(req);
    const address = ownAddress(req, user.id);
    makeDefault(req.db, user.id, address.id);
    return ok(addressResource(addressBook(req.db).table.get(address.id)!));
  });
});
