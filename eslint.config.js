const fs = require('node:fs');
const path = require('node:path');

const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'e2e/**', 'sandbox/src/**/*.int.test.ts'];
// Written by the scripts under scripts/generate-*.ts.
const GENERATED = ['utils/vehicleIcons.ts', 'screens/TutorialTemplatePage/pictures.ts'];

// The app's own code; the sandbox, the scripts and the browser tests are tools around it.
const APP_CODE = [
  'app/**',
  'components/**',
  'config/**',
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
  regex: '^(@|(\\.\\./)+)/?screens/',
  message: 'Componentes e utilitários não importam telas.',
};

// Besides its screen file, what a screen folder offers the others on purpose.
const SHARED_SCREEN_MODULES = ['TutorialTemplatePage/templateNames'];

function onlyOwnScreen(name) {
  const shared = SHARED_SCREEN_MODULES.map((module) => `(?!${module}$)`).join('');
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
              regex: `^@/screens/(?!${name}/)${shared}([^/]+)/(?!\\1$).+`,
              message: 'Uma tela não importa os arquivos internos de outra tela.',
            },
            { regex: '^\\.\\./', message: 'Fora da própria pasta, importe por @/.' },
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
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
