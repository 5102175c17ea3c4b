import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import folderArrows from './scripts/lint/folder-circles.mjs';

const TEST_CODE = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

const APP_CODE_IMPORTS = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Modal'],
      message: 'Overlays use AppModal (src/ui), which also answers the browser Back.',
    },
  ],
  patterns: [{ group: ['**/devcloud', '**/devcloud/*'], message: 'App code never imports the local cloud.' }],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'e2e/output/**',
      '.expo/**',
      'coverage/**',
      '*.config.js',
      'babel.config.js',
      'test/**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error', 'debug', 'log'] }],
    },
  },
  {
    // The local cloud is tooling: app code never imports it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', APP_CODE_IMPORTS] },
  },
  {
    // The arrows between folders go one way (docs/architecture.md): no two folders of src/ import
    // each other, and core sits below the visual parts and the string tables.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    plugins: { 'folder-arrows': folderArrows },
    rules: {
      'folder-arrows/folder-circles': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/ui', './src/l10n'],
              message: 'core sits below the visual parts and the string tables: have src/shell hand it in.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pages talk to state holders only: never to the cloud client or the MQTT client directly.
    // (Its own block after the one above, which it extends: a later block's options replace an earlier one's.)
    files: ['src/**/*Page.tsx', 'src/**/pages/**/*.tsx', 'src/ui/**/*.tsx'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'mqtt', message: 'Pages reach MQTT through their state holder.' },
            { name: 'axios', message: 'Pages reach the cloud through their state holder.' },
            ...APP_CODE_IMPORTS.paths,
          ],
          patterns: [
            {
              group: ['**/core/cloud', '**/core/cloud/*'],
              message: 'Pages reach the cloud through their state holder.',
            },
            {
              group: ['**/links/mqtt', '**/links/mqtt/*'],
              message: 'Pages reach MQTT through their state holder.',
            },
            ...APP_CODE_IMPORTS.patterns,
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      'devcloud/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'test/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
);
