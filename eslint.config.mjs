import Module from 'node:module';
import { createNodeResolver, flatConfigs as importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// typescript-eslint parses with the compiler's JavaScript API, which the project's own compiler
// (version 7, a native binary) no longer ships; the linter alone gets the last compiler that has it.
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'typescript' ? 'typescript-6' : request, ...rest);
};
const { default: tseslint } = await import('typescript-eslint');

import layers from './eslint/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'android/',
      'ios/',
      'node_modules/',
      '.data/',
      '.reports/',
      'test-results/',
      'bench/.out/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX.recommended.plugins['import-x'] },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests assemble the layers they check, so the floors bind the app's own files (eslint/layers.mjs).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house: layers },
    rules: { 'house/layers': 'error' },
  },
  {
    // @ionic/react's one module brings every Ionic element into the bundle; src/ionic brings those drawn.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message: "Import Ionic components from src/ionic (see the README's Ionic components).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Test set-up helpers (useRecordingBackend) and Playwright's fixtures (use) are not React hooks.
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Screens open one another by name through the route table, whose lazy import() of a screen is no cycle.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
);
