import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const NODE_MESSAGE = 'Services receive the platform; only src/platform may import Node modules.';
const NODE_MODULES = [
  'fs',
  'http',
  'https',
  'net',
  'dgram',
  'os',
  'path',
  'child_process',
  'crypto',
  'url',
].map((name) => ({ name, message: NODE_MESSAGE }));
const NODE_PREFIX = { group: ['node:*'], message: NODE_MESSAGE };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Wire data goes through the project's own codec (src/utils/json.ts).
      'no-restricted-properties': [
        'error',
        { object: 'JSON', property: 'parse', message: 'Use parseJson from src/utils/json.ts.' },
        { object: 'JSON', property: 'stringify', message: 'Use stringifyJson from src/utils/json.ts.' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/ui/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Only the platform layer and the bridge may touch Node or browser-only modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: NODE_MODULES, patterns: [NODE_PREFIX] }] },
  },
  {
    // The layers below the screens never reach up into them: a service, model, store or platform
    // facility takes what it needs from its own layer or one below (translations from src/utils/i18n.ts).
    // Only the screens themselves and the entry that mounts the shells (src/main) import src/ui.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/main/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NODE_MODULES,
          patterns: [
            NODE_PREFIX,
            {
              regex: '(^|/)ui(/|$)',
              message:
                'Only the screens (src/ui) and the entry (src/main) import src/ui: take it from a lower layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer may use Node, but not the screens.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)ui(/|$)',
              message:
                'Only the screens (src/ui) and the entry (src/main) import src/ui: take it from a lower layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'test/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
);
