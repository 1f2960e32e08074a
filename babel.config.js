module.exports = function (api) {
  // Jest (NODE_ENV "test") runs CommonJS: the screens loaded on demand are required there instead.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
