// Colours are named once, in src/shell/colors.css: a colour written out anywhere else drifts from
// the rest of the app the first time the palette changes.

const HEX = String.raw`#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])`;
const FUNCTION = String.raw`\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(`;
const NAMED = String.raw`(?<=(?:color|background|border|outline|fill|stroke|shadow)[\w-]*\s*:[^;{}]*)(?<![\w-])(?:white|black|red|green|blue|gr[ae]y|yellow|orange|pink|purple|silver)(?![\w-])`;
const COLOUR = new RegExp(`${HEX}|${FUNCTION}|${NAMED}`, 'g');

/** Comments keep their places (as spaces) so that positions still point into the file. */
const blankComments = (text) => text.replace(/\/\*[\s\S]*?\*\/|(?<![:'"])\/\/[^\n]*/g, (c) => c.replace(/[^\n]/g, ' '));

/** The colour literals of a source text, with their offsets. */
export function colourLiterals(text) {
  return [...blankComments(text).matchAll(COLOUR)].map((m) => ({ text: m[0], index: m.index }));
}

/** Lets ESLint read a style sheet: the rule below works on its text alone. */
export const plainText = {
  parseForESLint(code) {
    const lines = code.split('\n');
    const end = { line: lines.length, column: lines[lines.length - 1].length };
    return {
      ast: { type: 'Program', body: [], sourceType: 'module', range: [0, code.length], loc: { start: { line: 1, column: 0 }, end }, tokens: [], comments: [] },
      visitorKeys: { Program: [] },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      Program() {
        const { sourceCode } = context;
        for (const hit of colourLiterals(sourceCode.text))
          context.report({
            loc: { start: sourceCode.getLocFromIndex(hit.index), end: sourceCode.getLocFromIndex(hit.index + hit.text.length) },
            message: `The colour ${hit.text} is written out: name it in src/shell/colors.css and use its variable.`,
          });
      },
    };
  },
};
