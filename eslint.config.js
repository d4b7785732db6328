import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Import directions: src/core/ is the kernel every folder may use; src/app/ is the composition root
// that uses every folder. Relative imports are the only kind the app uses, so their paths tell.
const importsFrom = (folders, message) => [
  'error',
  { patterns: [{ regex: `^(\\.\\./)+(${folders.join('|')})/`, message }] },
];
const FEATURES = ['browse', 'tagging', 'detail', 'account', 'contribute', 'images', 'offline'];

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Prettier owns layout.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      // `slot` on Ionic's web components is the platform's attribute, not Vue's old slot syntax.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // Web components fire camel-case events (ionRefresh, didDismiss) that Vue must listen to as named.
      'vue/v-on-event-hyphenation': ['error', 'always', { autofix: true, ignoreTags: ['/^ion-/'] }],
      // TypeScript checks names itself, including the DOM types of web components.
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/main.ts', 'src/app/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': importsFrom(
        ['app'],
        'src/app/ is the composition root: only src/main.ts and tests import it.',
      ),
    },
  },
  {
    files: ['src/services/**', 'src/platform/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': importsFrom(
        ['app', ...FEATURES],
        'Services and platform pieces import only src/core/ and each other.',
      ),
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'src/core/ imports no other folder of the app.' }] },
      ],
    },
  },
);
