import type { FastifyReply } from 'fastify';

import type { ServerConfig } from '../config';

/** "https://{s}.tile.example.org/{z}/{x}/{y}.png" → "https://*.tile.example.org". */
function originOfTemplate(template: string): string | null {
  const origin = /^https?:\/\/[^/?#]+/i.exec(template)?.[0];
  return origin ? origin.replace(/\{s\}/g, '*') : null;
}

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The web app's pages: scripts only from the app's own origin, no plugins,
 * framed only by itself. react-native-web writes its styles inline; pictures
 * come from the back end (listings, avatars), the map's tile host and the
 * canvas (drawn markers); frames show the payment provider's page.
 */
export function webAppPolicy(config: Pick<ServerConfig, 'publicUrl' | 'mapTileUrl'>): string {
  const api = originOf(config.publicUrl);
  const tiles = originOfTemplate(config.mapTileUrl);
  const sources = (...extra: (string | null)[]) => ["'self'", ...extra.filter((value): value is string => value !== null)].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources(api, tiles, 'data:', 'blob:')}`,
    `font-src 'self' data:`,
    // Picked and resized photos are read back from their blob: addresses to be uploaded.
    `connect-src ${sources(api, 'blob:')}`,
    // The back end's checkout page is the provider's, at the back end's own address.
    `frame-src ${sources(api)}`,
    `frame-ancestors 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/** Headers of the web app's own files; its pages also get the content policy. */
export function webAppHeaders(policy: string) {
  return (reply: FastifyReply, filePath: string): void => {
    if (filePath.endsWith('.html')) void reply.header('Content-Security-Policy', policy);
  };
}
