// Replaced at build time by the text of assets/.env (see env_transformer.js);
// an empty object means the file is missing.
module.exports = {};
