/*
 * Runs the project's own ESLint configuration over small pieces of planted code and checks which
 * rules answer. Each table row pairs a snippet with the path it pretends to live at, since the
 * path decides which rules apply and how an import is judged. The refusing tables cover imports
 * between screens and floors, raw platform access and colours; the last cases show what must stay
 * allowed, so that a rule grown too broad fails here too. One ESLint instance is shared by all the
 * cases.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep screens apart and keep platform access behind its guards, tried on planted code.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The code is linted as text under the given path, so nothing is written to disk and a real file
 * there is neither read nor changed. One text gives one result, hence the single destructured
 * entry. Each message becomes "rule: message", the form the prefix checks below depend on.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Wraps a script as a small single-file component, so that a row can plant script code under a
 * .vue path.
 */
const vue = (script: string): string => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`;

// The first lint loads the whole config and its parsers: seconds on a busy machine.
describe('lint', { timeout: 30_000 }, () => {
  // The columns are the case's name, the pretended path, the planted code and the rule that must
  // answer. Changing a path can move a row out of its rule's reach, even with the same code.
  it.each([
    ['a screen importing another by alias', 'src/pageMy/login/login.ts', "import { x } from '@/pageMy/register/register';\nexport const y = x;", 'local/rooms'],
    ['a screen importing another by a relative path', 'src/pageMy/login/login.ts', "import { x } from '../register/register';\nexport const y = x;", 'local/rooms'],
    ['a screen importing another lazily', 'src/pageMy/login/login.ts', "export const y = () => import('@/pageStore/shops/shops');", 'local/rooms'],
    ['a view importing another screen', 'src/pageMy/login/login.vue', vue("import Other from '@/pageMy/register/register.vue';\nvoid Other;"), 'local/rooms'],
    ['a feature importing a screen', 'src/features/feed/feed.ts', "import { x } from '@/pages/my/my';\nexport const y = x;", 'local/rooms'],
    ['shared views importing a screen', 'src/components/sanitize.ts', "import { x } from '@/pageStore/goodsInfo/goodsInfo';\nexport const y = x;", 'local/rooms'],
    ['a location held in a variable', 'src/pageMy/login/login.ts', "export const home = '/pages/index/index?x=1';", 'no-restricted-syntax'],
    ['storage reached through an alias', 'src/pageMy/login/login.ts', 'export const f = (ctx: { platform: { storage: unknown } }) => { const s = ctx.platform.storage; return s; };', 'no-restricted-syntax'],
    ['storage renamed while destructured', 'src/pageMy/login/login.ts', 'export const f = (ctx: { platform: { storage: unknown } }) => { const { storage: s } = ctx.platform; return s; };', 'no-restricted-syntax'],
    ['storage cleared by hand', 'src/pageMy/login/login.ts', "export const f = (storage: { clear(): void }) => storage.clear();", 'no-restricted-syntax'],
    ['storage read by hand in a view', 'src/pageMy/login/login.vue', vue("declare const storage: { get(k: string): unknown };\nconst t = storage.get('token');\nvoid t;"), 'no-restricted-syntax'],
    ['a view drawing the kit\'s list by hand', 'src/pageMy/creator/creator.vue', '<template><van-list /><VanList /></template>\n', 'vue/no-restricted-html-elements'],
    ['a raw timer in screen logic', 'src/pageMy/login/login.ts', 'export const f = () => setTimeout(() => undefined, 10);', 'no-restricted-globals'],
    ['a raw timer in feature logic', 'src/features/feed/feed.ts', 'export const f = () => setInterval(() => undefined, 10);', 'no-restricted-globals'],
  ])('refuses %s', async (_case, file, code, rule) => {
    // The colon ends the rule's name, so a longer name with the same beginning can't match. Other
    // rules may report on the snippet as well; one hit from the expected rule is enough.
    expect((await problems(file, code)).some((p) => p.startsWith(`${rule}:`))).toBe(true);
  });

  // One import per floor that reaches a floor above it.
  it.each([
    ['ground', 'src/ground/webUrl.ts', "import type { Platform } from '@/platform';"],
    ['platform', 'src/platform/http.browser.ts', "import { takeEarlyAnswer } from '@/shell/earlyRequests';"],
    ['net', 'src/net/api.ts', "import type { AccountState } from '@/state/AccountState';"],
    ['state', 'src/state/AccountState.ts', "import { submitOnce } from '@/core/forms';"],
    ['core', 'src/core/screen.ts', "import EmptyState from '@/components/EmptyState.vue';"],
    ['components', 'src/components/RichText.vue', vue("import { feedRow } from '@/features/feed/feed';")],
    ['features', 'src/features/feed/feed.ts', "import { openAccountMenuItem } from '../menus/menuRules';\nimport { routeViews } from '@/shell/routeViews';"],
    ['screens', 'src/pageMy/login/login.ts', "import { startApp } from '@/shell/startup';"],
  ])('refuses a %s file importing a floor above it', async (_floor, file, code) => {
    const found = await problems(file, `${code}\nexport {};`);
    // Exactly one report is asked for, which matters in the features row: it imports a sibling
    // feature and the shell, and only the shell import may count as reaching a floor above.
    expect(found.filter((p) => p.startsWith('local/rooms:') && p.includes('a floor above it'))).toHaveLength(1);
  });

  it.each([
    ['a hex colour in a view\'s style', 'src/components/EmptyState.vue', '<template><div /></template>\n<style scoped>\n.a { color: #707070; }\n</style>\n'],
    ['a colour function in a style sheet', 'src/platform/loading.css', '.a { background: rgba(0, 0, 0, 0.7); }\n'],
    ['a named colour in a style sheet', 'src/components/accountForm.css', '.a { border: 1px solid white; }\n'],
    ['a colour handed to the platform from logic', 'src/features/menus/menuRules.ts', "export const prompt = { cancelColor: '#cf0000' };\n"],
  ])('refuses %s', async (_case, file, code) => {
    // Each row plants one colour, so a second report would mean the same colour was counted twice:
    // `rgba(0, 0, 0, 0.7)` has four arguments but must give one problem.
    expect((await problems(file, code)).filter((p) => p.startsWith('local/colours:'))).toHaveLength(1);
  });

  it('takes colours by their names, and lets the palette and comments speak of them', async () => {
    // The comment holds both `white` and `#fff`, and `--color-white` contains a colour's name;
    // none of them may be reported. The whole list must be empty, whatever the rule.
    expect(await problems('src/components/accountForm.css', '/* white rows, #fff */\n.a { color: var(--color-white); background: var(--color-scrim); }\n')).toEqual([]);
    // Only the colour rule is looked at here, so a report from another rule on the palette would
    // not fail the case.
    expect((await problems('src/shell/colors.css', ':root { --color-white: #ffffff; }\n')).filter((p) => p.startsWith('local/colours:'))).toEqual([]);
  });

  it.each([
    ['its own files', 'src/pageMy/login/login.vue', vue("import { createLoginScreen } from './login';\nvoid createLoginScreen;")],
    ['the shared layers', 'src/pageMy/login/login.ts', "import { firstFailure } from '@/core/forms';\nimport { feedRow } from '@/features/feed/feed';\nimport { LOGIN, to } from '@/core/routes';\nexport const y = [firstFailure, feedRow, LOGIN, to('pageMy/register/register')];"],
    ['the shell loading a screen', 'src/shell/views.ts', "export const v = () => import('@/pageMy/login/login.vue');"],
  ])('lets a screen import %s', async (_case, file, code) => {
    // No rule at all may report, so the planted code also uses what it imports, through `void` or
    // an export.
    expect(await problems(file, code)).toEqual([]);
  });
});
