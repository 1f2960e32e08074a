// Fills the environment module with what the app may hold of assets/.env at build
// time (see env_packaging.js); every other file goes through Expo's own transformer.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

const { envCacheInput, envModuleSource } = require('./env_packaging');

const ENV_FILE = path.join(__dirname, '..', 'assets', '.env');
const ENV_MODULE = path.join('metro', 'env_module.js');

function envText() {
  return fs.existsSync(ENV_FILE) ? fs.readFileSync(ENV_FILE, 'utf8') : null;
}

module.exports = {
  ...upstream,
  transform(props) {
    if (props.filename.endsWith(ENV_MODULE)) {
      return upstream.transform({ ...props, src: envModuleSource(envText(), process.env) });
    }
    return upstream.transform(props);
  },
  // A changed environment file or payment setting must not be served from Metro's cache.
  getCacheKey() {
    const digest = crypto.createHash('sha256').update(envCacheInput(envText(), process.env)).digest('hex');
    return `${upstream.getCacheKey ? upstream.getCacheKey() : ''}:${digest}`;
  },
};
