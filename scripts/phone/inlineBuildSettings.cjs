// Babel plugin for phone bundles: `globalThis.__SHEENIX_SETTINGS__` becomes a require of the
// settings file Metro wrote for this kind of bundle, as the web build's define inlines the record.
const { dirname, relative } = require('node:path');

module.exports = function inlineBuildSettings({ types: t }) {
  return {
    name: 'sheenix-inline-build-settings',
    visitor: {
      MemberExpression(path, state) {
        const { node } = path;
        if (
          !t.isIdentifier(node.object, { name: 'globalThis' }) ||
          !t.isIdentifier(node.property, { name: '__SHEENIX_SETTINGS__' }) ||
          node.computed ||
          path.parentPath.isAssignmentExpression({ left: node })
        ) {
          return;
        }
        let target = relative(dirname(state.filename), state.opts.settingsFile);
        if (!target.startsWith('.')) target = `./${target}`;
        path.replaceWith(t.callExpression(t.identifier('require'), [t.stringLiteral(target)]));
      },
    },
  };
};
