const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * The app's folders from the bottom up: a folder may import only from the folders before it, so
 * no two folders can import each other, and the entry (src/main.tsx) sits above them all.
 */
const layers = ['shared', 'config', 'bridge', 'platform', 'version', 'store', 'update', 'start-page', 'app-root'];

const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...layers.slice(index + 1).map((above) => `./src/${above}`), './src/main.tsx'],
  message: `src/${layer} sits below the folder it imports here; move the shared piece down instead.`,
}));

/** Libraries that reach the phone (or are React Native itself). */
const phoneLibraries = [
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  'expo',
  'expo-*',
  '@expo/*',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'artifacts/*',
      '.tmp/*',
      'coverage/*',
      'test-support/lint-fixtures/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests may reach across the layers they exercise.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The app's rules stay plain TypeScript; only adapters and screen components reach the phone.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: phoneLibraries,
              allowTypeImports: true,
              message: 'Reach the phone through an adapter in src/platform/ or from a screen component.',
            },
          ],
        },
      ],
    },
  },
]);
