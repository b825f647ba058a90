// Babel plugin for barrel modules (an index that re-exports its package's components): each
// binding re-exported from another module is read from that module when it is first used,
// instead of every module being run as soon as the barrel is. `export *` stays as it is.
//   export { default as Button } from './components/Button';
//   import * as Drawer from './components/Drawer'; export { Drawer };
// become getters on `exports` that require the module on first read.
module.exports = function lazyReexports({ types: t }) {
  const getter = (exported, source, member) => {
    const required = t.callExpression(t.identifier('require'), [t.stringLiteral(source)]);
    const value = member === null ? required : t.memberExpression(required, t.identifier(member));
    const descriptor = t.objectExpression([
      t.objectProperty(t.identifier('enumerable'), t.booleanLiteral(true)),
      t.objectProperty(t.identifier('get'), t.functionExpression(null, [], t.blockStatement([t.returnStatement(value)]))),
    ]);
    return t.expressionStatement(
      t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [
        t.identifier('exports'),
        t.stringLiteral(exported),
        descriptor,
      ]),
    );
  };
  const nameOf = (node) => (t.isIdentifier(node) ? node.name : node.value);
  // A barrel left with no import or export of its own is still an ES module: a namespace import
  // of it must take its exports as they are, not read (and so run) every one of them.
  const markEsModule = (path, state) => {
    if (state.markedEsModule) return;
    state.markedEsModule = true;
    const flag = t.objectExpression([t.objectProperty(t.identifier('value'), t.booleanLiteral(true))]);
    path.findParent((parent) => parent.isProgram()).unshiftContainer(
      'body',
      t.expressionStatement(
        t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [
          t.identifier('exports'),
          t.stringLiteral('__esModule'),
          flag,
        ]),
      ),
    );
  };

  return {
    name: 'lazy-reexports',
    visitor: {
      ExportNamedDeclaration(path, state) {
        const { node } = path;
        if (node.exportKind === 'type' || node.declaration) return;
        if (node.source) {
          const values = node.specifiers.filter((specifier) => specifier.exportKind !== 'type');
          markEsModule(path, state);
          path.replaceWithMultiple(values.map((specifier) => getter(nameOf(specifier.exported), node.source.value, nameOf(specifier.local))));
          return;
        }
        // Re-exported namespaces: `import * as X from '…'` used only by this export.
        const lazy = [];
        const kept = [];
        for (const specifier of node.specifiers) {
          const binding = path.scope.getBinding(specifier.local.name);
          const namespace = binding?.path.isImportNamespaceSpecifier() && binding.referencePaths.length === 1;
          if (!namespace) {
            kept.push(specifier);
            continue;
          }
          lazy.push(getter(nameOf(specifier.exported), binding.path.parent.source.value, null));
          binding.path.parentPath.remove();
        }
        if (lazy.length === 0) return;
        markEsModule(path, state);
        node.specifiers = kept;
        if (kept.length === 0) path.replaceWithMultiple(lazy);
        else path.insertAfter(lazy);
      },
    },
  };
};
