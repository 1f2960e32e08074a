const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('@typescript-eslint/eslint-plugin');

// Log calls must never receive a token, password or secret, by name.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name=/^(log|console)$/] Identifier[name=/(token|Token|password|Password|secret|Secret|apiKey|ApiKey)$/]",
  message: 'Do not log tokens, passwords, secrets or keys.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'node_modules/*', '.expo/*', 'server/data/*', 'data/*', '**/*.json'],
  },
  {
    settings: { 'import/core-modules': ['halvento-env-file'] },
  },
  {
    files: ['metro/**/*.js', '*.config.js', 'scripts/**/*.{js,cjs,mjs}', 'e2e/**/*.{js,cjs}'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', secretInLog],
      'no-console': 'error',
      // The compiler already refuses real redeclarations; a type and a value may share a name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The one place allowed to write to the console.
    files: ['src/core/platform/system_log.ts', 'scripts/**', 'e2e/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
]);
