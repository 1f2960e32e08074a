// Fills the environment module with the text of assets/.env at build time;
// every other file goes through Expo's own transformer.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');

const ENV_FILE = path.join(__dirname, '..', 'assets', '.env');
const ENV_MODULE = path.join('metro', 'env_module.js');

function envText() {
  return fs.existsSync(ENV_FILE) ? fs.readFileSync(ENV_FILE, 'utf8') : null;
}

module.exports = {
  ...upstream,
  transform(props) {
    if (props.filename.endsWith(ENV_MODULE)) {
      const text = envText();
      const src = text === null ? 'module.exports = {};' : `module.exports = ${JSON.stringify(text)};`;
      return upstream.transform({ ...props, src });
    }
    return upstream.transform(props);
  },
  // A changed environment file must not be served from Metro's cache.
  getCacheKey() {
    const digest = crypto.createHash('sha256').update(envText() ?? '<missing>').digest('hex');
    return `${upstream.getCacheKey ? upstream.getCacheKey() : ''}:${digest}`;
  },
};
