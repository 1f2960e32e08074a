// Preloaded (NODE_OPTIONS=--require) into the start command's processes: its web build runs
// fake_expo_cli.cjs instead of Expo's CLI, which takes a minute or more.
const Module = require('node:module');

const fakeCli = require.resolve('./fake_expo_cli.cjs');
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveFilename(request, ...rest) {
  return request === 'expo/bin/cli' ? fakeCli : resolve.call(this, request, ...rest);
};
