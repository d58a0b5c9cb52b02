// An import from react-native-paper's index loads every one of its components, and makes each one's
// style sheets, when the app starts. This points each named import at the module that defines it, so
// only the components the app uses are bundled and evaluated (the package declares no side effects).
const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
const root = path.dirname(require.resolve(`${PAPER}/package.json`));
const compiled = path.join(root, 'lib', 'module');

/** Exported name → [module path relative to the package's sources, name exported there]. */
function exportsOf(file, table = new Map()) {
  const text = fs.readFileSync(file, 'utf8');
  const dir = path.dirname(file);
  const target = (from) =>
    path.relative(compiled, path.resolve(dir, from)).split(path.sep).join('/').replace(/\.js$/, '');
  for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const part of names.split(',')) {
      const [inner, outer = inner] = part.trim().split(/\s+as\s+/);
      if (inner) table.set(outer.trim(), [target(from), inner.trim()]);
    }
  }
  for (const [, from] of text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
    const resolved = path.resolve(dir, from);
    const next = fs.existsSync(`${resolved}.js`)
      ? `${resolved}.js`
      : path.join(resolved, 'index.js');
    exportsOf(next, table);
  }
  return table;
}

let table = null;

module.exports = function paperImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(p, state) {
        const node = p.node;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        table ??= exportsOf(path.join(compiled, 'index.js'));
        // Native builds read the package's TypeScript sources, the browser its compiled modules.
        const base = state.opts.sources ? `${PAPER}/src` : `${PAPER}/lib/module`;
        const kept = [];
        const direct = [];
        for (const s of node.specifiers) {
          const entry =
            t.isImportSpecifier(s) && s.importKind !== 'type' && table.get(s.imported.name);
          if (!entry) {
            kept.push(s);
            continue;
          }
          const [file, name] = entry;
          const specifier =
            name === 'default'
              ? t.importDefaultSpecifier(t.identifier(s.local.name))
              : t.importSpecifier(t.identifier(s.local.name), t.identifier(name));
          direct.push(t.importDeclaration([specifier], t.stringLiteral(`${base}/${file}`)));
        }
        if (direct.length === 0) return;
        if (kept.length > 0) p.insertAfter(t.importDeclaration(kept, node.source));
        p.replaceWithMultiple(direct);
      },
    },
  };
};
