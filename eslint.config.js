import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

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
    // Headers, overlays, list controls and pickers come from the screen kit (src/templates/parts).
    files: ['src/templates/pages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: ['IonHeader', 'IonToolbar', 'IonModal', 'IonRefresher', 'IonInfiniteScroll', 'IonDatetime', 'IonSearchbar', 'IonInput', 'IonTextarea', 'IonSelect', 'IonSelectOption'],
              message: 'Use the screen kit (src/templates/parts): PageShell, ModalPage, PagedList, FieldDate, SearchRow, FieldText, FieldTextarea, FieldSelect, ChoiceSheet.',
            },
          ],
        },
      ],
    },
  },
);
