/**
 * What the in-app web view may load, and the address reading its callers
 * compare with. Addresses are read here rather than by the platform's URL
 * class, which differs between the phone and the browser.
 */

interface WebAddress {
  /** Lower-case scheme, without ":". */
  readonly scheme: string;
  /** Scheme, host and port as a browser compares them ("https://pay.example"); empty for other schemes. */
  readonly origin: string;
  /** The path as written, "/" when there is none; empty for other schemes. */
  readonly path: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;
// Authority, then path, query and fragment; user information and backslashes are refused below.
const HIERARCHICAL = /^\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/s;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The parts of `text` that decide where it leads; undefined when it cannot be read safely. */
export function readWebAddress(text: string): WebAddress | undefined {
  // Browsers strip or reinterpret these; an address carrying them is not taken at face value.
  if (/[\s\\]/.test(text)) return undefined;
  const schemed = SCHEME.exec(text);
  if (!schemed) return undefined;
  const scheme = (schemed[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return { scheme, origin: '', path: '' };
  const parts = HIERARCHICAL.exec(schemed[2] ?? '');
  const hostPort = HOST_AND_PORT.exec((parts?.[1] ?? '').toLowerCase());
  if (!parts || !hostPort) return undefined;
  const port = hostPort[2] === undefined || hostPort[2] === defaultPort ? '' : `:${hostPort[2]}`;
  return { scheme, origin: `${scheme}://${hostPort[1]}${port}`, path: parts[2] === '' ? '/' : (parts[2] ?? '/') };
}

interface PageRules {
  readonly allowPlainHttp: boolean;
}

// Empty documents that pages make for their own frames; nothing is fetched for them.
const EMPTY_DOCUMENTS: ReadonlySet<string> = new Set(['about:blank', 'about:srcdoc']);

/**
 * Whether the web view may load `url`: https pages (and http ones when allowed),
 * and the empty documents. Every other scheme (file:, content:, intent:, market:,
 * tel:, javascript:, data:, …) is neither loaded nor handed to the system.
 */
export function mayLoad(url: string, { allowPlainHttp }: PageRules): boolean {
  if (EMPTY_DOCUMENTS.has(url)) return true;
  const address = readWebAddress(url);
  if (address === undefined) return false;
  return address.scheme === 'https' || (allowPlainHttp && address.scheme === 'http');
}

/** Whether `url` is a web address on exactly `origin` ("https://checkout.example"). */
export function isOnOrigin(url: string, origin: string): boolean {
  const address = readWebAddress(url);
  const expected = readWebAddress(origin);
  return address !== undefined && expected !== undefined && address.origin !== '' && address.origin === expected.origin;
}
