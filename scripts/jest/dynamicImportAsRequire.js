// A Babel plugin for Jest alone. Code fetched on demand uses `import()`, which Metro turns into a
// chunk of its own; Jest runs modules as CommonJS, where Node refuses `import()` without its
// experimental VM modules. Here `import(x)` becomes `Promise.resolve().then(() => require(x))`,
// as Metro makes it in a build of one bundle.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
