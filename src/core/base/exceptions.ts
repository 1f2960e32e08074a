/**
 * Ordinary exceptions: failures a repository turns into the generic
 * "unknown error" failure. Programming errors (TypeError and friends) are not
 * among them and always propagate to the caller unchanged.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** Text that should hold a value of some format (a date, a number) does not. */
export class FormatException extends AppException {}
