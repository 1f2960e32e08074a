import type { JsonValue } from '../base/json_reader';

/** Base of the failure records: equal when their property lists are equal. */
export abstract class Failure {
  protected abstract get props(): readonly unknown[];

  equals(other: Failure): boolean {
    if (this.constructor !== other.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => jsonValueEquals(value, theirs[i]));
  }
}

export interface ServerFailureFields {
  readonly statusCodeText?: string;
  readonly error?: boolean;
  readonly message?: string;
  readonly title?: string;
  /** Any JSON value: the number 401 and the text "401" are different codes. */
  readonly statusCode?: JsonValue;
  readonly actionText?: string;
}

export class ServerFailure extends Failure implements ServerFailureFields {
  readonly statusCodeText?: string;
  readonly error?: boolean;
  readonly message?: string;
  readonly title?: string;
  readonly statusCode?: JsonValue;
  readonly actionText?: string;

  constructor(fields: ServerFailureFields = {}) {
    super();
    this.statusCodeText = fields.statusCodeText;
    this.error = fields.error;
    this.message = fields.message;
    this.title = fields.title;
    this.statusCode = fields.statusCode;
    this.actionText = fields.actionText;
  }

  protected get props(): readonly unknown[] {
    return [this.error, this.message, this.statusCode, this.statusCodeText, this.title, this.actionText];
  }
}

function jsonValueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
