// Jest runs the app as CommonJS without VM modules, so an `import()` (a lazily loaded screen or viewer)
// becomes a deferred require there; Metro and Vite keep their own chunking.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const require = t.callExpression(t.identifier('require'), path.node.arguments.slice(0, 1));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], require)],
          ),
        );
      },
    },
  };
};
