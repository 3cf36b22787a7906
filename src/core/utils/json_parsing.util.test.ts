/*
 * Exercises the mandatory reads and isKind, first on small literals, then through real mappers
 * nested in one another, and last on random documents. The mappers matter because the reader chain
 * in an error message is module-level state that each readerScope pushes to and pops from. The
 * random run checks that malformed input surfaces only as the two error types the readers define.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MandatoryFieldMissingException } from '../domain/mandatory_field_missing.exception';
import { JsonTypeError, ReadMandatoryFields as M, isKind, readerScope, type Json, type JsonKind } from './json_parsing.util';
import { MenuItemMapper } from '../data/mappers/open_delivery/menu/menu_item.mapper';
import { OptionGroupMapper } from '../data/mappers/open_delivery/menu/option_group.mapper';
import { ServiceMapper } from '../data/mappers/open_delivery/service/service.mapper';

/**
 * Returns the expected exception so a test can look at its message and chain. Another error is
 * rethrown unchanged, keeping its own stack.
 */
function failure(run: () => unknown): MandatoryFieldMissingException {
  try {
    run();
  } catch (e) {
    if (e instanceof MandatoryFieldMissingException) return e;
    throw e;
  }
  // Reached only when run() returned normally, so a read that wrongly succeeds fails the test
  // here.
  throw new Error('expected a failure');
}

/**
 * An outermost reader for these tests, which adds a third name to the chain above OptionGroup and
 * MenuOption.
 */
class MerchantInfoMapper {
  static fromJson(json: Json) {
    return readerScope('MerchantInfoMapper', () => M.readObjectList(json, 'optionGroups', OptionGroupMapper.fromJson));
  }
}

describe('ReadMandatoryFields', () => {
  it.each([
    ['double of an integer', () => M.read({ v: 5 }, 'v', 'double'), 5],
    ['text', () => M.read({ v: 'a' }, 'v', 'string'), 'a'],
    ['list of texts skipping nulls', () => M.readList({ v: ['a', null, 'b'] }, 'v', 'string'), ['a', 'b']],
    ['object list skipping non-objects', () => M.readObjectList({ v: [{ a: 1 }, 3, null, { a: 2 }] }, 'v', (j) => j.a), [1, 2]],
  ])('reads a %s', (_name, run, want) => {
    // Object lists drop whatever is not an object, so 3 and null vanish and two elements remain.
    // Lists of a simple kind skip only nulls; a number among texts fails, as the next table shows.
    expect(run()).toEqual(want);
  });

  it.each([
    ['an integer of 5.5', () => M.read({ v: 5.5 }, 'v', 'int')],
    ['a text of 123', () => M.read({ v: 123 }, 'v', 'string')],
    ['a null value', () => M.read({ v: null }, 'v', 'string')],
    ['an absent key', () => M.read({}, 'v', 'string')],
    ['a list holding a number', () => M.readList({ v: ['a', 1] }, 'v', 'string')],
    ['an object that is a list', () => M.readObject({ v: [] }, 'v', (j) => j)],
    ['an object list that is a text', () => M.readObjectList({ v: 'x' }, 'v', (j) => j)],
  ])('fails for %s with the key and an empty chain', (_name, run) => {
    // These reads run outside any readerScope, so the brackets are empty. A name left on the
    // shared chain by an earlier failure would show up here.
    const e = failure(run);
    expect(e.message).toBe('Campo obrigatório faltando: v ()');
    expect(e.missingField).toBe('v ()');
  });

  it('names the running readers innermost first', () => {
    // The group carries its own fields, and its single option lacks an id, so the failure comes
    // three readers deep.
    const doc = { optionGroups: [{ id: 'g', name: 'n', externalCode: 'e', status: 'AVAILABLE', minPermitted: 0, maxPermitted: 1, options: [{ index: 1 }] }] };
    const e = failure(() => MerchantInfoMapper.fromJson(doc));
    expect(e.message).toBe('Campo obrigatório faltando: id (MenuOption:OptionGroup:MerchantInfo)');
  });

  it('gives a chain of one name for a reader used directly', () => {
    expect(failure(() => MenuItemMapper.fromJson({ id: 'x' })).missingField).toBe('name (MenuItem)');
  });

  it('names a reader entered twice in a row once', () => {
    class NodeMapper {
      static fromJson(json: Json): unknown {
        return readerScope('NodeMapper', () => (json.child ? M.readObject(json, 'child', NodeMapper.fromJson) : M.read(json, 'leaf', 'string')));
      }
    }
    // Three NodeMapper scopes are open when the empty innermost object lacks its leaf, but equal
    // neighbours collapse, so the chain is "Node" and not "Node:Node:Node".
    expect(failure(() => NodeMapper.fromJson({ child: { child: {} } })).missingField).toBe('leaf (Node)');
  });

  it('reports the first failing key in reading order', () => {
    // Both id and name are absent; id is reported because it is read first.
    expect(failure(() => MenuItemMapper.fromJson({ unit: 'un' })).missingField).toBe('id (MenuItem)');
  });

  it('fails random documents only with its own errors', () => {
    // Values and objects refer to each other, so documents nest. Keys come from a fixed list that
    // includes ones the readers ask for, which lets some documents get past the first read.
    const value = fc.letrec((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.constantFrom('AVAILABLE', 'x', ''),
        fc.array(tie('v'), { maxLength: 3 }),
        tie('o'),
      ),
      o: fc.dictionary(
        fc.constantFrom('id', 'name', 'externalCode', 'unit', 'status', 'minPermitted', 'maxPermitted', 'options', 'image', 'price', 'currency', 'serviceHours', 'weekHours', 'dayOfWeek', 'timePeriods', 'startTime', 'endTime', 'serviceArea', 'geoRadius', 'radius', 'size', 'polygon', 'value'),
        tie('v'),
        { maxKeys: 8 },
      ),
    }));
    fc.assert(
      fc.property(value.o, (doc) => {
        for (const read of [MenuItemMapper.fromJson, OptionGroupMapper.fromJson, ServiceMapper.fromJson, MerchantInfoMapper.fromJson]) {
          try {
            read(doc as Json);
          } catch (e) {
            // The test is on JsonTypeError and not on its parent TypeError, so a plain TypeError,
            // such as one from reading a property of null, still fails the property.
            if (!(e instanceof MandatoryFieldMissingException || e instanceof JsonTypeError)) throw e;
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});

// Marks the borders between kinds: an integer is also a double, NaN and infinities are neither,
// and arrays and null are not objects although typeof says "object" for them.
describe('isKind', () => {
  it.each<[unknown, JsonKind, boolean]>([
    [3, 'int', true],
    [-0, 'int', true],
    [1.5, 'int', false],
    ['3', 'int', false],
    [1.5, 'double', true],
    [3, 'double', true],
    [Number.NaN, 'double', false],
    [Number.POSITIVE_INFINITY, 'double', false],
    ['1.5', 'double', false],
    ['', 'string', true],
    [1, 'string', false],
    [false, 'bool', true],
    [0, 'bool', false],
    [[], 'list', true],
    [{}, 'list', false],
    [{}, 'object', true],
    [[], 'object', false],
    [null, 'object', false],
  ])('%j as %s: %s', (value, kind, want) => {
    expect(isKind(value, kind)).toBe(want);
  });
});
