// What of assets/.env goes into the app. The file may hold more than the app may
// carry (comments, the payment provider's secret kept next to the maps key), and
// everything packaged can be read out of the bundle by anyone: only the keys the
// app reads are kept, the provider's secret only when the app pays it directly.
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
 * A payment provider's secret key, quoted or not.
 * @param {string} value
 */
function looksSecret(value) {
  return /^["']?sk_/.test(value);
}

/**
 * The lines of `text` the app is built with, as "KEY=value" lines in the
 * file's order. Throws when a secret-looking value would be packaged while the
 * app does not pay the provider itself.
 * @param {string} text
 * @param {Readonly<Record<string, string | undefined>>} buildEnv
 * @returns {string}
 */
function packagedEnvText(text, buildEnv) {
  const direct = paymentProviderDirect(buildEnv);
  const keys = direct ? [...APP_KEYS, ...DIRECT_PAYMENT_KEYS] : APP_KEYS;
  const kept = [];
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    const equals = trimmed.indexOf('=');
    if (trimmed.startsWith('#') || equals <= 0) continue;
    const key = trimmed.slice(0, equals).trim();
    if (!keys.includes(key)) continue;
    const value = trimmed.slice(equals + 1).trim();
    if (!direct && looksSecret(value)) {
      throw new Error(
        `assets/.env: the value of ${key} looks like a secret key ("sk_…") and would ship inside the app. ` +
          `Secrets stay with the back end; only a build with ${DIRECT_PAYMENT_SETTING}=true may carry the payment key.`,
      );
    }
    kept.push(`${key}=${value}`);
  }
  return kept.join('\n');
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

module.exports = { envModuleSource, envCacheInput };
