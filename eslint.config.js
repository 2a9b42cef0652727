const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * The app's folders from the bottom up. Below the behaviours sit what they share; above them the
 * screen that composes them. A folder imports only from the levels below it, and a behaviour
 * never from another behaviour, so no two folders can import each other; the entry
 * (src/main.tsx) sits above them all.
 */
const sharedLevels = ['shared', 'config', 'platform', 'browser'];
const behaviours = [
  'links',
  'downloads',
  'clipboard',
  'pull-to-refresh',
  'load-failure',
  'life-cycle',
  'web-apis',
  'update',
  'notifications',
];
const composingLevels = ['start-page', 'app-root'];
const folder = (name) => `./src/${name}`;

const layerZones = [
  ...sharedLevels.map((level, index) => ({
    target: folder(level),
    from: [...sharedLevels.slice(index + 1), ...behaviours, ...composingLevels].map(folder).concat('./src/main.tsx'),
    message: `src/${level} sits below the folder it imports here; move the shared piece down instead.`,
  })),
  ...behaviours.map((behaviour) => ({
    target: folder(behaviour),
    from: [...behaviours.filter((other) => other !== behaviour), ...composingLevels]
      .map(folder)
      .concat('./src/main.tsx'),
    message: `src/${behaviour} is a behaviour of its own: share through shared, config, platform or browser, or compose in start-page.`,
  })),
  ...composingLevels.map((level, index) => ({
    target: folder(level),
    from: composingLevels
      .slice(index + 1)
      .map(folder)
      .concat('./src/main.tsx'),
    message: `src/${level} sits below the folder it imports here; move the shared piece down instead.`,
  })),
];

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
  {
    // After the app's import rules, which it replaces here. Page code runs in old Android WebViews as written: ES5 with types (scripts/page-code/ strips
    // the types and refuses anything esbuild would have to lower), on its own.
    files: ['src/*/page/**/*.ts'],
    ignores: ['src/*/page/**/*.test.ts', 'src/*/page/**/*.d.ts'],
    rules: {
      'no-var': 'off',
      'prefer-rest-params': 'off',
      // ES5 has no catch without a binding.
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
      'no-restricted-syntax': [
        'error',
        ...[
          ['VariableDeclaration[kind!="var"]', 'let and const'],
          ['ArrowFunctionExpression', 'arrow functions'],
          ['TemplateLiteral', 'template literals (lowered to String.prototype.concat, which the page may replace)'],
          ['BinaryExpression[operator="**"]', '** (lowered to Math.pow, which the page may replace)'],
          [':matches(SpreadElement, RestElement, ObjectPattern, ArrayPattern)', 'spread, rest and destructuring'],
          [':matches(ClassDeclaration, ClassExpression)', 'classes'],
          [':matches(ForOfStatement, AwaitExpression, YieldExpression)', 'for-of, async and generators'],
          ['ChainExpression, LogicalExpression[operator="??"]', 'optional chaining or ??'],
          ['Property[shorthand=true], Property[method=true], Property[computed=true]', 'ES2015 object literals'],
        ].map(([selector, what]) => ({ selector, message: `Page code is ES5: no ${what}.` })),
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|\\.\\./\\.\\./browser/page/)',
              message: 'Page code runs on its own: import only page code (a behaviour may take the browser page code).',
            },
          ],
        },
      ],
    },
  },
]);
