import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Import directions, downward only: core <- services, platform <- ui <- features <- app <- main.ts.
// Relative imports are the only kind the app uses, so their paths tell which folder they reach.
const FEATURES = ['browse', 'tagging', 'detail', 'account', 'contribute', 'offline', 'search', 'messages'];
/** The one contract a feature may take from another: the tagging component and its signals. */
const FEATURE_USES = { detail: ['tagging'] };
const folders = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
const restricted = (...patterns) => ['error', { patterns }];
const fromApp = {
  regex: folders(['app']),
  message: 'src/app/ is the composition root: only src/main.ts and tests import it.',
};
const fromFeatures = (allowed, message) => ({
  regex: folders(FEATURES.filter((name) => !allowed.includes(name))),
  message,
});
const TESTS = 'src/**/*.test.ts';

/** One folder's import rule: its code may not reach `patterns`; its tests may also reach src/app/. */
const folderRule = (folder, patterns) => [
  {
    files: [`src/${folder}/**`],
    ignores: [TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': restricted(fromApp, ...patterns) },
  },
  {
    files: [`src/${folder}/**/*.test.ts`],
    rules: { '@typescript-eslint/no-restricted-imports': restricted(...patterns) },
  },
];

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
      'vue/v-on-event-hyphenation': ['error', 'always', { autofix: true, ignoreTags: ['/^(ion|swiper)-/'] }],
      // TypeScript checks names itself, including the DOM types of web components.
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/main.ts', 'src/app/**', TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': restricted(fromApp) },
  },
  ...['services', 'platform'].flatMap((folder) =>
    folderRule(folder, [
      {
        regex: folders(['ui', 'images', ...FEATURES]),
        message: 'Services and platform pieces import only src/core/ and each other.',
      },
    ]),
  ),
  ...folderRule('ui', [
    fromFeatures([], 'src/ui/ is drawn with by the features: it imports none of them.'),
    {
      // Services reach the screen through the features' view-models; ui/ only names their records.
      regex: '^(\\.\\./)+services/(?!testing/)',
      allowTypeImports: true,
      message: 'src/ui/ takes only types from src/services/.',
    },
  ]),
  ...FEATURES.flatMap((feature) =>
    folderRule(feature, [
      fromFeatures(
        [feature, ...(FEATURE_USES[feature] ?? [])],
        'Features never import each other: what two share moves down into src/ui/, src/services/ or src/core/.',
      ),
    ]),
  ),
  {
    files: ['src/core/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'src/core/ imports no other folder of the app.' }] },
      ],
    },
  },
);
