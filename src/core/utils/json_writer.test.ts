/*
 * Pins the text JsonWriter produces: marked decimals keep a fraction or exponent, marked integers
 * have none, and unmarked values come out as JSON.stringify writes them. Fixed tables cover the
 * edge values, and random doubles and JSON trees cover the rest. Structure tests add key order,
 * toJSON, cycles and shared objects.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonWriteError, JsonWriter, formatDecimal } from './json_writer';

const W = JsonWriter;

describe('JsonWriter numbers', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('a decimal %s is written %s', (value, text) => {
    expect(W.stringify(W.decimal(value))).toBe(text);
  });

  it.each([
    [7, '7'],
    [0, '0'],
    [-0, '0'],
    [-42, '-42'],
  ])('an integer %s is written %s', (value, text) => {
    // Negative zero loses its sign as an integer, while the decimal table above keeps it as -0.0.
    expect(W.stringify(W.integer(value))).toBe(text);
  });

  it('refuses a fraction in an integer field and values JSON cannot hold', () => {
    expect(() => W.stringify(W.integer(7.5))).toThrow(JsonWriteError);
    expect(() => W.stringify(W.decimal(Number.NaN))).toThrow(JsonWriteError);
    expect(() => W.stringify({ a: Number.POSITIVE_INFINITY })).toThrow(JsonWriteError);
  });

  it('keeps null and undefined as they are in marked fields', () => {
    // A marker around undefined acts like undefined itself: the member b is left out, whereas null
    // is written.
    expect(W.stringify({ a: W.decimal(null), b: W.integer(undefined), c: 1 })).toBe('{"a":null,"c":1}');
  });

  it('reads back the same number, and a decimal always has a fractional part or exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatDecimal(value);
        // toBe compares with Object.is, so -0 must come back as -0 and not as 0.
        expect(JSON.parse(text)).toBe(value);
        // A bare "12" would fail here; "12.0" passes by its point and "1e+21" by its exponent.
        expect(text).toMatch(/[.e]/);
      }),
    );
  });
});

describe('JsonWriter structure', () => {
  it('writes a tree in its key order, plain values as JSON.stringify does', () => {
    const tree = {
      z: 'texto "com" aspas',
      a: [1, W.decimal(2), null, undefined, true],
      m: { price: W.decimal(5), quantity: W.integer(2), note: undefined },
    };
    // undefined becomes null inside the array, where positions count, but drops the member note
    // from the object.
    expect(W.stringify(tree)).toBe('{"z":"texto \\"com\\" aspas","a":[1,2.0,null,null,true],"m":{"price":5.0,"quantity":2}}');
  });

  it('keeps the order of integer-like keys in an ordered object', () => {
    const text = W.stringify(W.ordered([['b', 1], ['10', 2], ['2', W.decimal(3)]]));
    expect(text).toBe('{"b":1,"10":2,"2":3.0}');
    // A plain object lists integer-like keys first in ascending order, here 2, 10, b, which is why
    // ordered takes pairs.
    expect(JSON.stringify({ b: 1, 10: 2, 2: 3 })).not.toBe('{"b":1,"10":2,"2":3}');
  });

  it('uses toJSON of models and still gives JSON.stringify a valid text for markers', () => {
    const model = { toJSON: () => ({ amount: W.decimal(10) }) };
    expect(W.stringify({ model })).toBe('{"model":{"amount":10.0}}');
    // Parsed before comparing, so only the values count, not whether 10 is written with a
    // fraction.
    expect(JSON.parse(JSON.stringify({ a: W.decimal(10), b: W.ordered([['x', W.integer(1)]]) }))).toEqual({ a: 10, b: { x: 1 } });
  });

  it('refuses a cycle instead of overflowing', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => W.stringify(a)).toThrow(JsonWriteError);
  });

  it('writes a value met twice (not a cycle) twice', () => {
    const shared = { x: W.decimal(1) };
    // The same object appears as two siblings, so a cycle check must look at the enclosing
    // objects, not at everything already written.
    expect(W.stringify([shared, shared])).toBe('[{"x":1.0},{"x":1.0}]');
  });

  it('matches JSON.stringify on plain JSON values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(W.stringify(value)).toBe(JSON.stringify(value));
      }),
    );
  });
});
