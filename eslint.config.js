import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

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
    files: ['src/pages/**/*.ts', 'src/pageIndex/**/*.ts', 'src/pageMy/**/*.ts', 'src/pageStore/**/*.ts', 'src/pageVideo/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vant', 'vant/*', '*.vue', '*.browser', '*.browser.ts'], message: 'Screen logic reaches the platform through its context.' }] }],
      'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'sessionStorage', 'navigator', 'location', 'fetch', 'XMLHttpRequest'],
    },
  },
  {
    // Locations are built by `to` (checked fields, values encoded once); stored values are read through their shapes.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/platform/**', 'src/state/storageKeys.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.property.name='nav'] > :matches(Literal, TemplateLiteral)", message: 'Build the location with to() from app/routes.' },
        { selector: "CallExpression[callee.object.name='storage'][callee.property.name=/^(get|set|remove)$/]", message: 'Use readStored/writeStored from state/storageKeys.' },
        { selector: "CallExpression[callee.object.property.name='storage'][callee.property.name=/^(get|set|remove)$/]", message: 'Use readStored/writeStored from state/storageKeys.' },
      ],
    },
  },
);
