// Screens are rooms: a route folder imports the shared layers and its own files, never another route
// folder; the shared layers (features/, components/, net/, state/, media/, platform/ …) import no route
// folder at all. Only the app shell (src/app/, src/main.ts) loads screens.
import path from 'node:path';

const ROUTE_TOPS = new Set(['pages', 'pageIndex', 'pageMy', 'pageStore', 'pageVideo']);

/** `pageMy/login` for a file under a route folder of src/, else undefined. */
function routeFolderOf(fileInSrc) {
  const [top, folder, ...rest] = fileInSrc.split('/');
  return ROUTE_TOPS.has(top) && folder && rest.length ? `${top}/${folder}` : undefined;
}

const isShell = (fileInSrc) => fileInSrc.startsWith('app/') || fileInSrc === 'main.ts';

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }] },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? path.join(context.cwd, 'src');
    const inSrc = (file) => {
      const rel = path.relative(srcDir, file).split(path.sep).join('/');
      return rel.startsWith('..') ? undefined : rel;
    };
    const self = inSrc(context.filename);
    if (self === undefined || isShell(self)) return {};
    const own = routeFolderOf(self);

    function check(node) {
      const spec = node.source?.value;
      if (typeof spec !== 'string') return;
      let target;
      if (spec.startsWith('@/')) target = spec.slice(2);
      else if (spec.startsWith('.')) target = inSrc(path.resolve(path.dirname(context.filename), spec));
      if (target === undefined) return;
      const room = routeFolderOf(target);
      if (!room || room === own) return;
      context.report({
        node: node.source,
        message: own
          ? `${own} imports the screen ${room}: move what both need to src/features/.`
          : `Shared code imports the screen ${room}: move what both need to src/features/.`,
      });
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
