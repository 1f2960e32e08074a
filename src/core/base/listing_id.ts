/** The listing id a link or an address carries: digits only, and no larger than a number holds exactly. */
export function listingIdOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/u.test(text)) return undefined;
  const id = Number(text);
  return id <= Number.MAX_SAFE_INTEGER ? id : undefined;
}
