import { IsoDateTime } from './iso_date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * The data members of a record class, without its methods: what its
 * constructor takes and what `copyWith` may change.
 */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A record that writes itself as a JSON object. */
export interface JsonWritable {
  toJson(): JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Contract errors in the back end's JSON are TypeErrors, so they are not mistaken for ordinary failures. */
export function expectJsonObject(value: unknown, name = 'a record'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${name} must be a JSON object`);
  return value;
}

/** Turns a present, non-null member into T, or undefined when it has the wrong type. */
type Convert<T> = (value: JsonValue) => T | undefined;

function readOptional<T>(json: JsonObject, key: string, expected: string, convert: Convert<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const converted = convert(value);
  if (converted === undefined) throw new TypeError(`"${key}" must be ${expected}`);
  return converted;
}

function readRequired<T>(json: JsonObject, key: string, expected: string, convert: Convert<T>): T {
  const value = readOptional(json, key, expected, convert);
  if (value === undefined) throw new TypeError(`"${key}" is required and must be ${expected}`);
  return value;
}

const asText: Convert<string> = (value) => (typeof value === 'string' ? value : undefined);
const asBoolean: Convert<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const asReal: Convert<number> = (value) => (typeof value === 'number' ? value : undefined);
const asInteger: Convert<number> = (value) => (typeof value === 'number' ? Math.trunc(value) : undefined);

/** Any number, a fractional one truncated toward zero. */
export function requiredInteger(json: JsonObject, key: string): number {
  return readRequired(json, key, 'a number', asInteger);
}

export function requiredReal(json: JsonObject, key: string): number {
  return readRequired(json, key, 'a number', asReal);
}

export function requiredText(json: JsonObject, key: string): string {
  return readRequired(json, key, 'text', asText);
}

export function requiredBoolean(json: JsonObject, key: string): boolean {
  return readRequired(json, key, 'a boolean', asBoolean);
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  return readOptional(json, key, 'text', asText);
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  return readOptional(json, key, 'a boolean', asBoolean);
}

/** Any number, a fractional one truncated toward zero. */
export function optionalInteger(json: JsonObject, key: string): number | undefined {
  return readOptional(json, key, 'a number', asInteger);
}

export function optionalReal(json: JsonObject, key: string): number | undefined {
  return readOptional(json, key, 'a number', asReal);
}

/** Text that does not parse throws `FormatException`, not a TypeError: it is bad data, not a broken contract. */
export function optionalDate(json: JsonObject, key: string): IsoDateTime | undefined {
  return readOptional(json, key, 'ISO-8601 text', (value) =>
    typeof value === 'string' ? IsoDateTime.parse(value) : undefined,
  );
}

export function optionalRecord<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  return readOptional(json, key, 'a JSON object', (value) => (isJsonObject(value) ? read(value) : undefined));
}

export function optionalRecordList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): readonly T[] | undefined {
  return readOptional(json, key, 'a list', (value) =>
    Array.isArray(value)
      ? value.map((element, index) => read(expectJsonObject(element, `"${key}"[${index}]`)))
      : undefined,
  );
}
