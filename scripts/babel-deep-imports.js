// Named imports from packages whose index re-exports everything are rewritten to the one file each
// name lives in. The bundle evaluates a re-exporting index whole, so `{ MaterialIcons }` from the
// icon package would load every icon set and `{ Text }` from the material kit every one of its
// components; the rewrite keeps the start to the parts it uses.
const paperMappings = require('react-native-paper/lib/mappings.json');

/** The material kit's own table, plus the themes it re-exports with `export *` (left out of it). */
const paper = {
  ...paperMappings,
  mappings: {
    ...paperMappings.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};

/** Where a named import of `source` lives, as [module, exported name], or null to leave it. */
function deepPath(source, name) {
  if (source === 'react-native-paper') {
    const m = paper.mappings[name];
    return m ? [`${source}/${m.path}`, m.name] : null;
  }
  // Each icon set is a file of its own at the package's root, exported as its default.
  if (source === '@expo/vector-icons' && /^[A-Z][A-Za-z0-9]*$/.test(name)) return [`${source}/${name}`, 'default'];
  return null;
}

module.exports = function deepImports({ types: t }) {
  return {
    name: 'deep-imports',
    visitor: {
      ImportDeclaration(p) {
        const source = p.node.source.value;
        if (p.node.importKind === 'type' || (source !== 'react-native-paper' && source !== '@expo/vector-icons')) return;
        const kept = [];
        const moved = [];
        for (const s of p.node.specifiers) {
          const name = t.isImportSpecifier(s) ? (s.imported.name ?? s.imported.value) : null;
          const target = name && s.importKind !== 'type' ? deepPath(source, name) : null;
          if (!target) {
            kept.push(s);
            continue;
          }
          const [file, exported] = target;
          const local = t.identifier(s.local.name);
          const specifier =
            exported === 'default'
              ? t.importDefaultSpecifier(local)
              : exported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(exported));
          moved.push(t.importDeclaration([specifier], t.stringLiteral(file)));
        }
        if (!moved.length) return;
        if (kept.length) moved.unshift(t.importDeclaration(kept, t.stringLiteral(source)));
        p.replaceWithMultiple(moved);
      },
    },
  };
};

module.exports.deepPath = deepPath;
