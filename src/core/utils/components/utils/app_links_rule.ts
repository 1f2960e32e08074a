// Relative links ("/goods?id=42") are read against a placeholder origin; only path and query matter.
const PLACEHOLDER_ORIGIN = 'https://link.invalid';
const LISTING_ID = /^\d+$/;

/**
 * The listing id a shared link points at: the "id" query value of a link with a
 * path segment "goods", when it is a whole number. Undefined for any other link.
 */
export function goodsLinkId(url: string): string | undefined {
  let link: URL;
  try {
    link = new URL(url, PLACEHOLDER_ORIGIN);
  } catch {
    return undefined;
  }
  if (!link.pathname.split('/').includes('goods')) return undefined;
  const id = link.searchParams.get('id');
  return id !== null && LISTING_ID.test(id) ? id : undefined;
}
