import type { FastifyReply } from 'fastify';

import type { ServerConfig } from '../config';
import { originOf } from './web_headers';

/**
 * How one of the back end's own pages may be shown. Each is self-contained:
 * inline style, no script, nothing loaded from anywhere.
 */
export interface PagePolicy {
  /** Only the app's own origin (this back end serves it) may show the page in a frame; otherwise nobody may. */
  readonly framedByApp: boolean;
  /** Where its forms may send the browser, redirects included. */
  readonly formTargets: readonly string[];
}

/** Pages opened on their own (in a tab, by the address launcher): never inside another site's frame. */
export const STANDALONE_PAGE: PagePolicy = { framedByApp: false, formTargets: [] };

/** The pages the app's payment frame shows after the checkout: the callback the checkout leads to. */
export const PAYMENT_FRAME_PAGE: PagePolicy = { framedByApp: true, formTargets: [] };

/**
 * The checkout, framed by the app's payment view: its Pay and Cancel forms post
 * to itself, and Pay's answer sends the browser on to the callback page.
 */
export function checkoutPolicy(config: Pick<ServerConfig, 'publicUrl'>): PagePolicy {
  const callback = originOf(config.publicUrl);
  return { framedByApp: true, formTargets: callback ? ["'self'", callback] : ["'self'"] };
}

function pageHeaders({ framedByApp, formTargets }: PagePolicy): Record<string, string> {
  const policy = [
    `default-src 'none'`,
    `style-src 'unsafe-inline'`,
    `form-action ${formTargets.length > 0 ? formTargets.join(' ') : "'none'"}`,
    `frame-ancestors ${framedByApp ? "'self'" : "'none'"}`,
    `base-uri 'none'`,
  ].join('; ');
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': policy,
    // For browsers that do not read frame-ancestors.
    'X-Frame-Options': framedByApp ? 'SAMEORIGIN' : 'DENY',
  };
}

export function sendPage(reply: FastifyReply, html: string, policy: PagePolicy, status = 200): FastifyReply {
  return reply.status(status).headers(pageHeaders(policy)).send(html);
}
