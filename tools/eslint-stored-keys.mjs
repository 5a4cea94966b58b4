/**
 * The lint rule "kvt/stored-keys": the preference store is read and written by its keys only in
 * src/util/storedKeys.ts and src/util/startupKeys.ts, where every key has its reader, writer and
 * default. Elsewhere a call of one of the store's own members (getString, setString, remove, ...)
 * on anything typed as the store, or as one of its parts, is reported.
 */

/** The store's members that take or give keys. */
const KEYED_MEMBERS = new Set(['getString', 'getStringList', 'setString', 'setStringList', 'remove', 'getKeys']);

/** The store's interfaces, by the file that declares them: the platform's store and the key modules' parts of it. */
const STORE_INTERFACES = [
  { file: /\/src\/platform\/PreferenceStore\.ts$/, names: new Set(['Preferences']) },
  { file: /\/src\/util\/(storedKeys|startupKeys)\.ts$/, names: new Set(['TextSource', 'TextSink', 'ListSource', 'ListSink', 'KeyRemover', 'KeyLister']) },
];

/** Whether a member is one of the store's: declared in one of its interfaces (also through Pick and the like). */
const declaredByStore = (symbol) =>
  (symbol?.declarations ?? []).some((declaration) => {
    const owner = declaration.parent;
    const file = declaration.getSourceFile().fileName.replaceAll('\\', '/');
    return owner?.name !== undefined && STORE_INTERFACES.some((store) => store.file.test(file) && store.names.has(owner.name.text));
  });

export const storedKeysRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the preference store’s keyed access inside the stored-keys modules' },
    messages: {
      raw: 'The preference store is read and written only through util/storedKeys.ts; give "{{member}}"’s key an entry there.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) throw new Error('kvt/stored-keys needs type information (parserOptions.projectService)');
    const checker = services.program.getTypeChecker();
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || !KEYED_MEMBERS.has(node.property.name)) return;
        const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node.object));
        const members = type.isUnion() ? type.types.map((t) => t.getProperty(node.property.name)) : [type.getProperty(node.property.name)];
        if (members.some(declaredByStore)) context.report({ node, messageId: 'raw', data: { member: node.property.name } });
      },
    };
  },
};

export default { rules: { 'stored-keys': storedKeysRule } };
