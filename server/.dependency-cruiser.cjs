/**
 * Layer rules of the back end, run from the repository root. The tiers below
 * are a stack: a module imports only from its own tier or the tiers under it.
 * On top of that: routes reach the tables through a domain module, never the
 * store or the database; the stand-ins, the seed, the pages and the routes
 * stay apart from each other; the seed writes through the store alone; and
 * the back end reaches the payment provider only through its client.
 */
const SRC = '^server/src/';

const TIERS = [
  { name: 'composition', path: '(app|main|reset)\\.ts$', holds: 'building the app, running it, resetting its data' },
  { name: 'callers', path: '(routes|pages|standins|seed)/', holds: "the API, plain pages, the outside services' stand-ins, the demo data" },
  { name: 'domains', path: '(accounts|alerts|listings|payments|places|push)/', holds: 'the rules of each domain' },
  { name: 'auth', path: 'auth/', holds: 'tokens, passwords, the guard' },
  { name: 'json', path: 'json/', holds: 'the records the app reads, built from rows' },
  { name: 'store', path: 'store/', holds: 'the only code that reads or writes the tables' },
  { name: 'db', path: 'db/', holds: 'opening the database, migrations' },
  { name: 'http', path: 'http/', holds: 'what the routes share: errors, paging, multipart, pictures, headers' },
  { name: 'base', path: '(config|settings|context|data_folder|port)\\.ts$', holds: 'settings and the context every module is given' },
];

const anyOf = (paths) => `${SRC}(${paths.join('|')})`;
const folders = (names) => `${SRC}(${names.join('|')})/`;

const tierRules = TIERS.slice(1).map((tier, offset) => ({
  name: `${tier.name}-below`,
  comment: `${tier.name} (${tier.holds}) imports only from its own tier or the tiers under it`,
  severity: 'error',
  from: { path: `${SRC}${tier.path}` },
  to: {
    path: anyOf(TIERS.slice(0, offset + 1).map((above) => above.path)),
    // The context names the services it carries; types carry no code.
    ...(tier.name === 'base' ? { dependencyTypesNot: ['type-only'] } : {}),
  },
}));

const TOP = ['routes', 'pages', 'standins', 'seed'];

const topApart = TOP.map((name) => ({
  name: `${name}-apart`,
  comment: `${name}/ imports none of ${TOP.filter((other) => other !== name).join(', ')}`,
  severity: 'error',
  from: { path: folders([name]) },
  to: { path: folders(TOP.filter((other) => other !== name)) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...tierRules,
    ...topApart,
    {
      name: 'routes-through-domains',
      comment: 'routes hold no SQL: they read and write through a domain module (or build records through json/)',
      severity: 'error',
      from: { path: folders(['routes', 'pages']) },
      to: { path: folders(['store', 'db']) },
    },
    {
      name: 'standins-apart',
      comment: "the stand-ins play outside services: they keep their own books, never the back end's tables or accounts",
      severity: 'error',
      from: { path: folders(['standins']) },
      to: { path: folders(['accounts', 'listings', 'auth', 'json', 'store', 'db']) },
    },
    {
      name: 'seed-through-store',
      comment: 'the demo data is written through the store modules, not through the domains or the records',
      severity: 'error',
      from: { path: folders(['seed']) },
      to: { path: folders(['accounts', 'listings', 'payments', 'places', 'json']) },
    },
    {
      name: 'provider-behind-its-client',
      comment: "the back end reaches the payment provider's stand-in only through payments/provider_client.ts",
      severity: 'error',
      from: { path: SRC, pathNot: [`${SRC}standins/`, `${SRC}payments/(provider_client|checkout_pages)\\.ts$`] },
      to: { path: `${SRC}payments/provider_ledger\\.ts$` },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: SRC },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.cjs', '.json'] },
  },
};
