// The web build's Babel step: react-native-web's components become inline requires.
//
// babel-plugin-react-native-web turns `import { View } from 'react-native'` into a default import
// of react-native-web's own module for View. Metro's import step writes every default import as
// a top-level `_interopDefault(require(...))`, which its inline requires leave alone, so each
// module a start runs required every component it names, drawn or not (the overlay's spinner,
// the animated lists of the stack's Animated, ...). Written as `var View = require(...).default`
// instead, the require is inlined where View is used: the component's module runs when it is
// first drawn. Those modules are ES modules, so `.default` is what the default import read.
const EXPORTS = /^react-native-web\/dist\/exports\/[A-Za-z]+$/;
// react-native-web's own files import each other by relative path, all ES modules too.
const INSIDE_WEB = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/](?!cjs[\\/])/;

module.exports = function lazyWebExports({ types: t }) {
  return {
    name: 'kestrova-lazy-web-exports',
    visitor: {
      Program: {
        exit(path, state) {
          const inside = INSIDE_WEB.test(state.filename ?? '');
          for (const statement of path.get('body')) {
            const node = statement.node;
            if (!statement.isImportDeclaration() || (node.importKind && node.importKind !== 'value'))
              continue;
            const source = node.source.value;
            if (!EXPORTS.test(source) && !(inside && source.startsWith('.'))) continue;
            const named = node.specifiers.find((s) => t.isImportDefaultSpecifier(s));
            if (!named) continue;
            // A called import keeps being called without a `this` (some are the window's own
            // functions, such as requestIdleCallback): `(0, View)()` once inlined.
            for (const use of path.scope.getBinding(named.local.name)?.referencePaths ?? []) {
              const call = use.parentPath?.isCallExpression() || use.parentPath?.isOptionalCallExpression();
              if (call && use.parent.callee === use.node) {
                use.replaceWith(t.sequenceExpression([t.numericLiteral(0), t.identifier(named.local.name)]));
              }
            }
            const read = t.variableDeclaration('var', [
              t.variableDeclarator(
                t.identifier(named.local.name),
                t.memberExpression(
                  t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
                  t.identifier('default'),
                ),
              ),
            ]);
            const rest = node.specifiers.filter((s) => s !== named);
            if (rest.length === 0) statement.replaceWith(read);
            else {
              node.specifiers = rest;
              statement.insertAfter(read);
            }
          }
        },
      },
    },
  };
};
