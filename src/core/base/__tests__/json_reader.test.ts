import { FormatException } from '../exceptions';
import {
  expectJsonObject,
  optionalBoolean,
  optionalDate,
  optionalInteger,
  optionalReal,
  optionalRecord,
  optionalRecordList,
  optionalText,
  requiredBoolean,
  requiredInteger,
  type JsonObject,
} from '../json_reader';

const readKey = (json: JsonObject) => optionalText(json, 'key');

describe('expectJsonObject', () => {
  it.each([null, [], [{}], 'text', 3, true, undefined])('refuses %p with a TypeError', (value) => {
    expect(() => expectJsonObject(value)).toThrow(TypeError);
  });

  it('returns an object as it is', () => {
    const json = { id: 1 };
    expect(expectJsonObject(json)).toBe(json);
  });
});

describe('member readers', () => {
  it.each([
    ['requiredInteger "id"', (json: JsonObject) => requiredInteger(json, 'id'), { id: 7 }, 7],
    ['requiredInteger "id" truncates', (json: JsonObject) => requiredInteger(json, 'id'), { id: 7.9 }, 7],
    ['requiredInteger "id" truncates toward zero', (json: JsonObject) => requiredInteger(json, 'id'), { id: -7.9 }, -7],
    ['optionalInteger', (json: JsonObject) => optionalInteger(json, 'n'), { n: 7.0 }, 7],
    ['optionalInteger truncates', (json: JsonObject) => optionalInteger(json, 'n'), { n: 2.99 }, 2],
    ['optionalReal keeps fractions', (json: JsonObject) => optionalReal(json, 'n'), { n: 2.5 }, 2.5],
    ['optionalText', (json: JsonObject) => optionalText(json, 's'), { s: '' }, ''],
    ['optionalBoolean false', (json: JsonObject) => optionalBoolean(json, 'b'), { b: false }, false],
    ['requiredBoolean false', (json: JsonObject) => requiredBoolean(json, 'b'), { b: false }, false],
  ])('%s reads a present member', (_, read, json, expected) => {
    expect(read(json)).toBe(expected);
  });

  it.each([
    ['optionalText', (json: JsonObject) => optionalText(json, 'k')],
    ['optionalBoolean', (json: JsonObject) => optionalBoolean(json, 'k')],
    ['optionalInteger', (json: JsonObject) => optionalInteger(json, 'k')],
    ['optionalReal', (json: JsonObject) => optionalReal(json, 'k')],
    ['optionalDate', (json: JsonObject) => optionalDate(json, 'k')],
    ['optionalRecord', (json: JsonObject) => optionalRecord(json, 'k', readKey)],
    ['optionalRecordList', (json: JsonObject) => optionalRecordList(json, 'k', readKey)],
  ])('%s gives undefined for an absent or null member', (_, read) => {
    expect(read({})).toBeUndefined();
    expect(read({ k: null })).toBeUndefined();
  });

  it.each([
    ['requiredInteger "id", absent', () => requiredInteger({}, 'id'), '"id"'],
    ['requiredInteger "id", null', () => requiredInteger({ id: null }, 'id'), '"id"'],
    ['requiredInteger "id", text', () => requiredInteger({ id: '7' }, 'id'), '"id"'],
    ['requiredBoolean, absent', () => requiredBoolean({}, 'is_valid'), '"is_valid"'],
    ['requiredBoolean, number', () => requiredBoolean({ is_valid: 1 }, 'is_valid'), '"is_valid"'],
    ['optionalText, number', () => optionalText({ lat: 6.37 }, 'lat'), '"lat"'],
    ['optionalBoolean, text', () => optionalBoolean({ b: 'true' }, 'b'), '"b"'],
    ['optionalInteger, text', () => optionalInteger({ n: '7' }, 'n'), '"n"'],
    ['optionalReal, boolean', () => optionalReal({ n: true }, 'n'), '"n"'],
    ['optionalDate, number', () => optionalDate({ at: 1714552200000 }, 'at'), '"at"'],
    ['optionalRecord, list', () => optionalRecord({ r: [] }, 'r', readKey), '"r"'],
    ['optionalRecordList, object', () => optionalRecordList({ l: {} }, 'l', readKey), '"l"'],
    ['optionalRecordList, element', () => optionalRecordList({ l: [{}, 'x'] }, 'l', readKey), '"l"[1]'],
  ])('%s fails with a TypeError naming the member', (_, read, name) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(name);
  });

  it('fails with a FormatException, not a TypeError, on date text that does not parse', () => {
    const read = () => optionalDate({ at: 'not a date' }, 'at');
    expect(read).toThrow(FormatException);
    expect(read).not.toThrow(TypeError);
  });

  it('reads nested records and lists with the reader given, in order', () => {
    const json: JsonObject = { r: { key: 'a' }, l: [{ key: 'b' }, { key: 'c' }, {}] };
    expect(optionalRecord(json, 'r', readKey)).toBe('a');
    expect(optionalRecordList(json, 'l', readKey)).toEqual(['b', 'c', undefined]);
  });
});
