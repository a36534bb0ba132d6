// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Logging calls must never carry a secret: tokens, PINs, passwords, verification codes.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/token|pin|password|passwd|secret|code/i]",
  message: 'Do not log tokens, PINs, passwords or codes.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'bench/**/results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': ['error', secretInLog],
      'import/no-cycle': 'error',
      'eslint-comments/require-description': 'off',
    },
  },
  {
    // Node programs (server, tests runners, scripts, benchmarks) print to the console by design.
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
