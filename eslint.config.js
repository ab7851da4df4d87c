import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

const KIT_ONLY = {
  name: '@ionic/vue',
  importNames: ['IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons', 'IonBackButton', 'IonModal', 'IonRefresher', 'IonInfiniteScroll', 'IonDatetime', 'IonSearchbar', 'IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption'],
  message: 'Use the screen kit (src/kit/parts): PageShell, ModalPage, BarButton, PagedList, FieldDate, SearchRow, FieldText, FieldTextarea, FieldSelect, ChoiceSheet.',
};
const NO_EXAMPLES = { group: ['**/kit/examples/**'], message: 'The guide\'s examples are not app code.' };

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-e2e*', 'test-results', 'playwright-report', 'bench/dist-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __E2E__: 'readonly' } },
    rules: {
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The guide's examples (src/kit/examples) are read and tested, never part of the app.
    files: ['src/**'],
    ignores: ['src/kit/examples/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_EXAMPLES] }] },
  },
  {
    // The kit and the approval client serve every module, so they may not lean on one.
    files: ['src/kit/**', 'src/approval/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/controllers/**', '**/templates/pages/**'], message: 'The kit and the approval client import no module code.' },
          ],
        },
      ],
    },
  },
  {
    // Headers, overlays, list controls and pickers come from the screen kit (src/kit/parts).
    files: ['src/templates/pages/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_ONLY], patterns: [NO_EXAMPLES] }] },
  },
  {
    // The guide's example pages keep the pages' rule.
    files: ['src/kit/examples/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_ONLY] }] },
  },
);
