// Replaced at build time by the keys of assets/.env the app may hold (see env_packaging.js);
// an empty object means the file is missing.
module.exports = {};
