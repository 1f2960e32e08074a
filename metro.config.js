const { getDefaultConfig } = require('expo/metro-config');

const { directPaymentWarning } = require('./metro/env_packaging');

const config = getDefaultConfig(__dirname);

// The packaged environment file is imported as text through a virtual module,
// filled in by the transformer (Metro does not index dotfiles such as "assets/.env").
const ENV_MODULE = 'halvento-env-file';

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_MODULE) {
    return { type: 'sourceFile', filePath: require.resolve('./metro/env_module.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};
config.transformer.babelTransformerPath = require.resolve('./metro/env_transformer.js');

// Once per build: a build that carries the payment secret says so.
const warning = directPaymentWarning(process.env);
if (warning !== null) console.warn(warning);

module.exports = config;
