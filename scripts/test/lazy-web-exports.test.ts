// The web build's Babel step that turns react-native-web's components into inline requires:
// run as the export runs it (the project's Babel settings for the web, then Metro's inline
// requires), and the output evaluated with a require that records what is loaded when.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { transformFromAstSync, transformSync } from '@babel/core';
import { inlineRequiresPlugin } from 'metro-transform-plugins';

const ROOT = join(__dirname, '..', '..');

/**
 * Builds in two passes, as a change to the first pass's imports must be finished before they
 * become requires. The project's settings run first and hand over a syntax tree without printing
 * it; the second pass turns imports into CommonJS requires and moves those to their places of use.
 * `filename` need not exist on disk, because the source is passed in as text.
 */
function build(code: string, filename: string, platform: string): string {
  const first = transformSync(code, {
    filename: join(ROOT, filename),
    configFile: join(ROOT, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform, supportsStaticESM: true } as never,
    ast: true,
    code: false,
  });
  // The project's settings are switched off here so that they are not applied a second time to the
  // same tree.
  const second = transformFromAstSync(first!.ast!, code, {
    filename: join(ROOT, filename),
    configFile: false,
    babelrc: false,
    plugins: [
      [require.resolve('@babel/plugin-transform-modules-commonjs'), { importInterop: 'babel' }],
      [inlineRequiresPlugin, { ignoredRequires: ['react', 'react/jsx-runtime'] }],
    ],
  });
  return second!.code!;
}

/** Evaluates a built module; `modules` are what its requires return, `loaded` lists them in order. */
function evaluate(code: string, modules: Record<string, unknown>) {
  // Names are recorded before the lookup, in call order. Nothing is cached, unlike in a real
  // module system, so a module required twice is listed twice.
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const require = (name: string) => {
    loaded.push(name);
    if (!(name in modules)) throw new Error(`unexpected require of ${name}`);
    return modules[name];
  };
  runInNewContext(code, { require, exports, module: { exports } });
  return { exports, loaded };
}

/**
 * The `__esModule` mark makes Babel's interop take the object as it is; without it the whole
 * object would be wrapped and `.default` would give the wrapper's content instead of `value`.
 */
const esModule = (value: unknown) => ({ __esModule: true, default: value });

describe('react-native-web components on the web', () => {
  it('are required where they are first used, not when the module loads', () => {
    const code = build(
      [
        "import { ActivityIndicator, View } from 'react-native';",
        'export const spinner = () => ActivityIndicator;',
        'export const box = () => View;',
      ].join('\n'),
      'src/solution/example.tsx',
      'web',
    );
    const { exports, loaded } = evaluate(code, {
      'react-native-web/dist/exports/ActivityIndicator': esModule('spinner'),
      'react-native-web/dist/exports/View': esModule('view'),
    });
    // Evaluating the module has only defined its two functions. Calling `box` then loads View
    // alone, and ActivityIndicator stays unloaded because `spinner` is never called.
    assert.deepEqual(loaded, []);
    assert.equal((exports.box as () => unknown)(), 'view');
    assert.deepEqual(loaded, ['react-native-web/dist/exports/View']);
  });

  it('keeps a called import from being called on its module (the window’s own functions refuse that)', () => {
    const code = build(
      [
        "import requestIdleCallback from '../../modules/requestIdleCallback';",
        'export const later = (work) => requestIdleCallback(work);',
      ].join('\n'),
      'node_modules/react-native-web/dist/exports/InteractionManager/index.js',
      'web',
    );
    let receiver: unknown = 'not called';
    const idle = esModule(function (this: unknown) {
      receiver = this;
      return 7;
    });
    const { exports } = evaluate(code, { '../../modules/requestIdleCallback': idle });
    assert.equal(
      (exports.later as (w: () => void) => number)(() => undefined),
      7,
    );
    // The starting text would pass this check too; it is the 7 returned above that proves the
    // function ran.
    assert.notEqual(receiver, idle);
  });

  // Each row becomes a test of its own: the first changes the platform, the second keeps the web
  // but imports from a different package.
  for (const [what, filename, platform, source] of [
    ['on the phones', 'src/solution/example.tsx', 'ios', 'react-native'],
    ['another package’s default import', 'src/solution/example.tsx', 'web', 'some-package'],
  ] as const) {
    it(`leaves ${what} as they were`, () => {
      const code = build(
        `import Thing from '${source}';\nexport const thing = () => Thing;`,
        filename,
        platform,
      );
      // Only a `.default` read straight off the require matches. The usual interop form,
      // `_interopRequireDefault(require('x')).default`, has a second bracket in between and does
      // not.
      assert.doesNotMatch(code, /require\([^)]*\)\.default/);
    });
  }
});
