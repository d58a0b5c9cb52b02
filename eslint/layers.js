// The layer order of docs/architecture.md as a lint rule. An import in src/ may go to its own layer or
// one below, never up, and a workspace feature never imports a sibling feature: they reach each other
// through route names and tab keys. Type-only imports carry no run-time dependency and are allowed.
// Tests, the acceptance flows and the fakes of `testing/` folders stand outside the order.
const path = require('node:path');

const SRC = path.resolve(__dirname, '..', 'src');

/** The layer of a path inside src/ (higher sits higher) and its name; null for what has none. */
function layerOf(rel) {
  const [top, second] = rel.split('/');
  if (top === 'app') return [8, 'app'];
  if (top === 'workspace') {
    if (second === 'shell' || !rel.includes('/', 'workspace/'.length))
      return [7, 'workspace shell'];
    if (second === 'common') return [5.5, 'workspace/common'];
    if (second === 'testing') return [null, 'testing'];
    // Each feature folder (inbox, knowledge, …) is a layer of its own beside its siblings.
    return [6, `workspace/${second}`];
  }
  if (top === 'auth') return [6, 'auth'];
  if (top === 'kit') return [5, 'kit'];
  if (top === 'design') return [4, 'design'];
  if (top === 'api') return [4, 'api'];
  if (top === 'model' || top === 'prefs') return [3, top];
  if (top === 'i18n') return [2, 'i18n'];
  if (top === 'platform') return [1, 'platform'];
  return [null, top];
}

/** Whether an import or export brings in types only, which vanish from the running code. */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

const order = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer order of docs/architecture.md' },
    schema: [],
    messages: {
      upward:
        '{{from}} may not import {{imported}} ({{to}}), which sits higher in the layer order (docs/architecture.md).',
      sibling:
        '{{from}} may not import {{imported}} ({{to}}), a sibling feature: reach it through its route name.',
    },
  },
  create(context) {
    const file = context.filename;
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    if (rel.startsWith('..') || path.isAbsolute(rel)) return {};
    if (/\.test\.tsx?$/.test(rel) || rel.split('/').includes('__acceptance__')) return {};
    const [from, fromName] = layerOf(rel);
    if (from === null) return {};

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const imported = source.value;
      let target;
      if (imported.startsWith('#/')) target = imported.slice(2);
      else if (imported.startsWith('.'))
        target = path
          .relative(SRC, path.resolve(path.dirname(file), imported))
          .split(path.sep)
          .join('/');
      else return;
      if (target.startsWith('..')) return;
      const [to, toName] = layerOf(target);
      if (to === null) return;
      const data = { from: `${rel} (${fromName})`, imported, to: toName };
      if (to > from) context.report({ node, messageId: 'upward', data });
      else if (to === from && from === 6 && fromName !== toName)
        context.report({ node, messageId: 'sibling', data });
    }

    return {
      ImportDeclaration(node) {
        if (!typeOnly(node)) check(node, node.source);
      },
      ExportNamedDeclaration(node) {
        if (node.source && !typeOnly(node)) check(node, node.source);
      },
      ExportAllDeclaration(node) {
        if (!typeOnly(node)) check(node, node.source);
      },
      ImportExpression(node) {
        check(node, node.source);
      },
    };
  },
};

module.exports = { rules: { order } };
