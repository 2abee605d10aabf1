/*
 * Lint settings for the project, with import bans that keep its layers in order. The recommended
 * sets and general TypeScript rules come first, and the later entries narrow by `files` to the
 * React code, the core, the screens and src/shared. Where two entries set the same rule for one
 * file, the later options replace the earlier ones, so the folders given `no-restricted-imports`
 * must not overlap.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Both bans sit in one setting because a second entry for this rule would replace the first. Each
 * has its own message, so the report says which boundary was crossed.
 */
const noScreensInCore = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: [
            'react',
            'react-dom',
            'react/*',
            'react-dom/*',
            'motion',
            'motion/*',
            'lucide-react',
          ],
          message: 'The engine and the service client stay free of React and screens.',
        },
        {
          group: [
            '**/app/**',
            '**/account/**',
            '**/studio/**',
            '**/create/**',
            '**/media/**',
            '**/catalogue/**',
          ],
          message: 'Layers point inward: screens import the core, never the reverse.',
        },
      ],
    },
  ],
};

const screenFolders = [
  '**/account/**',
  '**/studio/**',
  '**/create/**',
  '**/media/**',
  '**/catalogue/**',
];

/**
 * Returns a complete `rules` object with one pattern group, ready to stand as an entry's `rules`.
 */
const restrictImports = (group, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message }] }],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'dist-desktop',
      'desktop-build',
      'node_modules',
      '.sorvella-data',
      'public/sw.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Each file is read with the settings of the program that owns it: tsconfig.json names
      // every program, and every file here belongs to one.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/audio/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: noScreensInCore,
  },
  {
    files: screenFolders.map((folder) => `src/${folder.slice(3)}/*.{ts,tsx}`),
    rules: restrictImports(
      ['**/app/**', '**/app'],
      'Screens sit beneath the composition root: import what they share from src/shared.',
    ),
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: restrictImports(
      ['**/app/**', ...screenFolders],
      'The shared layer sits beneath the screens and the composition root.',
    ),
  },
);
