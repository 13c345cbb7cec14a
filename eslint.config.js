import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import rooms from './lint/rooms.js';
import colours, { plainText } from './lint/colours.js';

/** Text that reads as a location of the app (`/pageMy/login/login?type=1`); route names (no slash) are typed. */
const ROUTE_TEXT = String.raw`/^\/(pages|pageIndex|pageMy|pageStore|pageVideo)\/\w+\/\w+/`;
const STORAGE_CALLS = '/^(get|set|remove|clear)$/';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-dev/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', 'standin/data/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // The sanitizing rich-text view is the one place server HTML reaches the page.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Screen logic runs in node under fake timers: no DOM, no UI kit, no browser storage.
    // Timers go through the screen's timer scope, which is cleared when the screen is left.
    files: ['src/pages/**/*.ts', 'src/pageIndex/**/*.ts', 'src/pageMy/**/*.ts', 'src/pageStore/**/*.ts', 'src/pageVideo/**/*.ts', 'src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vant', 'vant/*', '*.vue', '*.browser', '*.browser.ts'], message: 'Screen logic reaches the platform through its context.' }] }],
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'localStorage', 'sessionStorage', 'navigator', 'location', 'fetch', 'XMLHttpRequest'],
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({ name, message: 'Use ctx.timers: it is cleared when the screen is left.' })),
      ],
    },
  },
  {
    // The kit's List alone leaves a list stuck or asking for a failed page forever: lists are built on PagedList.
    files: ['src/**/*.vue'],
    ignores: ['src/components/pagedList/PagedList.vue'],
    rules: { 'vue/no-restricted-html-elements': ['error', { element: ['van-list', 'VanList'], message: 'Build the list on components/pagedList/PagedList.vue.' }] },
  },
  {
    // Locations are built by `to` (checked fields, values encoded once); stored values are read through their shapes.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/platform/**', 'src/state/storageKeys.ts', 'src/core/routes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.property.name='nav'] > :matches(Literal, TemplateLiteral)", message: 'Build the location with to() from core/routes.' },
        {
          selector: `:matches(Literal[value=${ROUTE_TEXT}], TemplateElement[value.raw=${ROUTE_TEXT}]):not(CallExpression[callee.name='to'] > Literal)`,
          message: 'A location is built with to() from core/routes, never written as text.',
        },
        { selector: `CallExpression[callee.object.name='storage'][callee.property.name=${STORAGE_CALLS}]`, message: 'Use readStored/writeStored from state/storageKeys.' },
        { selector: `CallExpression[callee.object.property.name='storage'][callee.property.name=${STORAGE_CALLS}]`, message: 'Use readStored/writeStored from state/storageKeys.' },
        { selector: "VariableDeclarator[id.type='Identifier'][id.name!='storage'][init.property.name='storage']", message: 'Storage is reached as `storage`, so its guards see it.' },
        { selector: "ObjectPattern > Property[key.name='storage'][value.name!='storage']", message: 'Storage is reached as `storage`, so its guards see it.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { local: { rules: { rooms, colours } } },
    rules: { 'local/rooms': 'error' },
  },
  {
    files: ['src/**/*.css'],
    languageOptions: { parser: plainText },
    plugins: { local: { rules: { rooms, colours } } },
  },
  {
    // The palette itself, and tests that feed colours in as data.
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.css'],
    ignores: ['src/shell/colors.css', '**/*.test.ts'],
    rules: { 'local/colours': 'error' },
  },
);
