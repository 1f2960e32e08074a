/**
 * Layer rules of the app. `core` is a stack of folders, each importing only from
 * the folders below it; features sit on top of `core`; the composition roots
 * (start-up, the root view, the signed-in screens with the shell's tabs, the state
 * holders' and the services' building) sit on top of everything. Type-only imports
 * carry no code and may point anywhere but at screens: the registry keys and the
 * state-holder context name what they hold.
 */
const CORE_LAYERS = ['base', 'platform|styles', 'errors', 'lookup', 'config', 'utils', 'data'];

const COMPOSITION_ROOTS = '^src/(main|my_app|state_holders|signed_in_screens)\\.tsx?$|^src/core/config/di\\.ts$';
const TESTS = '(^|/)__tests__/|^src/core/platform/fakes/';

// The two cycles the records and the profile store are made of.
const ALLOWED_CYCLES = [
  '^src/features/Auth/data/models/user_model\\.ts$|^src/features/Goods/data/models/good_model\\.ts$',
  '^src/features/Profile/store/profil_store(\\.g)?\\.ts$',
].join('|');

// The views that belong to one feature and that other features' screens show: the listings' grid
// (home, favourites, agent profile) and row of wide cards (map search), the advertisement card
// (home), the full-screen photo (the create form's photos) and the button that saves a search (home, map search), whose dialogs take the filters sheet's switch. Everything else several features
// show lives in core/utils/components.
const SHARED_VIEWS = [
  '^src/features/Goods/pages/widgets/(goods_grid|branding_line|owner_actions)\\.tsx$',
  '^src/features/Goods/pages/widgets/filters/(filters_button|search_row|labels|filter_controls)\\.tsx?$',
  '^src/features/Pubs/pages/pub_card\\.tsx$',
  '^src/features/Profile/pages/photo_overview\\.tsx$',
  '^src/features/SavedSearches/pages/save_search_button\\.tsx$',
];

const NATIVE_MODULES =
  '^node_modules/(axios|@react-native-async-storage|react-native-maps|react-native-webview|leaflet|expo-(image-picker|image-manipulator|linking|localization|location|network|notifications|secure-store|task-manager|crypto|web-browser))(/|$)';

const layerRules = CORE_LAYERS.slice(0, -1).map((layer, index) => ({
  name: `core-${layer.replace('|', '-')}-below`,
  comment: `core/${layer} imports only from the folders below it`,
  severity: 'error',
  from: { path: `^src/core/(${layer})/`, pathNot: [TESTS, COMPOSITION_ROOTS] },
  to: { path: `^src/core/(${CORE_LAYERS.slice(index + 1).join('|')})/`, dependencyTypesNot: ['type-only'] },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'core-not-into-features',
      comment: 'core takes from features only their records; the services are built by the composition root',
      severity: 'error',
      from: { path: '^src/core/', pathNot: [TESTS, COMPOSITION_ROOTS] },
      to: { path: '^src/features/', pathNot: '/data/models/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-not-into-screens',
      comment: 'core opens screens by route name, never by importing them',
      severity: 'error',
      from: { path: '^src/core/', pathNot: [TESTS, COMPOSITION_ROOTS] },
      to: { path: '^src/features/[^/]+/pages/' },
    },
    {
      name: 'feature-pages-not-into-other-features-pages',
      comment:
        "a feature's screens, widgets and their tests never import another feature's: the tab screens are handed to the shell by the composition root, shared test support lives in src/__tests__/support",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/pages/' },
      to: { path: '^src/features/[^/]+/pages/', pathNot: ['^src/features/$1/pages/', ...SHARED_VIEWS] },
    },
    {
      name: 'features-not-into-composition-roots',
      comment: 'features look services and state holders up; they never build them',
      severity: 'error',
      from: { path: '^src/features/', pathNot: TESTS },
      to: { path: COMPOSITION_ROOTS },
    },
    {
      name: 'native-modules-behind-adapters',
      comment: 'platform services are reached through the adapters of core/platform',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/core/platform/', TESTS] },
      to: { path: NATIVE_MODULES },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, via: { pathNot: ALLOWED_CYCLES } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.cjs', '.json'] },
  },
};
