// What of assets/.env goes into the app. The file may hold more than the app may
// carry (comments, the payment provider's secret kept next to the maps key), and
// everything packaged can be read out of the bundle by anyone: only the keys the
// app reads are kept, the provider's secret only when the app pays it directly.
// The file is read as Expo reads .env files (Node's dotenv parser, keys trimmed),
// so quotes, "export", inline comments and line ends mean what they mean there.
const { parseEnv } = require('node:util');

const APP_KEYS = ['MAPS_API_KEY'];
const DIRECT_PAYMENT_KEYS = ['PAYSTACK_SECRET_KEY'];
const DIRECT_PAYMENT_SETTING = 'EXPO_PUBLIC_PAYMENT_PROVIDER_DIRECT';

/**
 * The direct-payment build setting, read as the app's own settings read it.
 * @param {Readonly<Record<string, string | undefined>>} buildEnv
 */
function paymentProviderDirect(buildEnv) {
  return buildEnv[DIRECT_PAYMENT_SETTING] === 'true';
}

/**
 * A payment provider's secret key, whatever blanks a quoted value keeps around it.
 * @param {string} value
 */
function looksSecret(value) {
  return value.trim().startsWith('sk_');
}

/**
 * The keys and values of a dotenv file.
 * @param {string} text
 * @returns {Record<string, string>}
 */
function parseDotenv(text) {
  /** @type {Record<string, string>} */
  const values = {};
  // Node 20 can leave blanks around a key.
  for (const [key, value] of Object.entries(parseEnv(text))) values[key.trim()] = value;
  return values;
}

/**
 * The lines the app is built with, as KEY="value" lines in the file's order; the
 * app's reader takes a quoted value as it stands. Throws when a secret-looking
 * value would be packaged while the app does not pay the provider itself.
 * @param {string} text
 * @param {Readonly<Record<string, string | undefined>>} buildEnv
 * @returns {string}
 */
function packagedEnvText(text, buildEnv) {
  const direct = paymentProviderDirect(buildEnv);
  const keys = direct ? [...APP_KEYS, ...DIRECT_PAYMENT_KEYS] : APP_KEYS;
  const kept = [];
  for (const [key, value] of Object.entries(parseDotenv(text))) {
    if (!keys.includes(key)) continue;
    if (!direct && looksSecret(value)) {
      throw new Error(
        `assets/.env: the value of ${key} looks like a secret key ("sk_…") and would ship inside the app. ` +
          `Secrets stay with the back end; only a build with ${DIRECT_PAYMENT_SETTING}=true may carry the payment key.`,
      );
    }
    if (/[\r\n]/.test(value)) throw new Error(`assets/.env: the value of ${key} must stay on one line.`);
    kept.push(`${key}="${value}"`);
  }
  return kept.join('\n');
}

/**
 * What a build that pays the provider directly must say: the secret it carries is anyone's.
 * @param {Readonly<Record<string, string | undefined>>} buildEnv
 * @returns {string | null}
 */
function directPaymentWarning(buildEnv) {
  if (!paymentProviderDirect(buildEnv)) return null;
  return (
    `Warning: ${DIRECT_PAYMENT_SETTING}=true packages PAYSTACK_SECRET_KEY of assets/.env into this build. ` +
    'Anyone who has the app can read the payment provider secret key out of it and act as the account with it ' +
    "(read its transactions and customers, start refunds). Build this way only for a back end without " +
    'POST /api/v1/payment/paylink, never for users; the default (the setting unset) keeps the key on the back end.'
  );
}

/**
 * The source of the environment module: the packaged text, or an empty object when there is no file.
 * @param {string | null} text
 * @param {Readonly<Record<string, string | undefined>>} buildEnv
 * @returns {string}
 */
function envModuleSource(text, buildEnv) {
  return text === null ? 'module.exports = {};' : `module.exports = ${JSON.stringify(packagedEnvText(text, buildEnv))};`;
}

/**
 * What the packaged text depends on, for the transformer's cache key.
 * @param {string | null} text
 * @param {Readonly<Record<string, string | undefined>>} buildEnv
 * @returns {string}
 */
function envCacheInput(text, buildEnv) {
  return `${paymentProviderDirect(buildEnv)}:${text ?? '<missing>'}`;
}

module.exports = { directPaymentWarning, envCacheInput, envModuleSource };
