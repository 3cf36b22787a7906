/*
 * Pins how the JSON readers fail: mandatory reads name the key and the chain of running readers,
 * optional list reads raise a JsonTypeError with the key and the expected kind. It also fixes what
 * mandatory lists do with null elements and with values that are not lists.
 */
import { describe, expect, it } from 'vitest';
import { MandatoryFieldMissingException } from '../domain/mandatory_field_missing.exception';
import { JsonTypeError, ReadMandatoryFields as M, ReadOptionalFields as O, readerScope } from './json_parsing.util';

const asJson = (o: object) => o as Record<string, unknown>;

describe('reader failures name what failed', () => {
  it('a mandatory field missing in nested readers names the chain, innermost first', () => {
    let error: unknown;
    try {
      readerScope('OuterMapper', () => readerScope('InnerMapper', () => M.read({}, 'id', 'string')));
    } catch (e) {
      // The chain was written into the exception at the throw, before the finally blocks popped
      // both names.
      error = e;
    }
    expect(error).toBeInstanceOf(MandatoryFieldMissingException);
    expect((error as MandatoryFieldMissingException).missingField).toBe('id (Inner:Outer)');
  });

  it.each([
    ['an element that is not an object', () => O.readStrictObjectList({ l: [{}, 1] }, 'l', (j) => j), 'JSON field "l" is not of type object'],
    ['an element of another kind', () => O.readList({ l: [1, 'a'] }, 'l', 'int'), 'JSON field "l" is not of type int'],
    ['a null element', () => O.readList({ l: ['a', null] }, 'l', 'string'), 'JSON field "l" is not of type string'],
  ])('an optional list with %s fails with a JsonTypeError', (_case, read, message) => {
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as Error).name).toBe('JsonTypeError');
    expect((error as Error).message).toBe(message);
  });

  it('an optional list of the kind reads through', () => {
    expect(O.readList({ l: [1, 2] }, 'l', 'int')).toEqual([1, 2]);
    // An absent optional list reads as null, not as an empty list.
    expect(O.readList({}, 'l', 'int')).toBeNull();
  });
});

describe('mandatory lists', () => {
  it('refuse a text where a list belongs, even one whose characters would pass', () => {
    // A string is iterable and its characters are strings, so without the array check 'abc' would
    // read as three valid elements.
    expect(() => M.readList({ l: 'abc' }, 'l', 'string')).toThrow(MandatoryFieldMissingException);
  });

  it('skip absent and null elements and keep the rest in order', () => {
    // Differs from the optional readList, where a null element is an error.
    expect(M.readList(asJson({ l: ['a', undefined, null, 'b'] }), 'l', 'string')).toEqual(['a', 'b']);
  });
});
