/*
 * Pins what each Json reader makes of well-formed, odd and wrongly typed values. Tables cover the
 * known edge cases, with fallbacks mostly chosen to differ from what a wrong reading would give.
 * Generated values then check what must hold for every input: no reader throws, decimal readers
 * give finite numbers and integer readers give safe integers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue } from '@/test/anyValue';
import { Json } from './Json';

/**
 * Spreads the entries into an ordinary object, as the maps from Json.map have no prototype.
 */
const plain = (m: object) => ({ ...m });

describe('Json.map', () => {
  it.each([
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 3],
    ['a Date', new Date(0)],
  ])('gives an empty map for %s', (_, value) => {
    expect(Object.keys(Json.map(value))).toEqual([]);
  });

  it('copies entries in order with the same value objects', () => {
    const nested = { a: 1 };
    const source = { b: nested, a: 'x' };
    const result = Json.map(source);
    expect(Object.keys(result)).toEqual(['b', 'a']);
    // The copy is shallow: nested values are shared with the source, so changing one through the
    // source shows in the result too.
    expect(result.b).toBe(nested);
    expect(result).not.toBe(source);
  });

  it('turns Map keys of other types into texts', () => {
    expect(
      plain(
        Json.map(
          new Map<unknown, unknown>([
            [1, 'one'],
            [true, 'yes'],
          ]),
        ),
      ),
    ).toEqual({
      1: 'one',
      true: 'yes',
    });
    expect(plain(Json.map(JSON.parse('{"1":"one","2":"two"}')))).toEqual({ 1: 'one', 2: 'two' });
  });

  it('finds no inherited members by key, and keeps a "__proto__" member as data', () => {
    // JSON.parse makes "__proto__" an own member. Assigning that key on an ordinary object would
    // set its prototype and lose the entry; on a null-prototype object it is stored like any other
    // key.
    const result = Json.map(JSON.parse('{"__proto__":{"x":1},"id":2}'));
    expect(result.constructor).toBeUndefined();
    expect(result.toString).toBeUndefined();
    expect(Json.map({}).hasOwnProperty).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({ x: 1 });
    expect(Object.keys(result)).toEqual(['__proto__', 'id']);
  });

  it('gives a frozen empty map', () => {
    // The same empty map is handed to every caller with an unusable value, so a write by one would
    // otherwise show up for the others.
    expect(Object.isFrozen(Json.map(null))).toBe(true);
  });
});

describe('Json.mapList', () => {
  it('keeps only the maps, in order', () => {
    // The map inside the inner list is dropped as well, since lists are not flattened.
    const result = Json.mapList([{ a: 1 }, 3, 'x', null, [{ c: 3 }], { b: 2 }]);
    expect(result.map(plain)).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // The text "[]" is not decoded; only a real array counts as a list.
  it.each([[{ a: 1 }], ['[]'], [null]])('gives an empty list for %j', (value) => {
    expect(Json.mapList(value)).toEqual([]);
  });
});

describe('Json.string and stringOr', () => {
  // Only the empty text becomes null: 0 and false have texts of their own, and blanks are kept
  // because nothing is trimmed.
  it.each<[unknown, string | null]>([
    [0, '0'],
    [false, 'false'],
    [true, 'true'],
    ['', null],
    ['  ', '  '],
    [null, null],
    [undefined, null],
    [12.5, '12.5'],
    [12.0, '12'],
    [-0, '0'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('%j gives %j', (value, expected) => {
    expect(Json.string(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [null, 'fb'],
    [undefined, 'fb'],
    ['', 'fb'],
    ['x', 'x'],
    [7, '7'],
  ])('stringOr(%j) gives %j', (value, expected) => {
    expect(Json.stringOr(value, 'fb')).toBe(expected);
  });
});

describe('Json.stringList', () => {
  it('gives the texts of the elements, dropping nulls and empty texts', () => {
    // The blank and the false survive, as the filter looks for an empty text and not for a falsy
    // value.
    expect(Json.stringList(['a', null, '', 5, false, ' '])).toEqual(['a', '5', 'false', ' ']);
  });

  it.each([['a,b'], [{ 0: 'a' }], [null]])('gives an empty list for %j', (value) => {
    expect(Json.stringList(value)).toEqual([]);
  });
});

describe('Json.intOr and intOrNull', () => {
  // Numbers are cut toward zero, but texts must be digits only, so 12.7 gives 12 while "12.5"
  // gives the fallback. "9007199254740993" is 2 ** 53 + 1, which parses to the rounded 2 ** 53 and
  // is refused as unsafe. For -0.5 the cut gives -0, which toBe tells apart from 0, so the reader
  // has to normalize it.
  it.each<[unknown, number]>([
    ['42', 42],
    [' 42 ', 42],
    ['\t-42\n', -42],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    ['0x1F', 0],
    ['1e3', 0],
    [12.7, 12],
    [-12.9, -12],
    [-0.5, 0],
    [42, 42],
    [null, 0],
    [[42], 0],
    [{ v: 1 }, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
    [2 ** 53, 0],
    [1e300, 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', 0],
    ['99999999999999999999', 0],
    [Number.NaN, 0],
    [12n, 12],
    [2n ** 64n, 0],
  ])('intOr(%s, 0) gives %d', (value, expected) => {
    expect(Json.intOr(value, 0)).toBe(expected);
  });

  it('gives the fallback for a boolean', () => {
    // A fallback of 7 shows that booleans are not read as 1 or 0.
    expect(Json.intOr(true, 7)).toBe(7);
    expect(Json.intOr(false, 7)).toBe(7);
  });

  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['x', null],
    ['5', 5],
    [5.9, 5],
  ])('intOrNull(%j) gives %j', (value, expected) => {
    expect(Json.intOrNull(value)).toBe(expected);
  });
});

describe('Json.doubleOr and doubleOrNull', () => {
  // The fallback is 1. "1e999" has a valid decimal form but parses to Infinity, so the finite
  // check after the pattern refuses it; "NaN" and "Infinity" already fail the pattern.
  it.each<[unknown, number]>([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-1.5e2', -150],
    ['+3', 3],
    ['12,5', 1],
    ['1e999', 1],
    ['NaN', 1],
    ['Infinity', 1],
    ['', 1],
    [12, 12],
    [12.25, 12.25],
    [null, 1],
    [true, 1],
    [[2], 1],
  ])('doubleOr(%j, 1) gives %d', (value, expected) => {
    expect(Json.doubleOr(value, 1)).toBe(expected);
  });

  // Converting 10n ** 400n to a number gives Infinity, so bigints need the finite check too.
  it.each([
    ['JSON 1e309', JSON.parse('1e309')],
    ['JSON -1e309', JSON.parse('-1e309')],
    ['NaN', Number.NaN],
    ['a huge bigint', 10n ** 400n],
  ])('gives the fallback for a number that is not finite: %s', (_, value) => {
    expect(Json.doubleOr(value, 1)).toBe(1);
    expect(Json.doubleOrNull(value)).toBeNull();
  });

  it('doubleOrNull gives null for unreadable values', () => {
    expect(Json.doubleOrNull('abc')).toBeNull();
    expect(Json.doubleOrNull(undefined)).toBeNull();
    expect(Json.doubleOrNull('0.25')).toBe(0.25);
  });
});

describe('the readers of members that cannot be below zero', () => {
  // The integer reader cuts before it checks the sign, so -0.5 becomes 0 and passes, while the
  // double reader sees a negative value and gives null.
  it.each<[unknown, number | null, number | null]>([
    [-7, null, null],
    ['-7', null, null],
    [-0.5, 0, null],
    [-0, 0, 0],
    [0, 0, 0],
    [7, 7, 7],
    ['7', 7, 7],
    [7.9, 7, 7.9],
    [JSON.parse('1e309'), null, null],
    ['abc', null, null],
    [null, null, null],
  ])('%j reads as int %j and double %j', (value, int, double) => {
    expect(Json.nonNegativeIntOrNull(value)).toBe(int);
    expect(Json.nonNegativeIntOr(value, 3)).toBe(int ?? 3);
    expect(Json.nonNegativeDoubleOrNull(value)).toBe(double);
    expect(Json.nonNegativeDoubleOr(value, 3)).toBe(double ?? 3);
  });
});

describe('Json.boolOr', () => {
  // For readable values the fallback is the opposite of the expected result, so a pass cannot come
  // from the fallback. Unlike the number readers, this one does not trim, which is why " true" is
  // unreadable.
  it.each<[unknown, boolean, boolean]>([
    ['TRUE', false, true],
    ['True', false, true],
    ['1', false, true],
    ['FALSE', true, false],
    ['0', true, false],
    ['yes', false, false],
    ['yes', true, true],
    [' true', false, false],
    [2, false, true],
    [-0.5, false, true],
    [0, true, false],
    [0.0, true, false],
    [true, false, true],
    [false, true, false],
    [null, true, true],
    [undefined, false, false],
    [[1], false, false],
    [{}, true, true],
  ])('boolOr(%j, %s) gives %s', (value, fallback, expected) => {
    expect(Json.boolOr(value, fallback)).toBe(expected);
  });
});

describe('every reader takes any value without throwing', () => {
  // Some readers are passed as bare functions. That works because they call each other through
  // Json and never through this.
  const readers: ((v: unknown) => unknown)[] = [
    Json.map,
    Json.mapList,
    Json.string,
    (v) => Json.stringOr(v, ''),
    Json.stringList,
    (v) => Json.intOr(v, 0),
    Json.intOrNull,
    (v) => Json.doubleOr(v, 0),
    Json.doubleOrNull,
    (v) => Json.nonNegativeIntOr(v, 0),
    (v) => Json.nonNegativeDoubleOr(v, 0),
    (v) => Json.boolOr(v, false),
    Json.dateTime,
  ];

  it.each([
    ['decoded JSON', fc.jsonValue()],
    ['any JS value', anyValue],
  ])('%s', (_, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (value) => {
        // The property returns nothing, so it fails only if a reader throws.
        for (const read of readers) read(value);
        // The same values nested one level, as a member or a list element.
        for (const read of readers) {
          read([value]);
          read({ k: value });
        }
      }),
      { numRuns: 300 },
    );
  });

  it('decimal readers only give finite numbers', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const n = Json.doubleOrNull(value);
        // Null is the allowed answer for an unreadable value; a false result makes fast-check
        // report the failing input.
        return n === null || Number.isFinite(n);
      }),
    );
  });

  it('integer readers only give safe integers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const n = Json.intOrNull(value);
        // Generated JSON may hold fractions and numbers past the safe range, which have to come
        // out cut or as null.
        return n === null || Number.isSafeInteger(n);
      }),
    );
  });
});
