import { FormatException } from '../exceptions';
import { IsoDateTime } from '../iso_date_time';
import type { JsonObject } from '../json_reader';
import { field, jsonReader, recordClass, writable } from '../record';

class Item extends recordClass({ key: field.text() }) {
  static readonly fromJson = jsonReader(this);
}

// Not in alphabetical order, and the required member is not first: writing and
// reading must follow the table.
const sampleFields = {
  z: field.text(),
  id: field.requiredInteger(),
  at: field.date(),
  item: field.record(() => Item.fromJson),
  items: field.recordList(() => Item.fromJson),
  ratio: field.real(),
  count: writable(field.integer()),
  flag: field.boolean(),
  code: field.json(),
};

class Sample extends recordClass(sampleFields) {
  static readonly fromJson = jsonReader(this, 'a sample');

  get label(): string {
    return `#${this.id}`;
  }
}

const tableOrder = ['z', 'id', 'at', 'item', 'items', 'ratio', 'count', 'flag', 'code'];

describe('writing a record', () => {
  it('writes the members in table order: absent as null, dates as their text, records as their JSON', () => {
    const item = new Item({ key: 'a' });
    const sample = new Sample({
      code: '',
      flag: false,
      items: [item, item],
      item,
      at: IsoDateTime.parse('2024-05-01T09:30:00+01:00'),
      id: 0,
    });
    expect(Object.keys(sample.toJson())).toEqual(tableOrder);
    expect(sample.toJson()).toEqual({
      z: null,
      id: 0,
      at: '2024-05-01T09:30:00+01:00',
      item: { key: 'a' },
      items: [{ key: 'a' }, { key: 'a' }],
      ratio: null,
      count: null,
      flag: false,
      code: '',
    });
    expect(new Sample({ id: 1, items: [] }).toJson().items).toEqual([]);
  });

  it('keeps JSON written in table order byte for byte through a read and a write', () => {
    const json = {
      z: 'z',
      id: 3,
      at: '2024-05-01T08:30:00.000Z',
      item: { key: null },
      items: [{ key: 'b' }],
      ratio: 2.5,
      count: 4,
      flag: true,
      code: { nested: [1, 'two', null] },
    };
    expect(JSON.stringify(Sample.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('reading a record', () => {
  it('reads instances of the subclass and of the embedded records, also through an unbound reader', () => {
    const [sample] = [{ id: 1, item: { key: 'a' }, items: [{ key: 'b' }] }].map(Sample.fromJson);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample?.label).toBe('#1');
    expect(sample?.item).toBeInstanceOf(Item);
    expect(sample?.items?.[0]).toEqual(new Item({ key: 'b' }));
  });

  it.each<[string, JsonObject, Partial<Record<keyof typeof sampleFields, unknown>>]>([
    ['truncates an integer, keeps a real', { id: -7.9, count: 2.9, ratio: 2.9 }, { id: -7, count: 2, ratio: 2.9 }],
    ['reads null as absent', { id: 1, z: null, item: null, items: null, code: null }, { id: 1 }],
    ['keeps a falsy JSON value', { id: 1, code: 0 }, { id: 1, code: 0 }],
    ['keeps false', { id: 1, code: false, flag: false }, { id: 1, code: false, flag: false }],
    ['keeps a JSON list as it came', { id: 1, code: [{ a: 1 }] }, { id: 1, code: [{ a: 1 }] }],
  ])('%s', (_, json, expected) => {
    expect({ ...Sample.fromJson(json) }).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['the first bad member in table order', { z: 5, id: 'x' }, '"z" must be text'],
    ['a missing required member', { z: 'z' }, '"id" is required and must be a number'],
    ['a required member of the wrong type', { id: '1' }, '"id" must be a number'],
    ['a record that is a list', { id: 1, item: [] }, '"item" must be a JSON object'],
    ['a list element that is not an object', { id: 1, items: [{ key: 'a' }, 'b'] }, '"items"[1] must be a JSON object'],
    ['a bad member inside a list element', { id: 1, items: [{ key: 3 }] }, '"key" must be text'],
    ['a date that is not text', { id: 1, at: 1714552200000 }, '"at" must be ISO-8601 text'],
    ['a body that is not an object, by the name given', [], 'a sample must be a JSON object'],
  ])('refuses %s with the TypeError naming it', (_, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
    expect(() => Sample.fromJson(json)).toThrow(new TypeError(message));
  });

  it('fails with a FormatException on date text that does not parse', () => {
    expect(() => Sample.fromJson({ id: 1, at: '31/12/2024' })).toThrow(FormatException);
  });
});

describe('record types', () => {
  it('takes the required members, and lets only the writable ones be assigned', () => {
    const sample = new Sample({ id: 1 });
    sample.count = 3;
    expect(sample.toJson().count).toBe(3);
    // @ts-expect-error the other members are read-only
    sample.flag = true;
    // @ts-expect-error "id" is required
    expect(new Sample({}).toJson().id).toBeNull();
  });
});
