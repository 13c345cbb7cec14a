// The source is a house of floors, lowest first; a file imports from its own floor or below, never
// from above. Screens are rooms on their floor: a route folder imports its own files and the floors
// below, never another route folder. Only the shell (src/shell/, src/main.ts) loads screens.
import path from 'node:path';

/** Each floor and the top folders (or files) of src/ that stand on it, lowest first. */
export const LAYERS = [
  ['ground', ['ground']],
  ['platform', ['platform']],
  ['net', ['net', 'commen', 'config.ts']],
  ['state', ['state']],
  ['core', ['core']],
  ['components', ['components']],
  ['features', ['features', 'media']],
  ['screens', ['pages', 'pageIndex', 'pageMy', 'pageStore', 'pageVideo']],
  ['shell', ['shell', 'main.ts', 'env.d.ts']],
];

const ROUTE_TOPS = new Set(LAYERS.find(([name]) => name === 'screens')[1]);
const floorOfTop = new Map(LAYERS.flatMap(([name, tops], floor) => tops.map((top) => [top, { name, floor }])));

/** The floor of a file given by its path inside src/, undefined for a path outside the house. */
function floorOf(fileInSrc) {
  const top = fileInSrc.split('/')[0];
  return floorOfTop.get(top) ?? floorOfTop.get(top.replace(/\.(ts|vue)$/, '.ts'));
}

/** `pageMy/login` for a file under a route folder of src/, else undefined. */
function routeFolderOf(fileInSrc) {
  const [top, folder, ...rest] = fileInSrc.split('/');
  return ROUTE_TOPS.has(top) && folder && rest.length ? `${top}/${folder}` : undefined;
}

const isTest = (fileInSrc) => /\.test\.ts$/.test(fileInSrc);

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
    if (self === undefined) return {};
    const ownFloor = floorOf(self);
    const own = routeFolderOf(self);

    function check(node) {
      const spec = node.source?.value;
      if (typeof spec !== 'string') return;
      let target;
      if (spec.startsWith('@/')) target = spec.slice(2);
      else if (spec.startsWith('.')) target = inSrc(path.resolve(path.dirname(context.filename), spec));
      if (target === undefined) return;
      const room = routeFolderOf(target);
      if (room && room !== own && ownFloor?.name !== 'shell') {
        context.report({
          node: node.source,
          message: own
            ? `${own} imports the screen ${room}: move what both need to src/features/.`
            : `Shared code imports the screen ${room}: move what both need to src/features/.`,
        });
        return;
      }
      const targetFloor = floorOf(target);
      // Tests may reach up to what they drive; the code itself may not.
      if (!ownFloor || !targetFloor || isTest(self) || targetFloor.floor <= ownFloor.floor) return;
      context.report({
        node: node.source,
        message: `${self} (${ownFloor.name}) imports ${target} (${targetFloor.name}), a floor above it: move the shared piece down, or hand it in from above.`,
      });
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
