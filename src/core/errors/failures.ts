import { field, recordClass } from '../base/record';

/** Base of the failure records: equal when their property lists are equal. */
abstract class Failure {
  protected abstract get props(): readonly unknown[];

  equals(other: Failure): boolean {
    if (this.constructor !== other.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => jsonValueEquals(value, theirs[i]));
  }
}

/** The members of a failure body, in writing order. */
const serverFailureFields = {
  statusCodeText: field.text(),
  error: field.boolean(),
  message: field.text(),
  title: field.text(),
  /** Any JSON value: the number 401 and the text "401" are different codes. */
  statusCode: field.json(),
  actionText: field.text(),
};

export class ServerFailure extends recordClass(serverFailureFields, Failure) {
  protected override get props(): readonly unknown[] {
    return [this.error, this.message, this.statusCode, this.statusCodeText, this.title, this.actionText];
  }
}

function jsonValueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
