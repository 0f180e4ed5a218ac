/*
 * Takes applications to become a seller or a driver, reports how they stand and, for tests,
 * approves them. A submission passes the role and pending checks, then the schema of its kind, and
 * ends as a stored row with trimmed details. Approval marks that row, adds the role to the user
 * and, for a seller, opens a store from the stored details. Applications and roles are separate
 * state: the latest application tells whether one is under way, the role whether access was
 * granted.
 */
import type { Database } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { hasRole, requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, ok } from '../http/responses.ts';
import { isBlank, rules, type Schema, validate } from '../http/validate.ts';
import { finance } from '../resources/finance.ts';
import {
  type ApplicationKind,
  type ApplicationRecord,
  applicationResource,
  onboardingApplications,
} from '../resources/onboardingApplications.ts';

/**
 * Anything but a string becomes '', so later code can rely on trimmed text: ' Quito ' gives
 * 'Quito' and 5 gives ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const optional = (value: unknown): string | null => (isBlank(value) ? null : text(value));

const VEHICLES = ['moto', 'bicicleta', 'auto', 'otro'];

/**
 * The match is strict on both id and audience, so the string '11' fails, and so does a seller's
 * plan in a driver application. Plans are looked up when the rule runs, not when the schema is
 * built.
 */
const planRule = (db: Database, audience: ApplicationKind) => [
  rules.required('Elige un plan.'),
  rules.check(
    (value) => finance(db).plans.find((p) => p.id === value && p.audience === audience) !== undefined,
    'El plan elegido no existe.',
  ),
];

const schemas = (db: Database): Record<ApplicationKind, Schema> => ({
  seller: {
    plan_id: planRule(db, 'seller'),
    name: [
      rules.required('El nombre del comercio es obligatorio.'),
      rules.string(),
      rules.minLength(3, 'Usa al menos 3 caracteres.'),
      rules.maxLength(80, 'El nombre del comercio es demasiado largo.'),
    ],
    description: [rules.string(), rules.maxLength(500, 'La descripción es demasiado larga.')],
    phone: [rules.phone()],
    address: [
      rules.required('Ingresa la dirección del comercio.'),
      rules.string(),
      rules.minLength(4, 'Ingresa la dirección del comercio.'),
      rules.maxLength(160, 'La dirección es demasiado larga.'),
    ],
    city: [
      rules.required('Ingresa la ciudad.'),
      rules.string(),
      rules.maxLength(80, 'La ciudad es demasiado larga.'),
    ],
  },
  driver: {
    plan_id: planRule(db, 'driver'),
    work_zone: [
      rules.required('La zona de trabajo es obligatoria.'),
      rules.string(),
      rules.maxLength(120, 'La zona de trabajo es demasiado larga.'),
    ],
    vehicle_type: [
      rules.required('Elige tu medio de transporte.'),
      rules.oneOf(VEHICLES, 'Elige un medio de transporte válido.'),
    ],
    vehicle_plate: [rules.string(), rules.maxLength(12, 'La placa es demasiado larga.')],
  },
});

/**
 * Copies just the named fields, so extra keys in the body are not stored; blank optional ones
 * become null.
 */
function detailsOf(kind: ApplicationKind, body: Record<string, unknown>): ApplicationRecord['details'] {
  return kind === 'seller'
    ? {
        name: text(body.name),
        description: optional(body.description),
        phone: optional(body.phone),
        address: text(body.address),
        city: text(body.city),
      }
    : {
        work_zone: text(body.work_zone),
        vehicle_type: text(body.vehicle_type),
        vehicle_plate: optional(body.vehicle_plate),
      };
}

function latestOf(db: Database, userId: number, kind: ApplicationKind): ApplicationRecord | null {
  const own = onboardingApplications(db).table.filter((a) => a.user_id === userId && a.kind === kind);
  // The last row in table order counts as the latest; null means the user has no application of
  // this kind.
  return own.at(-1) ?? null;
}

/**
 * The role and pending checks come before validation, so someone who may not apply gets 409 even
 * with a bad body. An earlier application that is no longer pending does not block a new one,
 * provided the role is not held.
 */
function submit(req: ApiRequest, kind: ApplicationKind) {
  const user = requireUser(req);
  if (hasRole(user, kind)) {
    throw fail(
      409,
      kind === 'seller' ? 'Ya vendes en Vendiro.' : 'Ya repartes con Vendiro.',
      'ALREADY_GRANTED',
    );
  }
  if (latestOf(req.db, user.id, kind)?.status === 'pending') {
    throw fail(409, 'Ya tienes una solicitud en revisión.', 'APPLICATION_PENDING');
  }
  validate(req.body, schemas(req.db)[kind]);
  const application = onboardingApplications(req.db).table.insert({
    user_id: user.id,
    kind,
    plan_id: req.body.plan_id as number,
    status: 'pending',
    details: detailsOf(kind, req.body),
    created_at: new Date().toISOString(),
    reviewed_at: null,
  });
  return created(applicationResource(application));
}

/**
 * Splits accents from their letters so they can be dropped, then turns each run of other
 * characters into one hyphen, which is why trimming a single hyphen at each end is enough: 'Café &
 * Té 24' gives 'cafe-te-24'. A name that leaves nothing, such as '!!!', falls back to 'comercio'.
 */
const slugOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'comercio';

/** An approved seller gets a store from the application, not yet taking orders until set up. */
function openStore(db: Database, user: UserRecord, application: ApplicationRecord): void {
  const { details } = application;
  const name = String(details.name);
  // The city is matched without regard to case, and a match supplies its stored spelling and
  // province; an unknown city is kept as typed with an empty province.
  const city = db.cities.find((c) => c.name.toLowerCase() === String(details.city).toLowerCase());
  let slug = slugOf(name);
  while (db.stores.find((s) => s.slug === slug)) slug = `${slugOf(name)}-${db.stores.size + 1}`;
  db.stores.insert({
    owner_id: user.id,
    name,
    slug,
    description: (details.description as string | null) ?? null,
    logo_path: null,
    cover_path: null,
    phone: (details.phone as string | null) ?? user.phone,
    email: user.email,
    address: String(details.address),
    reference: null,
    province: city?.province ?? '',
    city: city?.name ?? String(details.city),
    latitude: 0,
    longitude: 0,
    timezone: 'America/Guayaquil',
    is_active: true,
    is_open: false,
    accepts_orders: false,
    schedule: [],
    category_ids: [],
    rating_avg: 0,
    rating_count: 0,
    created_at: new Date().toISOString(),
  });
}

export default defineRoutes((api, ctx) => {
  api.post('/onboarding/seller', (req) => submit(req, 'seller'));
  api.post('/onboarding/driver', (req) => submit(req, 'driver'));

  api.get('/onboarding/status', (req) => {
    const user = requireUser(req);
    const state = (kind: ApplicationKind) => {
      const latest = latestOf(req.db, user.id, kind);
      // `granted` comes from the roles and `application` from the table, so a user who holds the
      // role without having applied shows granted with a null application.
      return { granted: hasRole(user, kind), application: latest ? applicationResource(latest) : null };
    };
    return ok({ seller: state('seller'), driver: state('driver') });
  });

  // The team's decision, for tests: approves the user's pending application and grants the role.
  ctx.test?.post(
    '/onboarding/approve',
    (req) => {
      const user = req.db.userByEmail(text(req.body.email));
      // Anything other than 'driver' is treated as a seller approval.
      const kind = req.body.kind === 'driver' ? 'driver' : 'seller';
      const application = user ? latestOf(req.db, user.id, kind) : null;
      // An unknown user, no application and one already decided end in the same 404, so repeating
      // an approval does not open a second store.
      if (!user || application?.status !== 'pending') {
        throw fail(404, 'No hay una solicitud pendiente para aprobar.', 'NOT_FOUND');
      }
      onboardingApplications(req.db).table.update(application.id, {
        status: 'approved',
        reviewed_at: new Date().toISOString(),
      });
      if (!hasRole(user, kind)) req.db.users.update(user.id, { roles: [...user.roles, kind] });
      if (kind === 'seller') openStore(req.db, user, application);
      // Read again after the update, so the answer carries the approved status.
      return ok(applicationResource(onboardingApplications(req.db).table.get(application.id)!));
    },
    { public: true },
  );
});
