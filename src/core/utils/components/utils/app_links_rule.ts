import { listingIdOf } from '../../../base/listing_id';
import { settings } from '../../../base/settings';

/** Where a link may come from: the app's own scheme, or the public web site's host. */
export interface LinkSources {
  readonly scheme: string;
  /** Host name and port, as in a URL's `host`. */
  readonly webSiteHost: string;
}

const configuredSources: LinkSources = {
  scheme: settings.appLinkScheme,
  webSiteHost: new URL(settings.webSiteHost.includes('://') ? settings.webSiteHost : `https://${settings.webSiteHost}`).host,
};

function fromTrustedSource(link: URL, sources: LinkSources): boolean {
  if (link.protocol === `${sources.scheme}:`) return true;
  return (link.protocol === 'https:' || link.protocol === 'http:') && link.host === sources.webSiteHost;
}


/**
 * The listing id a shared link points at: the "id" query value of a link with a
 * path segment "goods", coming from the app's scheme or the web site's host.
 * Undefined for any other link.
 */
export function goodsLinkId(url: string, sources: LinkSources = configuredSources): string | undefined {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return undefined;
  }
  if (!fromTrustedSource(link, sources)) return undefined;
  const segments = link.pathname.split('/');
  // In "halvento://goods?id=1" the parser takes the first segment for a host.
  if (link.protocol === `${sources.scheme}:`) segments.unshift(link.hostname);
  if (!segments.includes('goods')) return undefined;
  const id = link.searchParams.get('id') ?? undefined;
  const listing = listingIdOf(id);
  // Links name listings from 1 on: no listing has the id 0.
  return listing !== undefined && listing >= 1 ? id : undefined;
}
