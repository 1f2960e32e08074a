let configured: string | undefined;

/** True when `Intl` can format dates in the zone called `name`. */
export function isKnownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Sets the zone dates are shown in. Throws `RangeError` for a zone `Intl` does
 * not know, so a bad name fails here instead of in every later date display.
 */
export function setLocalTimeZone(name: string): void {
  if (!isKnownTimeZone(name)) throw new RangeError(`Unknown time zone: "${name}"`);
  configured = name;
}

/** The zone dates are shown in: the one set at start-up, else the runtime's own. */
export function localTimeZone(): string {
  return configured ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
