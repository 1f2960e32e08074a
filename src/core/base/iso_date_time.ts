import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { FormatException } from './exceptions';

/**
 * A date and time read from ISO-8601 text. The text is kept as received and
 * written back unchanged, so a record read and written again (the stored
 * session user, for one) keeps its dates byte for byte.
 */
export class IsoDateTime {
  private constructor(
    private readonly text: string,
    private readonly date: Date,
  ) {}

  /** Throws `FormatException` when `text` is not an ISO-8601 date and time. */
  static parse(text: string): IsoDateTime {
    const date = parseISO(text);
    if (!isValid(date)) throw new FormatException(`Invalid ISO-8601 date and time: "${text}"`);
    return new IsoDateTime(text, date);
  }

  /** A fresh copy each time: `Date` is mutable and this value is not. */
  toDate(): Date {
    return new Date(this.date.getTime());
  }

  toJSON(): string {
    return this.text;
  }

  toString(): string {
    return this.text;
  }
}
