/**
 * Chooses the Babel plugins for each build: under test, import() calls are rewritten to go through
 * a helper; otherwise react-native-paper imports are narrowed, to compiled modules when the
 * caller's platform is web.
 */
const path = require('node:path');

// Metro splits the bundle at import(); Jest requires the module there and then (jest.syncImport.js).
function syncImportUnderJest({ types: t }) {
  const helper = path.join(__dirname, 'jest.syncImport.js');
  return {
    visitor: {
      CallExpression(p) {
        if (p.node.callee.type !== 'Import') return;
        // The require stays inside a function, so import('./x') becomes require(helper)(() =>
        // require('./x')) and the helper receives it unevaluated.
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), p.node.arguments),
        );
        p.replaceWith(
          t.callExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(helper)]), [
            load,
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? [syncImportUnderJest]
      : [[require('./babel.paperImports'), { sources: !web }]],
  };
};
