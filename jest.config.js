const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-native-svg|react-native-paper|react-native-webview|react-native-blob-util|@material/material-color-utilities)',
];
const moduleNameMapper = { '\\.svg$': '<rootDir>/__mocks__/svg.tsx' };

const native = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transformIgnorePatterns,
  moduleNameMapper,
};

/** Page-side scripts and the preview run in a real Chromium, from plain Node. */
const inBrowser = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  transformIgnorePatterns,
  moduleNameMapper,
};

/** The same tests under each phone's preset, so that libraries take their Android and iOS paths. */
const onPhone = (preset, displayName) => ({
  ...native,
  preset,
  displayName,
  // yoga-layout ships as an ES module.
  transformIgnorePatterns: [transformIgnorePatterns[0].replace('|@material', '|yoga-layout|@material')],
  setupFilesAfterEnv: [...native.setupFilesAfterEnv, '<rootDir>/test-support/phone-layout-setup.ts'],
  testMatch: ['<rootDir>/e2e/layout/**/*.test.ts?(x)', '<rootDir>/test-support/**/*.test.ts?(x)'],
});

module.exports = {
  // Every test file's sandbox outlives the file by a few garbage collections (one stays for good: see
  // docs/testing.md), so a long-lived worker's heap keeps growing and takes longer to hand back at exit
  // than Jest allows. A worker past this after a file is replaced before its next one.
  workerIdleMemoryLimit: '400MB',
  projects: [
    { ...native, displayName: 'unit', testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts'] },
    { ...inBrowser, displayName: 'browser', testMatch: ['<rootDir>/e2e/browser/**/*.test.ts'] },
    { ...native, displayName: 'app-e2e', testMatch: ['<rootDir>/e2e/app/**/*.test.ts?(x)'] },
    onPhone('jest-expo/android', 'layout-android'),
    onPhone('jest-expo/ios', 'layout-ios'),
    { ...inBrowser, displayName: 'preview', testMatch: ['<rootDir>/e2e/preview/**/*.test.ts'] },
    { ...inBrowser, displayName: 'tooling', testMatch: ['<rootDir>/scripts/**/*.test.ts'] },
    /** The patched native files and the app's own module, compiled with the JDK and clang. */
    { ...inBrowser, displayName: 'native', testMatch: ['<rootDir>/native-check/**/*.test.ts'] },
  ],
};
