const fs = require('node:fs');
const path = require('node:path');

const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'e2e/**', 'sandbox/src/**/*.int.test.ts'];
// Written by the scripts under scripts/generate/.
const GENERATED = ['utils/map/vehicleIcons.ts', 'features/tutorial/pictures.ts'];

// The app's own code; the sandbox, the scripts and the browser tests are tools around it.
const APP_CODE = [
  'app/**',
  'components/**',
  'config/**',
  'features/**',
  'screens/**',
  'services/**',
  'utils/**',
  'index.ts',
];

const TOUCHABLES =
  'TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback|TouchableNativeFeedback|Pressable';
// A spread may bring the props along, as the shared Button does with its own.
const touchableWithout = (prop) =>
  `JSXOpeningElement[name.name=/^(${TOUCHABLES}|TextInput)$/]:not(:has(JSXAttribute[name.name='${prop}'])):not(:has(JSXSpreadAttribute))`;

const SCREENS = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The layers of ARCHITECTURE.md. A service folder is reached through its index only.
const SERVICE_INTERNALS = {
  regex: '^@/services/[^/]+/.+',
  message: 'Use o índice do serviço (@/services/<Parte>), não os seus arquivos internos.',
};
const SCREEN_MODULES = {
  regex: '^(@|(\\.\\./)+)/?(screens|features)/',
  message: 'Componentes e utilitários não importam telas nem funcionalidades.',
};

const FEATURES = fs
  .readdirSync(path.join(__dirname, 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const OUTSIDE_RELATIVE = { regex: '^\\.\\./', message: 'Fora da própria pasta, importe por @/.' };

// A feature reaches another only through its entry file (features/<nome>/index.ts).
function onlyOwnFeature(name) {
  return {
    files: [`features/${name}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/features/(?!${name}/)[^/]+/.+`,
              message: 'Uma funcionalidade importa outra só pelo seu índice (@/features/<nome>).',
            },
            {
              regex: '^@/screens/([^/]+)/(?!\\1$).+',
              message: 'Uma tela compartilhada é importada pelo seu arquivo de tela.',
            },
            OUTSIDE_RELATIVE,
          ],
        },
      ],
    },
  };
}

// The tracking rules are plain TypeScript: no React, no React Native, no map, no notice, so that they
// run and are tested without a screen.
const UI_MODULES = [
  {
    regex: '^(react|react-native|react-native-.+|react-leaflet|leaflet|expo-.+|@react-navigation/.+)$',
    message: 'O núcleo não importa interface.',
  },
  { regex: '^@/(components|app)/', message: 'O núcleo não importa interface.' },
  { regex: '^@/utils/(ui|map/location)', message: 'O núcleo não mostra avisos nem move o mapa.' },
  { regex: '^@/features/[^/]+/(?!core/)', message: 'O núcleo importa só o próprio núcleo.' },
];
// Fetch functions only fetch: notices, map moves, timers and navigation belong to their callers.
const QUERY_SIDE_EFFECTS = [
  {
    regex: '^@/utils/(ui/|map/location)',
    message: 'Uma consulta só busca: avisos e o mapa ficam com quem a chama.',
  },
  { regex: '^@react-navigation/', message: 'Uma consulta só busca: a navegação fica com quem a chama.' },
];

function onlyOwnScreen(name) {
  return {
    files: [`screens/${name}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Another screen's folder is reached only through its screen file.
              regex: `^@/screens/(?!${name}/)([^/]+)/(?!\\1$).+`,
              message: 'Uma tela não importa os arquivos internos de outra tela.',
            },
            OUTSIDE_RELATIVE,
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'sandbox/.data/**',
      '.tmp/**',
      '.tools/**',
      'src/assets/**',
      'public/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: APP_CODE,
    ignores: [...TESTS, ...GENERATED],
    rules: {
      'max-lines-per-function': ['warn', { max: 110, skipBlankLines: true, skipComments: true }],
      'max-lines': ['warn', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // No module reaches itself through its imports. The rule skips type-only imports: the test in
    // scripts/checks/importCircles.test.ts counts those too.
    files: [...APP_CODE, 'testing/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.tsx'],
    ignores: TESTS,
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: touchableWithout('accessibilityLabel'),
          message: 'Todo controle tocável leva um accessibilityLabel em português.',
        },
        { selector: touchableWithout('testID'), message: 'Todo controle tocável leva um testID estável.' },
      ],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}', 'utils/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREEN_MODULES, SERVICE_INTERNALS] }] },
  },
  {
    files: ['config/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/(?!config/)|\\.\\./)',
              message: 'As configurações não importam nada do app.',
            },
          ],
        },
      ],
    },
  },
  ...SCREENS.map(onlyOwnScreen),
  ...FEATURES.map(onlyOwnFeature),
  {
    files: ['features/*/core/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [...UI_MODULES, OUTSIDE_RELATIVE] }] },
  },
  {
    files: ['features/*/queries/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [...QUERY_SIDE_EFFECTS, OUTSIDE_RELATIVE] }] },
  },
  {
    files: ['utils/queries/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...QUERY_SIDE_EFFECTS, SCREEN_MODULES, SERVICE_INTERNALS] },
      ],
    },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
