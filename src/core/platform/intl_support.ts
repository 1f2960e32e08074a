// The phone's JavaScript engine formats numbers and dates but has no plural rules
// and no region names: these fill them in, for the two interface languages only.
// Each polyfill installs itself only where the engine lacks the feature.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/fr.js';
import '@formatjs/intl-displaynames/polyfill.js';
import '@formatjs/intl-displaynames/locale-data/en.js';
import '@formatjs/intl-displaynames/locale-data/fr.js';
