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

// Dependencies point one way: the low layers know nothing of what draws them.
const LOW_LAYERS = ['./src/utils', './src/data', './src/platform', './src/bloc'];
const UI = ['./src/screens', './src/widgets'];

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
    // Tests assemble the layers they check, so the boundaries bind the app's own files.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LOW_LAYERS.map((target) => ({
              target,
              from: UI,
              message: 'A low layer imports no screen or widget; let the owner hand it what it needs.',
            })),
            {
              target: './src/widgets',
              from: './src/screens',
              message: 'Widgets are shared by screens, not the reverse.',
            },
          ],
        },
      ],
    },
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
    // Screens open one another (home opens the profile, which goes back home), so a cycle among them
    // is navigation; the boundaries above keep every other file out of such a cycle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/**'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
