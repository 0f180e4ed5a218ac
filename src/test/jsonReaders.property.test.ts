/*
 * Holds the app's JSON readers, and the API client above them, to one promise: odd server data may
 * give an empty or failed result but not an unexpected exception. Random JSON from fast-check
 * covers the breadth, while fixed values cover what it rarely builds, such as extreme nesting and
 * objects that cannot turn into text. The first suite calls the readers directly; the second sends
 * the same kinds of data through `ApiClient` as response bodies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { HttpError } from '@/core/api/HttpError';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { AppFeatures } from '@/core/config/AppFeatures';
import { AppFailure } from '@/core/errors/AppFailure';
import { Money } from '@/core/money/Money';
import { RealtimeMessage } from '@/core/realtime/RealtimeMessage';
import { WebSocketRealtimeConnection } from '@/core/realtime/WebSocketRealtimeConnection';
import { StreamController } from '@/core/state';
import { Json } from '@/core/utils/Json';
import { valueText } from '@/core/utils/valueText';
import { AuthUser } from '@/features/auth/domain/AuthUser';
import { Cart } from '@/features/cart/domain/Cart';
import { CartItem } from '@/features/cart/domain/CartItem';
import { CartStore } from '@/features/cart/domain/CartStore';
import { AppNotification } from '@/features/notifications/domain/AppNotification';
import { NotificationRouting } from '@/features/notifications/domain/NotificationRouting';
import { notificationFromRealtime } from '@/features/notifications/domain/notificationFromRealtime';

/**
 * Every reader of decoded JSON, each taking one value. A new reader joins by adding a line:
 * the properties below then hold it to the promise that no answer makes it throw.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['valueText', valueText],
  ['Json.map', Json.map],
  ['Json.mapList', Json.mapList],
  ['Json.string', Json.string],
  ['Json.stringList', Json.stringList],
  ['Json.intOrNull', Json.intOrNull],
  ['Json.doubleOrNull', Json.doubleOrNull],
  ['Json.boolOr', (json) => Json.boolOr(json, false)],
  ['Json.dateTime', Json.dateTime],
  ['Money.parse', Money.parse],
  ['PaginationMeta.fromJson', (json) => PaginationMeta.fromJson(Json.map(json))],
  ['AppFeatures.fromJson', (json) => AppFeatures.fromJson(Json.map(json))],
  ['AppFailure.fromDio', (json) => failureOf(422, json)],
  ['RealtimeMessage.tryParse', RealtimeMessage.tryParse],
  ['WebSocketRealtimeConnection.decodeFrame', WebSocketRealtimeConnection.decodeFrame],
  ['AuthUser.fromJson', AuthUser.fromJson],
  ['AppNotification.fromJson', AppNotification.fromJson],
  [
    'NotificationRouting.destination',
    (json) =>
      NotificationRouting.destination(AppNotification.fromJson(json), { isSeller: true, isDriver: true }),
  ],
  ['notificationFromRealtime', (json) => notificationFromRealtime(Json.map(json))],
  ['Cart.fromJson', Cart.fromJson],
  ['CartItem.fromJson', CartItem.fromJson],
  ['CartStore.fromJson', CartStore.fromJson],
];

/**
 * Wraps `data` as the body of an HTTP error response, the form in which `AppFailure.fromDio`
 * receives it.
 */
function failureOf(status: number, data: unknown): AppFailure {
  const config = { method: 'GET', url: '/probe' };
  return AppFailure.fromDio(
    new HttpError('failed', 'ERR_BAD_RESPONSE', config, { status, data, headers: {} }),
  );
}

// Keys that mean something to objects or to the readers, beside ordinary ones.
const key = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'),
  fc.constantFrom('message', 'errors', 'code', 'data', 'meta', 'total', 'id', 'order_id', 'event', 'items'),
  fc.string({ maxLength: 6 }),
);

/** Decoded JSON as JSON.parse gives it: a "__proto__" key is an own member, not the prototype. */
const json: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map((entries) => Object.fromEntries(entries)),
  ),
})).value;

/** 100,000 levels of lists or objects, with a member a reader looks at on the way down. */
function deep(kind: 'list' | 'object', levels = 100_000): unknown {
  // Built from the inside out in a loop, since a recursive build this deep could overflow the
  // stack by itself. Two levels of lists give [['fondo']]. In the object form, the `toString: 1`
  // member also makes plain string conversion throw at every level.
  let value: unknown = 'fondo';
  for (let i = 0; i < levels; i++) value = kind === 'list' ? [value] : { message: value, toString: 1 };
  return value;
}

/**
 * Built once when the module loads and shared by all the reader tests, so a reader must leave its
 * input unchanged.
 */
const deepValues: [string, unknown][] = [
  ['nested lists', deep('list')],
  ['nested objects', deep('object')],
  [
    'a body whose errors are nested deep',
    { message: 'x', errors: { email: [deep('list')] }, code: deep('object') },
  ],
  ['a page meta nested deep', { total: deep('object'), current_page: deep('list') }],
  [
    'a notification whose members are nested deep',
    { id: deep('list'), title: deep('object'), data: deep('object') },
  ],
];

// Objects whose printing throws, where readers expect text.
const unprintable = JSON.parse('{"toString":1}');
/**
 * The "__proto__" case is parsed from text because in an object literal that key would set the
 * prototype instead of creating a member.
 */
const trickyValues: [string, unknown][] = [
  ['an object that cannot become text', unprintable],
  [
    'such objects in every member',
    { total: unprintable, message: unprintable, id: unprintable, data: { order_id: unprintable } },
  ],
  ['a "__proto__" member', JSON.parse('{"__proto__":{"id":1},"errors":{"__proto__":["x"]}}')],
];

describe('readers of decoded JSON', () => {
  it.each(readers)('%s takes any JSON value without throwing', (_, read) => {
    fc.assert(
      fc.property(json, (value) => {
        // The braces drop the result on purpose: fast-check counts a returned false as a failure,
        // and `Json.boolOr` may rightly return false.
        read(value);
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)(
    '%s survives values nested 100,000 deep, and objects that cannot become text',
    (_, read) => {
      // Only a throw fails this test; what a reader returns for these values is not compared.
      for (const [, value] of [...deepValues, ...trickyValues]) read(value);
    },
  );

  it('keeps field errors keyed "__proto__" as a field, in a map without a prototype', () => {
    const body = JSON.parse('{"message":"x","errors":{"__proto__":["malo"],"email":[{"toString":1}]}}');
    const failure = failureOf(422, body);
    // Without a prototype, "__proto__" is stored as an ordinary key, and a lookup of "constructor"
    // finds nothing inherited from Object.
    expect(Object.getPrototypeOf(failure.fieldErrors)).toBeNull();
    expect(failure.fieldError('__proto__')).toBe('malo');
    // The message is an object whose own `toString` is the number 1, so it has to be printed
    // member by member rather than converted with `String`.
    expect(failure.fieldError('email')).toBe('{toString: 1}');
    expect(failure.fieldError('constructor')).toBeNull();
  });
});

describe('ApiClient on any answer', () => {
  // Makes a fresh client whose transport returns the given status and body at once, so the real
  // decoding and error mapping run without a network. The null token leaves it signed out.
  const client = (status: number, body: string) =>
    new ApiClient(
      createHttpClient({
        baseUrl: 'http://api.invalid/api/v1',
        tokenStorage: { read: async () => null, clear: async () => {} },
        sessionEvents: new StreamController<void>(),
        transport: async () => ({ status, headers: { 'content-type': 'application/json' }, body }),
      }),
    );

  /** Resolves with an answer, or rejects with an AppFailure: never anything else. */
  async function settle(status: number, body: string): Promise<void> {
    // Resolving passes whatever the answer is. An error of another type fails the assertion in the
    // catch block, which rejects `settle` and so fails the calling test.
    try {
      await client(status, body).get('/probe');
    } catch (error) {
      expect(error).toBeInstanceOf(AppFailure);
    }
  }

  it('answers or fails with an AppFailure, for any JSON body and status', async () => {
    // The await matters: with an async property `fc.assert` returns a promise, and without waiting
    // for it the test would end before the runs had finished.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 400, 401, 404, 422, 429, 500, 503), json, (status, value) =>
        settle(status, JSON.stringify(value)),
      ),
      { numRuns: 300 },
    );
  });

  // Bodies are given as raw text. The deep one is joined from brackets, as three levels would be
  // [[[]]], which avoids running `JSON.stringify` on a value nested that far.
  it.each([
    ['objects where text is expected in field errors', '{"message":"x","errors":{"email":[{"toString":1}]}}'],
    ['an object as the code', '{"message":"x","code":{"toString":1}}'],
    ['an object as the page total', '{"data":[],"meta":{"total":{"toString":1}}}'],
    ['lists nested 100,000 deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('%s', async (_, body) => {
    // Each body is tried as a success and as a failure, since the client handles the two
    // differently: field errors matter for 422, the page total for 200.
    for (const status of [200, 422]) await settle(status, body);
  });
});
