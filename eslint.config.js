// @ts-check
const { defineConfig } = require('eslint/config');
const eslintComments = require('@eslint-community/eslint-plugin-eslint-comments/configs');
const expoConfig = require('eslint-config-expo/flat');

// Logging calls must never carry a secret: tokens, PINs, passwords, verification codes.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/token|pin|password|passwd|secret|code/i]",
  message: 'Do not log tokens, PINs, passwords or codes.',
};

// App colours come from `Colors` in ui/metrics/Theme.ts, so one palette decides how the app looks:
// no hex, rgb() or hsl() strings, nor colour names in a colour property (`transparent` is no colour).
const colourPattern = String.raw`/^\s*(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgba?|hsla?)\(.*\))\s*$/i`;
const namedColour = "Literal[value=/^[a-z]+$/i]:not([value='transparent'])";
const colourLiteral = {
  selector: [
    `Literal[value=${colourPattern}]`,
    `TemplateElement[value.cooked=${colourPattern}]`,
    `Property[key.name=/colou?r$/i] > ${namedColour}`,
    `JSXAttribute[name.name=/colou?r$/i] > ${namedColour}`,
  ].join(', '),
  message: 'Use a `Colors` entry from @/ui/metrics/Theme (add one with a meaningful name).',
};

// Test files and test-support folders, wherever they sit.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/test/**'];

// Layers: core, net and ui never import a screen subsystem. Screen subsystems reach each other
// only through the layers and the route types; `app` is the root that assembles the screens.
const SRC = 'src/solution';
const features = ['login', 'catalogue', 'orders', 'child'];
const layerMessage = 'core, net and ui must not import a screen subsystem.';
const featureMessage = 'A screen subsystem reaches another only through core, net, ui and app/routes.ts.';

/**
 * The boundary zones; `extra` lists the files of `app` (for the layers) or of `app` and the other
 * subsystems (per subsystem) that may be imported as well, relative to the folder imported from.
 * @param {{ layers?: string[], features?: Record<string, Record<string, string[]>> }} extra
 */
function boundaryZones(extra) {
  const layers = ['core', 'net', 'ui'].map((layer) => `${SRC}/${layer}`);
  const layerZones = [
    { target: layers, from: `${SRC}/app`, except: extra.layers ?? [], message: layerMessage },
    { target: layers, from: features.map((feature) => `${SRC}/${feature}`), message: layerMessage },
  ];
  const featureZones = features.flatMap((feature) =>
    ['app', ...features.filter((other) => other !== feature)].map((other) => ({
      target: `${SRC}/${feature}`,
      from: `${SRC}/${other}`,
      except: [...(other === 'app' ? ['./routes.ts'] : []), ...(extra.features?.[feature]?.[other] ?? [])],
      message: featureMessage,
    })),
  );
  return [...layerZones, ...featureZones];
}

module.exports = defineConfig([
  expoConfig,
  eslintComments.recommended,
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
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    settings: {
      // The `@/` and `@images/` aliases resolve through the tsconfig paths, so that the boundary
      // rule sees aliased imports as well as relative ones.
      'import/resolver': { typescript: { project: ['tsconfig.app.json', 'tsconfig.test.json'] } },
    },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': ['error', secretInLog],
      'import/no-cycle': 'error',
      // A file-wide disable states its reason once; an enable closes a described disable.
      '@eslint-community/eslint-comments/disable-enable-pair': ['error', { allowWholeFile: true }],
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
    },
  },
  {
    files: [`${SRC}/**/*.ts`, `${SRC}/**/*.tsx`],
    ignores: [...testFiles, `${SRC}/ui/metrics/Theme.ts`],
    rules: { 'no-restricted-syntax': ['error', secretInLog, colourLiteral] },
  },
  {
    files: [`${SRC}/**`],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: boundaryZones({
            features: {
              // The sign-in store sets the session through the app's AuthContext.
              login: { app: ['./auth.ts'] },
              child: {
                // Child home lists the bought courses through the orders store.
                orders: ['./list/useOrderState.ts'],
              },
              orders: {
                // The settings page checks the child-mode PIN through the PIN state.
                child: ['./gate/useOpenState.ts'],
              },
            },
          }),
        },
      ],
    },
  },
  {
    // Tests render screens inside the app's AuthContext and type their route parameters.
    files: testFiles.map((pattern) => `${SRC}/${pattern}`),
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: boundaryZones({
            layers: ['./auth.ts', './routes.ts'],
            features: Object.fromEntries(features.map((feature) => [feature, { app: ['./auth.ts'] }])),
          }),
        },
      ],
    },
  },
  {
    // Node programs (server, tests runners, scripts, benchmarks) print to the console by design.
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.js'],
    rules: { 'no-console': 'off' },
  },
]);
