/*
 * Runs field tables against small models: readFields fills an instance from a JSON map,
 * writeFields turns it back, and fieldRecord builds a class that carries the table's properties
 * and writes itself. The tests fix the order of keys, what absent values become, and which error
 * comes first. Leaf serves as the nested record in both tables.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import {
  anyField,
  anyListField,
  dateField,
  fieldRecord,
  intField,
  listField,
  readFields,
  readOnly,
  recordField,
  required,
  textField,
  withInitial,
  writeFields,
} from './json_fields';
import type { JsonMap } from './json_reader';

class Leaf {
  n?: number;
  static fromJson(m: JsonMap): Leaf {
    return readFields(new Leaf(), m, { n: intField('n') });
  }
  /**
   * recordField and listField call this through a cast, so the compiler would not notice a nested
   * class without it.
   */
  toJson(): JsonMap {
    return { n: this.n ?? null };
  }
}

const FIELDS = {
  count: intField('count'),
  name: textField('name'),
  at: dateField('at'),
  raw: anyField('raw'),
  raws: anyListField('raws'),
  leaf: recordField('leaf', Leaf.fromJson),
  leaves: listField('leaves', Leaf.fromJson),
};

class Model {
  count?: number;
  name?: string;
  at?: Date;
  raw?: unknown;
  raws: unknown[] = [];
  leaf?: Leaf;
  leaves: Leaf[] = [];
}

describe('field tables', () => {
  it('read every kind and write it back under its key, in the table order, absent values as null', () => {
    // The keys stand in another order than in FIELDS, so the entries compared below show that the
    // table decides the order.
    const json = { raw: { x: 1 }, leaves: [{ n: 2 }], count: 3, name: 'a', at: '2024-09-01 08:00:00', raws: [1, 'b'], leaf: { n: 1 } };
    const m = readFields(new Model(), json, FIELDS);
    expect(m.at?.getHours()).toBe(8);
    expect(Object.entries(writeFields(m, FIELDS))).toEqual([
      ['count', 3],
      ['name', 'a'],
      ['at', '2024-09-01T08:00:00.000'],
      ['raw', { x: 1 }],
      ['raws', [1, 'b']],
      ['leaf', { n: 1 }],
      ['leaves', [{ n: 2 }]],
    ]);
    expect(writeFields(readFields(new Model(), { count: null }, FIELDS), FIELDS)).toEqual({ count: null, name: null, at: null, raw: null, raws: [], leaf: null, leaves: [] });
  });

  it('fail on the first key of the wrong kind, in the table order', () => {
    // All three values are wrong and leaves comes first in the JSON, but count is first in the
    // table, so its error is the one thrown.
    expect(() => readFields(new Model(), { leaves: 1, name: 2, count: 'x' }, FIELDS)).toThrow(new FormatError('"count" must be an integer, got string'));
    expect(() => readFields(new Model(), { leaves: [{ n: 'x' }] }, FIELDS)).toThrow(FormatError);
  });
});

abstract class Parser {
  abstract parse(m: JsonMap): unknown;
}

/**
 * leaves and leaf differ in the optional second argument of required, which decides between the
 * wordings "lacks" and "is missing".
 */
const RECORD_FIELDS = {
  id: intField('id'),
  gender: withInitial(textField('gender'), () => '男'),
  leaves: required(listField('leaves', Leaf.fromJson), 'a record'),
  leaf: required(recordField('leaf', Leaf.fromJson)),
  seen: readOnly(textField('seen')),
};

class TableModel extends fieldRecord(RECORD_FIELDS, Parser) {
  parse(m: JsonMap): TableModel {
    return readFields(new TableModel(), m, RECORD_FIELDS);
  }
}

describe('records built on a table', () => {
  it('start with every property of the table, lists empty and given starting values set, and keep their base', () => {
    const m = new TableModel();
    expect(Object.entries(m)).toEqual([
      ['id', undefined],
      ['gender', '男'],
      ['leaves', []],
      ['leaf', undefined],
      ['seen', undefined],
    ]);
    expect(m).toBeInstanceOf(Parser);
    // The starting value is made anew for each instance; a shared array would let one record's
    // changes show in another.
    expect(new TableModel().leaves).not.toBe(m.leaves);
  });

  it('write back all but the read-only fields, and read what a starting value stood for', () => {
    // gender is missing here, so reading replaces its starting value with undefined, which is then
    // written as null.
    const m = new TableModel().parse({ id: 1, leaves: [], leaf: { n: 2 }, seen: 'x' });
    expect(m).toMatchObject({ gender: undefined, seen: 'x' });
    expect(m.toJson()).toEqual({ id: 1, gender: null, leaves: [], leaf: { n: 2 } });
  });

  // An empty object is not null, so the last row gets past the check in required and fails in
  // readList.
  it.each([
    [{ leaf: { n: 1 } }, 'a record lacks "leaves"'],
    [{ leaves: null, leaf: { n: 1 } }, 'a record lacks "leaves"'],
    [{ leaves: [] }, '"leaf" is missing'],
    [{ leaves: {}, leaf: { n: 1 } }, '"leaves" must be an array, got object'],
  ])('fail without a required key: %j', (json, message) => {
    expect(() => new TableModel().parse(json)).toThrow(new FormatError(message));
  });
});
