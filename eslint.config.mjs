import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Paddings, margins, gaps and text sizes come from the theme's scales (space, fontSizes). A number
// is flagged where it is the measure itself, negated, or added to another measure; a factor
// (`0.04 * screenWidth`) and zero are not measures.
const MEASURE_PROPERTY = /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap|fontSize)$/;

function rawMeasures(value) {
  if (value.type === 'UnaryExpression' && value.operator === '-') return rawMeasures(value.argument);
  if (value.type === 'BinaryExpression' && (value.operator === '+' || value.operator === '-')) {
    return [...rawMeasures(value.left), ...rawMeasures(value.right)];
  }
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
      create(context) {
        return {
          Property(node) {
            const name = !node.computed && node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : null;
            if (name === null || !MEASURE_PROPERTY.test(name)) return;
            for (const literal of rawMeasures(node.value)) {
              context.report({ node: literal, messageId: 'raw', data: { name, value: literal.raw } });
            }
          },
        };
      },
    },
  },
};

// Files that still hold raw measures; the tokens codemod converts them, then they leave this list.
const RAW_MEASURE_FILES = [
  'app/src/global_widgets/fetch_state.tsx',
  'app/src/global_widgets/toast_host.tsx',
  'app/src/screens/authentication/banned_user_page.tsx',
  'app/src/screens/authentication/login.tsx',
  'app/src/screens/authentication/register.tsx',
  'app/src/screens/authentication/registration_wait.tsx',
  'app/src/screens/edit_team/edit_team.tsx',
  'app/src/screens/home_page/banner_pages.tsx',
  'app/src/screens/homepage/home_page.tsx',
  'app/src/screens/leaderboard/leader_board.tsx',
  'app/src/screens/leaderboard/season_board.tsx',
  'app/src/screens/matches/join_countdown.tsx',
  'app/src/screens/matches/live/view_my_all_live_teams.tsx',
  'app/src/screens/matches/results/completed_results.tsx',
  'app/src/screens/matches/team_prices.tsx',
  'app/src/screens/matches/view_team.tsx',
  'app/src/screens/news/web_view.tsx',
  'app/src/screens/private_contest/contest_styles.ts',
  'app/src/screens/profile/lower_profile_box.tsx',
  'app/src/screens/profile/profile_page.tsx',
  'app/src/screens/profile/season_box.tsx',
  'app/src/screens/profile/wallet_rows.tsx',
  'app/src/screens/team_selection/cvc_selection.tsx',
  'app/src/screens/team_selection/market_list.tsx',
  'app/src/screens/team_selection/stock_card.tsx',
  'app/src/screens/team_selection/team_selection.tsx',
  'app/src/screens/wallet/add_cash_screen.tsx',
  'app/src/screens/wallet/my_balance.tsx',
  'app/src/screens/wallet/my_transactions.tsx',
  'app/src/screens/wallet/pan_and_bank_details.tsx',
  'app/src/screens/wallet/responsible_play.tsx',
  'app/src/screens/wallet/single_transaction.tsx',
  'app/src/screens/wallet/withdraw_money.tsx',
];

const nodeGlobals = Object.fromEntries(
  [
    'require', 'module', 'process', 'console', '__dirname', 'Buffer', 'setTimeout', 'clearTimeout',
    'setInterval', 'clearInterval', 'URL', 'URLSearchParams', 'fetch', 'AbortSignal', 'AbortController',
  ].map((name) => [name, 'readonly']),
);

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
    ignores: ['app/src/constants/**', 'app/src/**/*.test.{ts,tsx}', ...RAW_MEASURE_FILES],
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
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: nodeGlobals },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
