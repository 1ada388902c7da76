/*
 * Builds the lint setup for the whole repository as a list of blocks, each limited to the files it
 * names. The general presets come first, then blocks for TypeScript, for the app and for plain
 * scripts. A local plugin adds a rule that finds raw numbers in style measures. Several app blocks
 * guard the layering: colours and measures come from named constants, screen sizes from one hook,
 * and backend calls from providers and services.
 */
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Paddings, margins, gaps and text sizes come from the theme's scales (space, fontSizes). A number
// is flagged where it is the measure itself, negated, or added to another measure; a factor
// (`0.04 * screenWidth`) and zero are not measures.
const MEASURE_PROPERTY = /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap|fontSize)$/;

/**
 * Collects the number literals that act as a measure, by walking down the expression. `-(8 + (wide
 * ? 12 : 0))` yields 8 and 12. In `0.04 * screenWidth` the operator is not followed, so nothing is
 * returned, and the same goes for names, calls and strings.
 */
function rawMeasures(value) {
  if (value.type === 'UnaryExpression' && value.operator === '-') return rawMeasures(value.argument);
  if (value.type === 'BinaryExpression' && (value.operator === '+' || value.operator === '-')) {
    return [...rawMeasures(value.left), ...rawMeasures(value.right)];
  }
  // Both outcomes are searched, but not the condition: the 600 in `width > 600 ? 8 : 12` is not a
  // measure.
  if (value.type === 'ConditionalExpression') return [...rawMeasures(value.consequent), ...rawMeasures(value.alternate)];
  if (value.type === 'Literal' && typeof value.value === 'number' && value.value !== 0) return [value];
  return [];
}

const themeTokens = {
  rules: {
    'no-raw-measures': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { raw: '{{name}}: use a step of space or fontSizes (app/src/constants/theme.ts) instead of {{value}}.' },
      },
      // Visits the properties of any object literal, so inline styles are covered as well as style
      // sheets.
      create(context) {
        return {
          Property(node) {
            // Takes the name from `padding: 8` and `'padding': 8`. A computed key such as `[side]`
            // has no name that can be known here and is skipped.
            const name = !node.computed && node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : null;
            if (name === null || !MEASURE_PROPERTY.test(name)) return;
            for (const literal of rawMeasures(node.value)) {
              // The report sits on the literal and not on the property, so `8 + 12` gives two
              // messages, each at its own number and with the text as written in the source.
              context.report({ node: literal, messageId: 'raw', data: { name, value: literal.raw } });
            }
          },
        };
      },
    },
  },
};

/**
 * Becomes a map of name to 'readonly', used by the last block. Without it the recommended no-undef
 * rule would reject `process` or `require` in plain scripts, and 'readonly' still lets it flag an
 * assignment to them.
 */
const nodeGlobals = Object.fromEntries(
  [
    'require', 'module', 'process', 'console', '__dirname', 'Buffer', 'setTimeout', 'clearTimeout',
    'setInterval', 'clearInterval', 'URL', 'URLSearchParams', 'fetch', 'AbortSignal', 'AbortController',
  ].map((name) => [name, 'readonly']),
);

/**
 * Order matters: when several blocks match a file, a later setting of a rule replaces the earlier
 * one as a whole and does not merge with it. Two blocks that both set no-restricted-imports for
 * the same files would leave only the second list in force, so new entries belong in the existing
 * block. The first block holds nothing but `ignores` and therefore applies everywhere, whereas
 * `ignores` beside `files` narrows that block alone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/.jest-cache/**',
      '**/.metro-cache/**',
      'e2e/.tmp/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Every import cycle fails the lint. Platform modules resolve to their declaration files, so
    // the check sees one module where the bundler picks .web or .native.
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Colours are named in app/src/constants/; screens and widgets use those names.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/constants/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\))$/]',
          message: 'Use a named colour of app/src/constants/ instead of a colour literal.',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/constants/**', 'app/src/**/*.test.{ts,tsx}'],
    plugins: { theme: themeTokens },
    rules: { 'theme/no-raw-measures': 'error' },
  },
  {
    // Screen measures come from useSizeConfig only.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/utils/size_config.ts', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['useWindowDimensions', 'Dimensions'], message: 'Use useSizeConfig (utils/size_config).' },
            { name: 'react-native-safe-area-context', importNames: ['useSafeAreaInsets', 'useSafeAreaFrame'], message: 'Use useSizeConfig (utils/size_config).' },
          ],
        },
      ],
    },
  },
  {
    // Only providers/ and services/ call the backend; screens read a provider or a provider hook.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/providers/**',
      'app/src/services/**',
      'app/src/testing/**',
      'app/src/**/*.test.{ts,tsx}',
      'app/src/root_scope*.{ts,tsx}',
      'app/src/player_entries.ts',
    ],
    plugins: { 'import-x': importX },
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Fetch in app/src/providers/ (through services/backend.ts), not here.' }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/src',
              from: ['./app/src/services/backend.ts', './app/src/services/http_services.ts'],
              message: 'Only providers/ and services/ call the backend; read a provider instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: nodeGlobals },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
