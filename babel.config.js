// Jest runs the app as CommonJS modules, where Node cannot evaluate `import()` (it asks for
// --experimental-vm-modules). Under test a lazily loaded module is therefore required on the next
// tick instead; the bundles keep `import()`, which splits the web build into chunks.
function dynamicImportAsRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport())
          path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
