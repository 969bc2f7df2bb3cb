import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// the layers under src/, top first: a layer imports only the ones below it (tests may reach up)
const layers = [['pages'], ['components'], ['common', 'libs'], ['store'], ['runtime'], ['platform'], ['settings', 'types']]
const layerRules = layers.slice(1).map((layer, i) => {
  const above = layers.slice(0, i + 1).flat()
  return {
    files: layer.flatMap((l) => [`src/${l}.ts`, `src/${l}/**/*.{ts,vue}`]),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|\\.|$)`, message: `${layer.join(', ')} must not import the layers above it` }],
      }],
    },
  }
})

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // the runtime's hosts share one reactive record per screen with the stack
    files: ['src/runtime/**/*.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // tests build small host and stand-in screens beside each other
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...layerRules,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
