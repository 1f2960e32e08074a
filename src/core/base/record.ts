import type { IsoDateTime } from './iso_date_time';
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
  requiredReal,
  requiredText,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from './json_reader';

/**
 * How one member of a record is read from its JSON and written back. `Required`
 * and `Writable` only shape the record's type: a required member's reader throws
 * when it is absent, and a writable one drops `readonly`.
 */
interface Field<T, Required extends boolean = boolean, Writable extends boolean = boolean> {
  readonly required: Required;
  readonly writable: Writable;
  /** Undefined for an absent or null member; a TypeError naming `key` for one of the wrong type. */
  read(json: JsonObject, key: string): T | undefined;
  /** Only called with a present value: an absent one is written as null. */
  write(value: T): JsonValue;
}

/** A record's members in reading and writing order. */
type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type KeysOf<S, Required extends boolean, Writable extends boolean> = {
  [K in keyof S]: S[K] extends Field<unknown, Required, Writable> ? K : never;
}[keyof S];

/** The members a table describes, typed as a record class declares them. */
type TableFields<S extends FieldTable> = {
  readonly [K in KeysOf<S, true, false>]: ValueOf<S[K]>;
} & {
  readonly [K in KeysOf<S, false, false>]?: ValueOf<S[K]>;
} & {
  -readonly [K in KeysOf<S, true, true>]: ValueOf<S[K]>;
} & {
  -readonly [K in KeysOf<S, false, true>]?: ValueOf<S[K]>;
};

/** Reads a record from JSON that is not yet known to be an object. */
export type RecordReader<T> = (value: unknown) => T;

function optional<T>(
  read: (json: JsonObject, key: string) => T | undefined,
  write: (value: T) => JsonValue,
): Field<T, false, false> {
  return { required: false, writable: false, read, write };
}

/** `read` itself throws when the member is absent. */
function required<T>(read: (json: JsonObject, key: string) => T, write: (value: T) => JsonValue): Field<T, true, false> {
  return { required: true, writable: false, read, write };
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function';
}

function writeRecord(record: unknown): JsonObject {
  if (!isJsonWritable(record)) throw new TypeError('an embedded record must write itself');
  return record.toJson();
}

const asIs = (value: JsonValue): JsonValue => value;

/**
 * The member readers of a record table. Embedded records are named lazily, so
 * records that embed each other load in either order.
 */
export const field = {
  /** Any number, a fractional one truncated toward zero. */
  requiredInteger: () => required(requiredInteger, asIs),
  requiredReal: () => required(requiredReal, asIs),
  requiredText: () => required(requiredText, asIs),
  requiredBoolean: () => required(requiredBoolean, asIs),
  text: () => optional(optionalText, asIs),
  boolean: () => optional(optionalBoolean, asIs),
  /** Any number, a fractional one truncated toward zero. */
  integer: () => optional(optionalInteger, asIs),
  real: () => optional(optionalReal, asIs),
  /** ISO-8601 text, written back as it was read. */
  date: () => optional<IsoDateTime>(optionalDate, (date) => date.toJSON()),
  /**
   * `reader` is called only when a member is read. Its type is not checked
   * against `JsonWritable` here, or records embedding each other would have
   * types that depend on themselves: `write` checks it instead.
   */
  record: <T>(reader: () => RecordReader<T>) =>
    optional<T>((json, key) => optionalRecord(json, key, (member) => reader()(member)), writeRecord),
  recordList: <T>(reader: () => RecordReader<T>) =>
    optional<readonly T[]>(
      (json, key) => optionalRecordList(json, key, (member) => reader()(member)),
      (records) => records.map(writeRecord),
    ),
  /** Any JSON value but null, kept and written as it came. */
  json: () => optional<JsonValue>((json, key) => json[key] ?? undefined, asIs),
};

/** The same member, assignable after construction. */
export function writable<T, Required extends boolean>(member: Field<T, Required, false>): Field<T, Required, true> {
  return { ...member, writable: true };
}

function readFields(table: FieldTable, json: JsonObject): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(table)) fields[key] = member.read(json, key);
  return fields;
}

function writeFields(table: FieldTable, record: object): JsonObject {
  const values = record as Readonly<Record<string, unknown>>;
  const json: JsonObject = {};
  for (const [key, member] of Object.entries(table)) {
    const value = values[key];
    json[key] = value === undefined ? null : member.write(value);
  }
  return json;
}

type ConstructorArgs<F> = Partial<F> extends F ? [fields?: F] : [fields: F];

/** The base class `recordClass` returns: its instances hold the table's members and write themselves. */
type RecordBase<S extends FieldTable, Base extends object = object> = (abstract new (
  ...args: ConstructorArgs<TableFields<S>>
) => Base & TableFields<S> & JsonWritable) & { readonly fieldTable: S };

/**
 * A base class for the record `table` describes: the constructor takes its
 * members, `toJson` writes them in the table's order, absent ones as null. A
 * subclass adds its own methods and `static readonly fromJson = jsonReader(this)`,
 * so that what it reads is an instance of the subclass.
 */
export function recordClass<S extends FieldTable, Base extends object = object>(
  table: S,
  base?: abstract new () => Base,
): RecordBase<S, Base> {
  const keys = Object.keys(table);
  const Parent: abstract new () => object = base ?? class {};
  abstract class TableRecord extends Parent {
    static readonly fieldTable = table;

    constructor(fields: Readonly<Record<string, unknown>> = {}) {
      super();
      const members: Record<string, unknown> = {};
      for (const key of keys) members[key] = fields[key];
      Object.assign(this, members);
    }

    toJson(): JsonObject {
      return writeFields(table, this);
    }
  }
  return TableRecord as unknown as RecordBase<S, Base>;
}

/**
 * The reader of a record class, reading the members in the table's order: a
 * plain function, safe to pass around unbound.
 */
export function jsonReader<S extends FieldTable, T>(
  recordType: { readonly fieldTable: S; new (fields: TableFields<S>): T },
  name?: string,
): RecordReader<T> {
  return (value) => new recordType(readFields(recordType.fieldTable, expectJsonObject(value, name)) as TableFields<S>);
}
